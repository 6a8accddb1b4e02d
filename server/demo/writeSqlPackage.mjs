// Writes the pre-filled SQL database of the single-conference edition's
// conference to the package: "www/public/<id>v4.db", built from the demo
// congress through the app's own SQL model families (loaded with Vite, so
// the app's TypeScript runs as it is).
// Usage: node server/demo/writeSqlPackage.mjs [YYYY-MM-DD] [output folder]
// The demo date defaults to PACKAGE_DATE, so the file is the same on every
// run; the first synchronisation replaces the rows with the server's anyway.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { generateCongress } from './generate.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..', '..');

/** The demo date of the shipped file. */
export const PACKAGE_DATE = '2027-05-10';
/** The conference of the single-conference edition. */
export const PACKAGE_CONFERENCE = '1001';

/**
 * @param {{ id?: string, today?: string, out?: string }} [options]
 * @returns {Promise<{ file: string, bytes: number }>}
 */
export async function writeSqlPackage({ id = PACKAGE_CONFERENCE, today = PACKAGE_DATE, out = resolve(projectRoot, 'www', 'public') } = {}) {
  const vite = await createServer({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    mode: 'single',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { buildSqlPackage } = await vite.ssrLoadModule(resolve(here, 'sqlPackage.ts'));
    const bytes = await buildSqlPackage(id, generateCongress({ id, today }).tables);
    mkdirSync(out, { recursive: true });
    const file = resolve(out, `${id}v4.db`);
    writeFileSync(file, bytes);
    return { file, bytes: bytes.length };
  } finally {
    await vite.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { file, bytes } = await writeSqlPackage({ today: process.argv[2] || undefined, out: process.argv[3] ? resolve(process.argv[3]) : undefined });
  console.log(`wrote ${file} (${bytes} bytes)`);
}
