/// <reference types="pouchdb-core" />
// Read cache of whole-table reads on the document store. Only the tables of
// the programme queries are kept (on a big congress each of those reads
// costs hundreds of milliseconds in IndexedDB). An entry belongs to one
// opened database and is used only while
// - no write went through the base model since it was filled,
// - the database's update sequence is the one seen before it was read (so a
//   write by any other path, another tab or a replication, also ends it), and
// - no conference was opened or removed since.
// Cached rows are frozen and shared: the queries read them as they are and
// copy only what they hand out (`copyOut`), and readers of whole tables get
// their own copy, so an answer is always what an uncached read would give
// and callers may change what they get. Readers that ask for a table while
// it is being read wait for that one read instead of starting their own.
import type { Row } from './rows';

/** Tables whose whole-table reads are cached. */
export const cachedTables: ReadonlySet<string> = new Set([
  'sessions',
  'sessiontypes',
  'locations',
  'presentations',
  'sessionpresentationlinks',
  'roles',
  'persons',
  'abstracts',
  // looked up by every banner strip of a screen at each change of screen
  'banners',
]);

type Database = Pick<PouchDB.Database, 'info'>;

interface Entry {
  seq: unknown;
  rows: Promise<Row[]>;
}

interface DatabaseEntries {
  /** Counts the invalidations, so that a read overtaken by one stores nothing. */
  generation: number;
  ranges: Map<string, Entry>;
}

let databases = new WeakMap<object, DatabaseEntries>();

function entriesOf(db: object): DatabaseEntries {
  let held = databases.get(db);
  if (!held) {
    held = { generation: 0, ranges: new Map() };
    databases.set(db, held);
  }
  return held;
}

/** True for a range prefix that names one cached table whole ("sessions" or "sessions/"). */
function wholeCachedTable(prefix: string): boolean {
  return cachedTables.has(prefix.endsWith('/') ? prefix.slice(0, -1) : prefix);
}

/** Frozen records with no object or list among their fields (most rows): a spread copies them whole. */
const flatRecords = new WeakSet<object>();

/**
 * Replaces each field of a record that holds an object or a list by what
 * `replace` makes of it. The fields are walked with for-in, which reads a
 * field by its place in the record's layout, fast on rows of every table's
 * shape alike, and allocates nothing. An own "__proto__" field is a data
 * field: assigning to an own field sets it, not the prototype.
 */
function replaceObjectFields(record: Record<string, unknown>, replace: (field: object) => unknown): void {
  for (const key in record) {
    const field = record[key];
    if (field !== null && typeof field === 'object') record[key] = replace(field);
  }
}

/**
 * A deep copy of stored JSON data; a "__proto__" key stays an own field, as
 * in the parsed document (object spread defines fields, it does not assign
 * them).
 */
export function copyOut<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (flatRecords.has(value)) return { ...value };
  if (Array.isArray(value)) return value.map(copyOut) as T;
  const out = { ...value } as Record<string, unknown>;
  replaceObjectFields(out, copyOut);
  return out as T;
}

/**
 * A query's answer made the caller's own at the least cost: what the query
 * built itself (not frozen) is handed out as it is, and every frozen value
 * in it (a shared cached row, a list inside one) is replaced by a copy.
 * Values derived from cached rows and kept for later queries are frozen
 * for this reason (see `derived`).
 */
export function handOut<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Object.isFrozen(value)) return copyOut(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const entry: unknown = value[i];
      if (entry !== null && typeof entry === 'object') value[i] = handOut(entry);
    }
  } else replaceObjectFields(value as Record<string, unknown>, handOut);
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  let flat = !Array.isArray(value);
  for (const field of Object.values(value)) {
    if (field === null || typeof field !== 'object') continue;
    flat = false;
    deepFreeze(field);
  }
  if (flat) flatRecords.add(value);
  return Object.freeze(value);
}

/**
 * The listed rows of each id range, served from the cache where an entry
 * is still valid and read with `read` otherwise. Ranges that are not a
 * cached table whole are always read. The rows of a cached table come
 * frozen and shared with every other reader: copy what you hand out.
 */
export async function sharedRanges(db: Database, prefixes: string[], read: (prefix: string) => Promise<Row[]>): Promise<Row[][]> {
  if (!prefixes.some(wholeCachedTable)) return Promise.all(prefixes.map(read));
  const held = entriesOf(db);
  const generation = held.generation;
  const seq = (await db.info()).update_seq;
  return Promise.all(
    prefixes.map((prefix) => {
      // a write started since the sequence was read: this answer is not kept
      if (!wholeCachedTable(prefix) || held.generation !== generation) return read(prefix);
      const entry = held.ranges.get(prefix);
      if (entry && entry.seq === seq) return entry.rows;
      const fresh: Entry = { seq, rows: read(prefix).then((rows) => deepFreeze(rows)) };
      held.ranges.set(prefix, fresh);
      fresh.rows.catch(() => {
        if (held.ranges.get(prefix) === fresh) held.ranges.delete(prefix);
      });
      return fresh.rows;
    }),
  );
}

/**
 * The shared rows of a whole cached table when the cache holds a valid read
 * of it (or one in flight), without reading anything otherwise: a lookup of
 * one row answers from there instead of the store. The rows are frozen.
 */
export async function heldTable(db: Database, table: string): Promise<Row[] | undefined> {
  const held = databases.get(db);
  const entryOf = () => held?.ranges.get(table + '/') ?? held?.ranges.get(table);
  const entry = entryOf();
  if (!held || !entry) return undefined;
  const generation = held.generation;
  const seq = (await db.info()).update_seq;
  return held.generation === generation && entryOf() === entry && entry.seq === seq ? entry.rows : undefined;
}

/** Like `sharedRanges`, each caller with rows of its own. */
export async function cachedRanges(db: Database, prefixes: string[], read: (prefix: string) => Promise<Row[]>): Promise<Row[][]> {
  const ranges = await sharedRanges(db, prefixes, read);
  return ranges.map((rows, i) => (wholeCachedTable(prefixes[i]) ? copyOut(rows) : rows));
}

const memos = new WeakMap<object, Map<string, unknown>>();

/**
 * A value derived from a frozen (cached) table, computed once per table
 * read and kept while that read is cached; over rows that may still change
 * it is computed afresh every time. A kept value is shared by every later
 * query: lists or records in it that a query may hand out must be frozen,
 * so that `handOut` copies them.
 */
export function derived<T>(rows: readonly Row[], name: string, compute: () => T): T {
  if (!Object.isFrozen(rows)) return compute();
  let held = memos.get(rows);
  if (!held) {
    held = new Map();
    memos.set(rows, held);
  }
  if (!held.has(name)) held.set(name, compute());
  return held.get(name) as T;
}

/** Drops every entry of one database (called before and after each write through the base model). */
export function invalidateReads(db: object): void {
  const held = entriesOf(db);
  held.generation++;
  held.ranges.clear();
}

/** Drops every entry of every database (a conference was opened or removed). */
export function forgetAllReads(): void {
  databases = new WeakMap();
}
