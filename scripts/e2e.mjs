// Browser tests: builds both editions, then runs Playwright against the
// stand-in servers on 127.0.0.1 with Debian's chromium.
import { execSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { E2E_ACCESS_PASSWORD } from '../tests/e2e/accessPassword.mjs';

const chromium = ensureChromium();
const run = (command, env = {}) => execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
run('npx vite build --logLevel warn');
run('npx vite build --mode single --logLevel warn');
run('npx vite build --mode society --logLevel warn');
// the single-conference edition with a start lock
run('npx vite build --mode single --outDir ../dist-lock --logLevel warn', { VITE_ACCESS_PASSWORD: E2E_ACCESS_PASSWORD });
// a later build of the single-conference edition, for the app update test
run('npx vite build --mode single --outDir ../dist-next --logLevel warn', { VITE_REQUEST_TIMEOUT_MS: '30001' });
run('npx playwright test', { CHROMIUM_PATH: chromium });
