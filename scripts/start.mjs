// npm start: installs what is missing, builds the app and serves it with the
// stand-in servers. PORT sets the port (default 8100); EDITION=single or
// EDITION=society builds that edition instead of the multi-conference one.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (command) => execSync(command, { stdio: 'inherit' });
if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');
const edition = process.env.EDITION;
const dist = edition === 'single' || edition === 'society' ? `dist-${edition}` : 'dist';
run(edition === 'single' || edition === 'society' ? `npx vite build --mode ${edition}` : 'npx vite build');
const server = spawn(process.execPath, ['server/index.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, DIST: dist },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
