// The first download of the big congress as a user meets it: the
// synchronisation's download of every table's change set from the bench
// server, each stored through its model on IndexedDB (with the upkeep the
// download does after its last table), beside the same change sets fetched and
// parsed the same way and put into one raw IndexedDB object store, one
// transaction per table as it arrives. The ratio is the figure. The writes
// alone are measured apart, from rows already in memory. Every figure is
// the median of a few rounds, each into fresh databases.
import { PouchDB } from '@/components/database/v2/browserPouch';
import { conferenceAdapter } from '@/components/database/v2/conferenceAdapter';
import type { Row } from '@/components/database/v2/rows';
import { benchTables, loadBenchTables, median, type BenchTables } from '../programmeBench';

/** Where the bench server serves a table's change set (the whole table), as the content server does. */
const changeSetUrl = (table: string): string => 'content/check/download/' + table;

export interface DownloadRound {
  /** The download through the synchronisation and the models. */
  downloadMs: number;
  /** The same change sets fetched, parsed and put raw. */
  rawDownloadMs: number;
  /** The rows, already in memory, written through the models, one whole table per write. */
  modelsMs: number;
  /** The same rows put raw in one transaction. */
  rawMs: number;
  /** The same raw write, each row in the record the conference adapter stores for a document (see `layoutRecords`). */
  layoutMs: number;
  /** The document store's own bulk write of the same rows into a fresh database on the conference adapter, one call per table. */
  storeMs: number;
}

export interface DownloadResult extends DownloadRound {
  rows: number;
  rounds: number;
}

/** What the page does through the app: a whole download, or the writes alone, into a fresh conference database. */
export interface AppDownload {
  download(conferenceId: string): Promise<void>;
  write(conferenceId: string, table: string, rows: Row[]): Promise<void>;
  /** Opens the conference database and checks it holds every row. */
  check(conferenceId: string, rows: number): Promise<void>;
  remove(conferenceId: string): Promise<void>;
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

function openRaw(name: string, layout: boolean): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      if (!layout) return void open.result.createObjectStore('rows', { keyPath: '_id' });
      const store = open.result.createObjectStore('rows', { keyPath: 'id' });
      store.createIndex('seq', 'seq', { unique: true });
      store.createIndex('deleted,id', ['deleted', 'id'], { unique: true });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

/** Puts the records in one transaction (default durability, as the document store's). */
function putAll(db: IDBDatabase, records: Iterable<object>): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction('rows', 'readwrite');
    const store = transaction.objectStore('rows');
    for (const record of records) store.put(record);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

const plainRecords = (table: string, rows: Row[]) => rows.map((row) => ({ _id: table + '/' + String(row.id), data: row }));

/** Every row put in one transaction into a raw IndexedDB store: plain (`{_id, data}`), or the adapter's records when given. */
async function rawPut(name: string, tables: BenchTables, layout?: object[]): Promise<void> {
  const db = await openRaw(name, Boolean(layout));
  await putAll(db, layout ?? benchTables.flatMap((table) => plainRecords(table, tables[table])));
  db.close();
}

/** The change sets fetched side by side, each read as the app's HTTP client reads it and put as it arrives. */
async function rawDownload(name: string): Promise<void> {
  const db = await openRaw(name, false);
  await Promise.all(
    benchTables.map(async (table) => {
      const response = await fetch(changeSetUrl(table));
      if (!response.ok) throw new Error('change set of ' + table + ' not served');
      await putAll(db, plainRecords(table, JSON.parse(await response.text()) as Row[]));
    }),
  );
  db.close();
}

async function storePut(name: string, tables: BenchTables): Promise<void> {
  const db = new PouchDB(name, { adapter: conferenceAdapter });
  for (const table of benchTables) await db.bulkDocs(tables[table].map((row) => ({ _id: table + '/' + String(row.id), data: row })));
  await db.close();
}

function deleteRaw(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Measures `rounds` rounds into fresh databases, removed after their round;
 * the app's last download stays open (the programme queries run on it).
 */
export async function measureDownload(app: AppDownload, tables: BenchTables, rounds = 3): Promise<DownloadResult> {
  const rows = benchTables.reduce((sum, table) => sum + tables[table].length, 0);
  const records = layoutRecords(tables);
  const measured: DownloadRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const name = (what: string) => `bench-${what}-${Date.now()}-${round}`;
    const downloaded = name('download');
    const written = name('write');
    const raws = [name('raw-download'), name('raw'), name('raw-layout')];
    const store = name('store');
    const downloadMs = await timed(() => app.download(downloaded));
    const rawDownloadMs = await timed(() => rawDownload(raws[0]));
    const modelsMs = await timed(() => loadBenchTables((table, part) => app.write(written, table, part), tables, Number.POSITIVE_INFINITY));
    const rawMs = await timed(() => rawPut(raws[1], tables));
    const layoutMs = await timed(() => rawPut(raws[2], tables, records));
    const storeMs = await timed(() => storePut(store, tables));
    measured.push({ downloadMs, rawDownloadMs, modelsMs, rawMs, layoutMs, storeMs });
    await app.check(written, rows);
    await app.remove(written);
    await app.check(downloaded, rows);
    if (round < rounds - 1) await app.remove(downloaded);
    await new PouchDB(store, { adapter: conferenceAdapter }).destroy();
    for (const raw of raws) await deleteRaw(raw);
  }
  const of = (key: keyof DownloadRound) => median(measured.map((round) => round[key]));
  return {
    rows,
    rounds,
    downloadMs: of('downloadMs'),
    rawDownloadMs: of('rawDownloadMs'),
    modelsMs: of('modelsMs'),
    rawMs: of('rawMs'),
    layoutMs: of('layoutMs'),
    storeMs: of('storeMs'),
  };
}

const ms = (value: number) => value.toFixed(0) + ' ms';
const ratio = (value: number, floor: number) => '×' + (value / floor).toFixed(2);

export const formatDownload = (r: DownloadResult): string =>
  `first download of the big congress (${benchTables.length} programme tables, ${r.rows} rows; medians of ${r.rounds} rounds): ` +
  `through the synchronisation and the models ${ms(r.downloadMs)}, the same change sets fetched, parsed and put into raw IndexedDB ${ms(r.rawDownloadMs)}, ` +
  `ratio ${ratio(r.downloadMs, r.rawDownloadMs)} (limit 2, goal ≤ 1.5)\n` +
  `  the writes alone: models on IndexedDB ${ms(r.modelsMs)}, raw IndexedDB in one transaction ${ms(r.rawMs)} (${ratio(r.modelsMs, r.rawMs)}); ` +
  `the document store's own bulk write ${ms(r.storeMs)} (${ratio(r.storeMs, r.rawMs)}); ` +
  `raw IndexedDB in the store's record layout ${ms(r.layoutMs)} (${ratio(r.layoutMs, r.rawMs)}; the models ${ratio(r.modelsMs, r.layoutMs)} of it)`;
