/// <reference types="pouchdb-core" />
// Base of every document-store model class: a row is the document
// "<table>/<id>" with the row, exactly as received, under `data`.
import type { DocumentDB } from './documentDB';
import { listedRow, type Row } from './rows';
import { deletionRules } from './deletionRules';
import { cachedRanges, heldTable, invalidateReads, sharedRanges } from './readCache';
import { keyedQueue, type KeyedQueue } from '@/components/helper/keyedQueue';

export interface RowDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  data?: Row;
}

type RangeResult = PouchDB.Core.AllDocsResponse<{ data?: Row }>;

/**
 * Rows of one id in one list end as one document: the last live one, or the
 * deletion when none is live.
 */
function collapseById(docs: RowDocument[]): RowDocument[] {
  const byId = new Map<string, RowDocument>();
  for (const doc of docs) {
    const held = byId.get(doc._id);
    if (!held || !doc._deleted || held._deleted) byId.set(doc._id, doc);
  }
  return [...byId.values()];
}

function isConflict(result: PouchDB.Core.Response | PouchDB.Core.Error): boolean {
  return 'error' in result && (result.status === 409 || result.name === 'conflict');
}

function failed(result: PouchDB.Core.Response | PouchDB.Core.Error): result is PouchDB.Core.Error {
  return 'error' in result && Boolean(result.error);
}

/** Cached reads of the database end with a write's start and its end. */
async function writing(db: PouchDB.Database, work: () => Promise<void>): Promise<void> {
  invalidateReads(db);
  try {
    await work();
  } finally {
    invalidateReads(db);
  }
}

/** Each database's writes, one at a time per table. */
const tableWrites = new WeakMap<object, KeyedQueue>();

function oneWriteAtATime(db: PouchDB.Database, table: string, work: () => Promise<void>): Promise<void> {
  let writes = tableWrites.get(db);
  if (!writes) tableWrites.set(db, (writes = keyedQueue()));
  return writes.run(table, work);
}

/**
 * A revision for documents written as new. It is random, so that it never
 * equals a revision an earlier, since deleted document of the same id had:
 * the store would take such a write for one it already holds and drop it.
 */
function freshRevision(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return '1-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Writes documents of a table that holds none: the live ones as new
 * documents on a fresh revision (`new_edits: false`, so the store looks
 * nothing up to make one), deletions not at all. A leftover deleted
 * document of the same id stays a deleted branch; the live write wins over it.
 */
async function writeFresh(db: PouchDB.Database, docs: RowDocument[]): Promise<void> {
  const rev = freshRevision();
  const live = collapseById(docs)
    .filter((doc) => !doc._deleted)
    .map(({ _id, data }) => ({ _id, _rev: rev, data }));
  if (!live.length) return;
  let results: (PouchDB.Core.Response | PouchDB.Core.Error)[];
  try {
    results = await db.bulkDocs(live, { new_edits: false });
  } catch (failure) {
    console.error('upsertbulk', failure, live);
    throw failure;
  }
  // with new_edits false the store answers only the documents it refused
  const refused = results.filter(failed);
  if (refused.length) {
    throw Object.assign(new Error('documents not written: ' + refused.map((result) => result.id).join(', ')), { results: refused });
  }
}

export class baseModelDocument {
  constructor(
    public name: string,
    public dbDriver: DocumentDB,
  ) {}

  protected database(): PouchDB.Database<{ data?: Row }> {
    const db = this.dbDriver.getDB();
    if (!db) throw new Error('no document database is open');
    return db as PouchDB.Database<{ data?: Row }>;
  }

  protected documentId(id: unknown): string {
    return this.name + '/' + String(id);
  }

  /** Current revisions by id, tombstones included. */
  private async revisions(db: PouchDB.Database, ids: string[]): Promise<Map<string, string>> {
    const found = await db.allDocs({ keys: ids });
    const revs = new Map<string, string>();
    for (const entry of found.rows) {
      if ('value' in entry && entry.value?.rev) revs.set(entry.id, entry.value.rev);
    }
    return revs;
  }

  private async writeWithRevisions(db: PouchDB.Database, docs: RowDocument[]) {
    const revs = await this.revisions(
      db,
      docs.map((doc) => doc._id),
    );
    const stamped = docs.map((doc) => {
      const rev = revs.get(doc._id);
      const written: RowDocument = { ...doc };
      if (rev) written._rev = rev;
      else delete written._rev;
      return written;
    });
    const results = await db.bulkDocs(stamped);
    return stamped.map((doc, i) => ({ doc, result: results[i] }));
  }

  /**
   * Writes documents, each replacing the stored one of its id whole. A
   * document refused as a conflict is written once more on a fresh revision;
   * one that still fails rejects the call.
   */
  async upsertBulk(docs: RowDocument[]): Promise<void> {
    const db = this.database();
    await writing(db, () => this.writeBulk(db, docs));
  }

  private async writeBulk(db: PouchDB.Database<{ data?: Row }>, docs: RowDocument[]): Promise<void> {
    const unique = collapseById(docs);
    if (!unique.length) return;
    let outcome;
    try {
      outcome = await this.writeWithRevisions(db, unique);
    } catch (failure) {
      console.error('upsertbulk', failure, unique);
      throw failure;
    }
    const conflicted = outcome.filter(({ result }) => isConflict(result)).map(({ doc }) => doc);
    const refused = outcome.filter(({ result }) => failed(result) && !isConflict(result));
    if (conflicted.length) {
      const retried = await this.writeWithRevisions(db, conflicted);
      refused.push(...retried.filter(({ result }) => failed(result)));
    }
    if (refused.length) {
      const ids = refused.map(({ doc }) => doc._id).join(', ');
      throw Object.assign(new Error('documents not written: ' + ids), { results: refused.map(({ result }) => result) });
    }
  }

  getItem(id: unknown, raw?: false): Promise<Row>;
  getItem(id: unknown, raw: true): Promise<RowDocument>;
  async getItem(id: unknown, raw = false): Promise<Row | RowDocument> {
    const doc = (await this.database().get(this.documentId(id))) as RowDocument;
    return raw ? doc : (doc.data as Row);
  }

  protected async readRange(prefix: string): Promise<RangeResult> {
    return this.database().allDocs({ startkey: prefix, endkey: prefix + '\uffff', include_docs: true });
  }

  protected static listedRows(range: RangeResult): Row[] {
    return range.rows.map((entry) => entry.doc?.data).filter(listedRow);
  }

  /** Listed rows of several id ranges, read side by side (whole programme tables through the read cache). */
  private listedRanges(prefixes: string[]): Promise<Row[][]> {
    return cachedRanges(this.database(), prefixes, async (prefix) => baseModelDocument.listedRows(await this.readRange(prefix)));
  }

  /**
   * Listed rows of several id ranges for a query's own use: the rows of
   * cached tables are frozen and shared with other readers, so a query
   * copies what it hands out.
   */
  sharedRanges(prefixes: string[]): Promise<Row[][]> {
    return sharedRanges(this.database(), prefixes, async (prefix) => baseModelDocument.listedRows(await this.readRange(prefix)));
  }

  /** The listed rows of a table when the read cache holds them (frozen and shared), else nothing. */
  heldRows(table: string): Promise<Row[] | undefined> {
    return heldTable(this.database(), table);
  }

  getItems(raw?: false): Promise<Row[]>;
  getItems(raw: true): Promise<RangeResult>;
  async getItems(raw = false): Promise<Row[] | RangeResult> {
    if (!raw) return (await this.listedRanges([this.name]))[0];
    return this.readRange(this.name);
  }

  get(id: unknown): Promise<Row> {
    return this.getItem(id);
  }

  getAll(): Promise<Row[]> {
    return this.getItems();
  }

  /**
   * Writes downloaded rows; a row marked deleted deletes its document. Into
   * a table that holds no document yet (a first download) the rows go in as
   * new documents on revisions made here, with no revision lookup; later
   * change sets look up the revisions they replace. Writes of one table run
   * one after the other, so no other write lands between the check that the
   * table is empty and the write that relies on it.
   */
  async upsertItems(rows: Row[]): Promise<void> {
    const docs = rows.map((row): RowDocument => {
      const _id = this.documentId(row.id);
      return deletionRules.documentWrite(row.deleted_at) ? { _id, _deleted: true } : { _id, data: row };
    });
    const db = this.database();
    await oneWriteAtATime(db, this.name, async () => {
      if (await this.holdsDocuments(db)) return this.upsertBulk(docs);
      return writing(db, () => writeFresh(db, docs));
    });
  }

  /** True when the table's id range has a live document (deleted ones don't count). */
  private async holdsDocuments(db: PouchDB.Database): Promise<boolean> {
    const prefix = this.name + '/';
    const first = await db.allDocs({ startkey: prefix, endkey: prefix + '\uffff', limit: 1 });
    return first.rows.length > 0;
  }

  /** Reads several id ranges at once: prefix → listed rows. */
  async getMultiple(prefixes: string[]): Promise<Record<string, Row[]>> {
    const ranges = await this.listedRanges(prefixes);
    return Object.fromEntries(prefixes.map((prefix, i) => [prefix, ranges[i]]));
  }

  /** Row id → row, from this object's own `getAll` (a later row of an id wins). */
  async getAllObject(): Promise<Record<string, Row>> {
    const rows = await this.getAll();
    return Object.fromEntries(rows.map((row) => [String(row.id), row]));
  }

  createTableForModel(): Promise<void> {
    return Promise.resolve();
  }

  /** Written documents are stored once their write resolves: nothing to save. */
  flush(): Promise<void> {
    return Promise.resolve();
  }
}
