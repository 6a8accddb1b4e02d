// The benchmark: the first-load size of the single-conference build, then the
// programme queries on the big congress in Node on both engines and in
// headless Chromium on the document store (IndexedDB), with the congress's
// first download there beside a raw IndexedDB write, and the chat stand-in's
// delivery times under load. Prints every query's median beside its
// in-memory floor, all from this one run. With `--download` (npm run bench --
// --download) it measures the first download in Chromium and nothing else.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import express from 'express';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { generateCongress } from '../server/demo/generate.mjs';
import { chatLoadReport } from '../tests/bench/chatLoad.mjs';
import { benchAppLoad } from '../tests/bench/appLoadBench.mjs';

const benchTables = ['sessiontypes', 'locations', 'persons', 'presentations', 'sessionpresentationlinks', 'roles', 'sessions'];
const run = (command, env = {}) => execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
const downloadOnly = process.argv.includes('--download');

let firstLoad, appLoadReport, nodeReport;
if (!downloadOnly) {
  // the build prints the compressed size of the scripts before the first screen
  firstLoad = execSync('npx vite build --mode single --logLevel warn', { encoding: 'utf8', env: process.env })
    .split('\n')
    .find((line) => line.startsWith('first load:'));
  // the app's first and second visit on a slow link, with the build just made
  appLoadReport = await benchAppLoad({ dist: 'dist-single', executablePath: ensureChromium() });

  const nodeOut = join(tmpdir(), `programme-bench-${process.pid}.txt`);
  run('npx vitest run --config tests/bench/vitest.bench.config.ts --reporter dot', { BENCH_OUT: nodeOut });
  nodeReport = readFileSync(nodeOut, 'utf8');
  rmSync(nodeOut, { force: true });
}

run('npx vite build --config tests/bench/vite.bench.config.ts --logLevel warn');
const congress = generateCongress({ id: '9001', size: 'big', today: '2027-05-10' });
const body = JSON.stringify(Object.fromEntries(benchTables.map((table) => [table, congress.tables[table]])));
const app = express();
app.get('/congress.json', (_req, res) => res.type('application/json').send(body));
// the content server's routes of a first download: each table's change set is the whole table
const changeSets = new Map(benchTables.map((table) => [table, JSON.stringify(congress.tables[table])]));
app.get('/content/timestamp', (_req, res) => res.json('2027-05-10T08:00:00'));
app.get('/content/check/download/:table', (req, res) => {
  const changeSet = changeSets.get(req.params.table);
  if (changeSet === undefined) res.sendStatus(404);
  else res.type('application/json').send(changeSet);
});
app.use(express.static('dist-bench'));
const server = await new Promise((resolve) => {
  const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
});

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let browserReport;
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/index.html${downloadOnly ? '?download' : ''}`);
  await page.waitForFunction(() => window.benchResult || window.benchError, undefined, { timeout: 20 * 60_000, polling: 1000 });
  const { result, error } = await page.evaluate(() => ({ result: window.benchResult, error: window.benchError }));
  if (error) throw new Error('browser benchmark failed: ' + error);
  browserReport = result;
} finally {
  await browser.close();
  server.close();
}

if (downloadOnly) {
  console.log('\n' + browserReport);
  process.exit(0);
}

console.log('\nProgramme queries on the big congress: median per call, its in-memory floor and the ratio\n');
console.log(nodeReport + '\n\n' + browserReport);
console.log('\n' + (firstLoad ?? 'first load: not reported by the build'));
console.log('\n' + (await chatLoadReport()));
console.log('\n' + appLoadReport);

// First visits of the screens in the app itself (multi-conference build),
// each beside its raw IndexedDB floor in the same page.
run('npx vite build --logLevel warn');
const visitOut = join(tmpdir(), `first-visit-bench-${process.pid}.txt`);
run('npx playwright test --config tests/bench/firstVisit/firstVisit.config.ts --reporter dot', { CHROMIUM_PATH: ensureChromium(), FIRST_VISIT_OUT: visitOut });
console.log('\n' + readFileSync(visitOut, 'utf8'));
rmSync(visitOut, { force: true });
