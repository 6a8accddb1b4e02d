// npm start: installs what is missing, builds the app and serves it with the
// stand-in servers. The single-conference edition opens the demo congress
// directly; EDITION=multi or EDITION=society serves that edition instead.
// PORT sets the port (default 8100). Stopping npm stops the server too.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';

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
// a server stopped by a signal ends this script as that signal would
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + (constants.signals[signal] ?? 15) : 0)));

const STOP_GRACE_MS = 5000;
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  server.kill(signal);
  setTimeout(() => server.kill('SIGKILL'), STOP_GRACE_MS).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// npm runs this script through a shell and signals only that shell: when the
// shell is gone (this script has a new parent), stop as well
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
