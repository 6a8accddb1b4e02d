import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Specs that change or reset a stand-in's content get a server of their own,
// so tests running in parallel never see each other's changes.
const EDITIONS = ['multi', 'single', 'singleSync', 'singleImages', 'hostile', 'society', 'singleLock'] as const;

/** Ports free on this machine now, asked of the system by a short-lived helper (this file is read synchronously). */
function freePorts(count: number): number[] {
  const script = `const net = require('node:net');
(async () => {
  const servers = [];
  for (let i = 0; i < ${count}; i++) {
    const server = net.createServer();
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push(server);
  }
  console.log(servers.map((server) => server.address().port).join(','));
  servers.forEach((server) => server.close());
})();`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim().split(',').map(Number);
}

// E2E_PORT_BASE fixes the set (base, base + 1, ...); without it every run takes
// free ports, so two runs on one machine never collide. The ports chosen go to
// the environment, where the test workers read them.
if (!process.env.E2E_PORT_BASE && !process.env.E2E_PORTS) process.env.E2E_PORTS = freePorts(EDITIONS.length).join(',');
const portBase = Number(process.env.E2E_PORT_BASE);
const chosen = process.env.E2E_PORT_BASE ? EDITIONS.map((_edition, i) => portBase + i) : String(process.env.E2E_PORTS).split(',').map(Number);
export const PORTS = Object.fromEntries(EDITIONS.map((edition, i) => [edition, chosen[i]])) as Record<(typeof EDITIONS)[number], number>;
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
    // the push test message goes to the stand-in's own test endpoint, which is no public push service
    env: { PORT: String(PORTS[edition]), STANDIN_TEST: '1', DIST: SERVED[edition], PUSH_SERVICE_ORIGINS: `http://127.0.0.1:${PORTS[edition]}` },
    reuseExistingServer: false,
  })),
});
