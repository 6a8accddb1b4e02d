import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const PORTS = { multi: 8131, single: 8132 };

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `node server/index.mjs`,
      url: `http://127.0.0.1:${PORTS.multi}/`,
      env: { PORT: String(PORTS.multi), STANDIN_TEST: '1', DIST: 'dist' },
      reuseExistingServer: false,
    },
    {
      command: `node server/index.mjs`,
      url: `http://127.0.0.1:${PORTS.single}/`,
      env: { PORT: String(PORTS.single), STANDIN_TEST: '1', DIST: 'dist-single' },
      reuseExistingServer: false,
    },
  ],
});
