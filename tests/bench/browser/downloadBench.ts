// The first download of the big congress as a user meets it: every table's
// rows stored through its model on IndexedDB, one whole table per write as
// the synchronisation hands it over, beside the same rows put into one raw
// IndexedDB object store in a single transaction. The ratio is the figure.
import PouchDB from 'pouchdb-browser';
import { conferenceAdapter } from '@/components/database/v2/conferenceAdapter';
import type { Row } from '@/components/database/v2/rows';
import { benchTables, loadBenchTables, type BenchTables } from '../programmeBench';

export interface DownloadResult {
  rows: number;
  modelsMs: number;
  rawMs: number;
  /** The document store's own bulk write of the same rows into a fresh database on the conference adapter, one call per table. */
  storeMs: number;
}

function rawPut(tables: BenchTables): Promise<void> {
  const name = 'raw-download-' + Date.now();
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('rows', { keyPath: '_id' });
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction('rows', 'readwrite');
      const store = transaction.objectStore('rows');
      for (const table of benchTables) for (const row of tables[table]) store.put({ _id: table + '/' + String(row.id), data: row });
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

async function storePut(tables: BenchTables): Promise<void> {
  const db = new PouchDB('store-download-' + Date.now(), { adapter: conferenceAdapter });
  for (const table of benchTables) await db.bulkDocs(tables[table].map((row) => ({ _id: table + '/' + String(row.id), data: row })));
  await db.close();
}

export async function measureDownload(write: (table: string, rows: Row[]) => Promise<void>, tables: BenchTables): Promise<DownloadResult> {
  const rows = benchTables.reduce((sum, table) => sum + tables[table].length, 0);
  let start = performance.now();
  await loadBenchTables(write, tables, Number.POSITIVE_INFINITY);
  const modelsMs = performance.now() - start;
  start = performance.now();
  await rawPut(tables);
  const rawMs = performance.now() - start;
  start = performance.now();
  await storePut(tables);
  const storeMs = performance.now() - start;
  return { rows, modelsMs, rawMs, storeMs };
}

export const formatDownload = ({ rows, modelsMs, rawMs, storeMs }: DownloadResult): string =>
  `first download of the big congress (${benchTables.length} programme tables, ${rows} rows): ` +
  `models on IndexedDB ${modelsMs.toFixed(0)} ms, raw IndexedDB in one transaction ${rawMs.toFixed(0)} ms, ratio ×${(modelsMs / rawMs).toFixed(2)} (goal ≤ 1.5); ` +
  `the document store's own bulk write alone ${storeMs.toFixed(0)} ms (×${(storeMs / rawMs).toFixed(2)})`;
