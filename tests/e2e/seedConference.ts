// Puts a generated congress straight into the browser's document store, in
// the form the app keeps rows ("<table>/<id>" with the row under `data`), for
// screens that only read the local database.
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { generateCongress } from '../../server/demo/generate.mjs';
import { expect } from '@playwright/test';
import { base } from './helpers';

let bundle: Promise<string> | undefined;

/** PouchDB for the browser as one script that sets `window.SeedPouch`. */
function pouchScript(): Promise<string> {
  bundle ??= build({
    stdin: { contents: "import PouchDB from 'pouchdb-browser'; window.SeedPouch = PouchDB;", resolveDir: process.cwd() },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    define: { global: 'window' },
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

export type CongressSize = 'demo' | 'big';

/** Generates congress `id` around `today` and stores the given tables (all when none are named). */
export async function seedCongress(page: Page, { id, today, size = 'demo', tables }: { id: string; today: string; size?: CongressSize; tables?: string[] }) {
  const congress = generateCongress({ id, today, size });
  const docs = Object.entries(congress.tables as Record<string, { id: string }[]>)
    .filter(([table]) => !tables || tables.includes(table))
    .flatMap(([table, rows]) => rows.map((row) => ({ _id: `${table}/${row.id}`, data: row })));
  await page.goto(base('multi') + '/analytics/_test/hits');
  await page.addScriptTag({ content: await pouchScript() });
  await page.evaluate(
    async ({ name, docs }) => {
      const Pouch = (window as unknown as { SeedPouch: new (name: string) => { bulkDocs(d: unknown[]): Promise<unknown>; close(): Promise<void> } }).SeedPouch;
      const db = new Pouch(name);
      await db.bulkDocs(docs);
      await db.close();
    },
    { name: id, docs },
  );
  return congress;
}

/**
 * Seeds congress 1001 around `today`, starts the app at the fixed clock
 * `now` (it opens on the welcome screen once the offered download is
 * declined) and goes to the address.
 */
export async function openSeededApp(page: Page, { now, today, address, size = 'demo' }: { now: string; today: string; address?: string; size?: CongressSize }) {
  await page.clock.setFixedTime(new Date(now));
  const congress = await seedCongress(page, { id: '1001', today, size });
  await page.evaluate(() => {
    localStorage.setItem('hasSeenLogo', 'true');
    localStorage.setItem('defaultDB', '1001');
  });
  await page.context().addCookies([{ name: 'vlm-cookie-hint', value: '1', url: base('multi') }]);
  await page.goto(base('multi') + '/');
  // the start's change check offers a download of the server's own data; declining it returns to the welcome screen
  await page.locator('ion-alert .alert-button-role-cancel').click({ timeout: 15_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('[data-screen="welcome"]')).toBeAttached();
  if (address) await page.evaluate((hash) => (location.hash = hash), '#' + address);
  return congress;
}
