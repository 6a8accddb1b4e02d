// npm start: installs what is missing, builds the app and serves it with the
// stand-in servers. The single-conference edition opens the demo congress
// directly; EDITION=multi or EDITION=society serves that edition instead.
// PORT sets the port (default 8100).
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (command) => execSync(command, { stdio: 'inherit' });
if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');
const edition = process.env.EDITION || 'single';
if (!['single', 'multi', 'society'].includes(edition)) {
  console.error(`EDITION must be single, multi or society, not "${edition}"`);
  process.exit(2);
}
run(edition === 'multi' ? 'npx vite build --logLevel warn' : `npx vite build --mode ${edition} --logLevel warn`);
const server = spawn(process.execPath, ['server/index.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, DIST: edition === 'multi' ? 'dist' : `dist-${edition}` },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
