// The app's first and second visit on a slow link: Chromium with its network
// throttled to 1.6 Mbit/s and 150 ms round trips and its processor slowed
// four times, to the moment the first screen is there. The single-conference
// build is served three ways: as `npm start` serves it (compressed, hashed
// files cached for good, the service worker), the same without the worker
// (the compressed and cached reference), and uncompressed without cache
// rules (the comparison). For the second visit it counts the requests for
// hashed files that reached the server.
import express from 'express';
import { chromium } from '@playwright/test';
import { createStandIns } from '../../server/app.mjs';

const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };
const CPU_SLOWDOWN = 4;
const VISIT_LIMIT_MS = 120_000;

async function listen(app) {
  const server = await new Promise((resolve) => {
    const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
  });
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

/** The build as a plain file server serves it: uncompressed, every file asked for again at each use. */
async function plainHost(dist) {
  const app = express();
  app.use(express.static(dist, { index: 'index.html' }));
  // the servers behind the app (there is no build under this name, so they serve no files)
  app.use(await createStandIns({ dist: dist + '-none' }));
  return app;
}

/** One visit in a new tab: milliseconds to the first screen, and the hashed files fetched from the server. */
async function visit(context, origin) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let hashedFromServer = 0;
  cdp.on('Network.responseReceived', ({ response }) => {
    if (new URL(response.url).pathname.includes('/assets/') && !response.fromDiskCache && !response.fromServiceWorker && !response.fromPrefetchCache) hashedFromServer++;
  });
  const started = Date.now();
  await page.goto(origin + '/', { waitUntil: 'commit', timeout: VISIT_LIMIT_MS });
  await page.locator('[data-screen="welcome"]').waitFor({ state: 'attached', timeout: VISIT_LIMIT_MS });
  const ms = Date.now() - started;
  return { page, ms, hashedFromServer };
}

async function measure(browser, origin, serviceWorkers) {
  const context = await browser.newContext({ serviceWorkers, viewport: { width: 1200, height: 800 } });
  await context.addCookies([{ name: 'vlm-cookie-hint', value: '1', url: origin }]);
  try {
    const first = await visit(context, origin);
    if (serviceWorkers === 'allow') {
      // the worker installs after the first screen: the second visit comes once it is in charge
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: VISIT_LIMIT_MS });
    } else {
      await first.page.waitForLoadState('load');
    }
    await first.page.close();
    const second = await visit(context, origin);
    return { first: first.ms, second: second.ms, hashedFromServer: second.hashedFromServer };
  } finally {
    await context.close();
  }
}

/** Runs the three ways of serving `dist` and returns the printed report. */
export async function benchAppLoad({ dist, executablePath }) {
  const served = await listen(await createStandIns({ dist }));
  const plain = await listen(await plainHost(dist));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const rows = [
      ['served as npm start does (compressed, cached, service worker)', await measure(browser, served.origin, 'allow')],
      ['compressed and cached, no service worker (reference)', await measure(browser, served.origin, 'block')],
      ['uncompressed, no cache rules (comparison)', await measure(browser, plain.origin, 'block')],
    ];
    const reference = rows[1][1].first;
    const lines = rows.map(
      ([name, r]) => `${name.padEnd(64)} first ${String(r.first).padStart(6)} ms   second ${String(r.second).padStart(6)} ms   hashed files fetched on the second visit ${r.hashedFromServer}`,
    );
    const ratio = (rows[0][1].first / reference).toFixed(2);
    return [
      `App load on a slow link (1.6 Mbit/s, 150 ms round trip, processor slowed ${CPU_SLOWDOWN}x), to the first screen:`,
      ...lines,
      `first visit as served / reference: ${ratio}x`,
    ].join('\n');
  } finally {
    await browser.close();
    served.server.close();
    plain.server.close();
  }
}
