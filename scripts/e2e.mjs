// Browser tests: builds both editions, then runs Playwright against the
// stand-in servers on 127.0.0.1 with Debian's chromium.
import { execSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const run = (command, env = {}) => execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
run('npx vite build --logLevel warn');
run('npx vite build --mode single --logLevel warn');
run('npx playwright test', { CHROMIUM_PATH: chromium });
