// Playwright set-up of the first-visit benchmark: the multi-conference
// build (dist/) behind one stand-in server, one worker.
import { defineConfig } from '@playwright/test';
import { PORTS } from '../../../playwright.config';

export default defineConfig({
  testDir: '.',
  testMatch: 'firstVisit.bench.ts',
  timeout: 20 * 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node server/index.mjs',
    cwd: '../../..',
    url: `http://127.0.0.1:${PORTS.multi}/`,
    env: { PORT: String(PORTS.multi), STANDIN_TEST: '1', DIST: 'dist' },
    reuseExistingServer: false,
  },
});
