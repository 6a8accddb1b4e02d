import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Specs that change or reset a stand-in's content get a server of their own,
// so tests running in parallel never see each other's changes.
// E2E_PORT_BASE moves the whole set, so two checkouts can run their browser tests at once.
const portBase = Number(process.env.E2E_PORT_BASE) || 8131;
export const PORTS = {
  multi: portBase,
  single: portBase + 1,
  singleSync: portBase + 2,
  singleImages: portBase + 3,
  hostile: portBase + 4,
  society: portBase + 5,
  singleLock: portBase + 6,
};
const SERVED: Record<keyof typeof PORTS, string> = {
  multi: 'dist',
  single: 'dist-single',
  singleSync: 'dist-single',
  singleImages: 'dist-single',
  hostile: 'dist',
  society: 'dist-society',
  singleLock: 'dist-lock',
};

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
  webServer: (Object.keys(PORTS) as (keyof typeof PORTS)[]).map((edition) => ({
    command: 'node server/index.mjs',
    url: `http://127.0.0.1:${PORTS[edition]}/`,
    env: { PORT: String(PORTS[edition]), STANDIN_TEST: '1', DIST: SERVED[edition] },
    reuseExistingServer: false,
  })),
});
