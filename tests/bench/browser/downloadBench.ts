// The first download of the big congress as a user meets it: every table's
// rows stored through its model on IndexedDB, one whole table per write as
// the synchronisation hands it over, beside the same rows put into one raw
// IndexedDB object store in a single transaction. The ratio is the figure.
import { PouchDB } from '@/components/database/v2/browserPouch';
import { conferenceAdapter } from '@/components/database/v2/conferenceAdapter';
import type { Row } from '@/components/database/v2/rows';
import { benchTables, loadBenchTables, type BenchTables } from '../programmeBench';

export interface DownloadResult {
  rows: number;
  modelsMs: number;
  rawMs: number;
  /** The same raw write, each row in the record the conference adapter stores for a document (see `layoutRecord`). */
  layoutMs: number;
  /** The document store's own bulk write of the same rows into a fresh database on the conference adapter, one call per table. */
  storeMs: number;
}

/**
 * The records the conference adapter keeps, one per document: the row under
 * the revision's data and a second copy on the record (rewritten there for
 * the adapter's own query indexes), the revision tree, a change sequence
 * number and a deletion flag, in a store keyed by id with an index on the
 * sequence and one on (deletion flag, id). Made before the timed write:
 * putting them raw shows what the store's layout costs, apart from the work
 * the adapter does per document.
 */
function layoutRecords(tables: BenchTables): object[] {
  const rev = '1-0123456789abcdef0123456789abcdef';
  let seq = 0;
  return benchTables.flatMap((table) =>
    tables[table].map((row) => {
      const body = { data: row };
      const revisionTree = [{ pos: 1, ids: [rev.slice(2), { status: 'available' }, []] }];
      return { id: table + '/' + String(row.id), rev, rev_tree: revisionTree, revs: { [rev]: { data: body } }, data: structuredClone(body), deleted: 0, seq: ++seq, attachments: {} };
    }),
  );
}

/** Every row put in one transaction into a raw IndexedDB store: plain (`{_id, data}`), or the adapter's records when given. */
function rawPut(tables: BenchTables, layout?: object[]): Promise<void> {
  const name = 'raw-download-' + (layout ? 'layout-' : '') + Date.now();
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      if (!layout) return void open.result.createObjectStore('rows', { keyPath: '_id' });
      const store = open.result.createObjectStore('rows', { keyPath: 'id' });
      store.createIndex('seq', 'seq', { unique: true });
      store.createIndex('deleted,id', ['deleted', 'id'], { unique: true });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction('rows', 'readwrite');
      const store = transaction.objectStore('rows');
      if (layout) for (const record of layout) store.put(record);
      else for (const table of benchTables) for (const row of tables[table]) store.put({ _id: table + '/' + String(row.id), data: row });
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
  const records = layoutRecords(tables);
  start = performance.now();
  await rawPut(tables, records);
  const layoutMs = performance.now() - start;
  start = performance.now();
  await storePut(tables);
  const storeMs = performance.now() - start;
  return { rows, modelsMs, rawMs, layoutMs, storeMs };
}

export const formatDownload = ({ rows, modelsMs, rawMs, layoutMs, storeMs }: DownloadResult): string =>
  `first download of the big congress (${benchTables.length} programme tables, ${rows} rows): ` +
  `models on IndexedDB ${modelsMs.toFixed(0)} ms, raw IndexedDB in one transaction ${rawMs.toFixed(0)} ms, ratio ×${(modelsMs / rawMs).toFixed(2)} (limit 2, goal ≤ 1.5); ` +
  `the document store's own bulk write alone ${storeMs.toFixed(0)} ms (×${(storeMs / rawMs).toFixed(2)}); ` +
  `raw IndexedDB in the store's record layout ${layoutMs.toFixed(0)} ms (×${(layoutMs / rawMs).toFixed(2)}; the models ×${(modelsMs / layoutMs).toFixed(2)} of it)`;
