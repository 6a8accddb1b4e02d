// Node runner of the programme benchmark: the big congress on both engines
// (PouchDB memory adapter, sql.js). Writes its text table to BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import type { Row } from '@/components/database/v2/rows';
import { family } from '@/components/database/v2/model';
import { generateCongress } from '../../server/demo/generate.mjs';
import { benchTables, formatBench, loadBenchTables, runProgrammeBench, type BenchTables, benchFactory } from './programmeBench';
import '@/app/modules';

it('measures the programme queries on the big congress', { timeout: 600_000 }, async () => {
  const congress = generateCongress({ id: '9001', size: 'big', today: '2027-05-10' });
  const tables = Object.fromEntries(benchTables.map((table) => [table, congress.tables[table] as Row[]])) as BenchTables;
  const reports: string[] = [];
  for (const [engine] of engineCases) {
    useEngine(engine);
    for (const table of benchTables) family(benchFactory(table));
    await loadBenchTables((table, rows) => family(benchFactory(table)).bulkUpdate(rows), tables);
    const results = await runProgrammeBench({ Session: get('Session'), Presentation: get('Presentation'), Person: get('Person') }, tables, engine);
    reports.push(formatBench(`node, ${engine === 'sql' ? 'SQL engine (sql.js)' : 'document store (PouchDB memory adapter)'}`, results));
  }
  const text = reports.join('\n\n');
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, text);
  else console.log(text);
});
