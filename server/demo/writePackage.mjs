// Writes the demo congress's tables as the package's sample data files
// "www/public/json/<id>/<table>.json" (read by the older bulk reader for an
// empty table). Usage: node server/demo/writePackage.mjs [YYYY-MM-DD]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateCongress } from './generate.mjs';
import { TABLES } from './tables.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * @param {{ id?: string, today?: string, out?: string }} [options]
 * @returns {string[]} the files written
 */
export function writePackageTables({ id = '1001', today, out = resolve(here, '..', '..', 'www', 'public', 'json') } = {}) {
  const congress = generateCongress({ id, today });
  const folder = resolve(out, id);
  mkdirSync(folder, { recursive: true });
  return TABLES.map((table) => {
    const file = resolve(folder, `${table}.json`);
    writeFileSync(file, JSON.stringify(congress.tables[table] ?? [], null, 1) + '\n');
    return file;
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = writePackageTables({ today: process.argv[2] });
  console.log(`wrote ${files.length} sample tables`);
}
