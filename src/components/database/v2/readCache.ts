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
  // counted for the side menu's news badge at every refresh; they may hold many rows
  'news',
  'posts',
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

/** A deep copy of stored JSON data; a "__proto__" key stays an own field, as in the parsed document. */
export function copyOut<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOut) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = copyOut((value as Record<string, unknown>)[key]);
    if (key === '__proto__') Object.defineProperty(out, key, { value: field, enumerable: true, writable: true, configurable: true });
    else out[key] = field;
  }
  return out as T;
}

function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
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

/** Like `sharedRanges`, each caller with rows of its own. */
export async function cachedRanges(db: Database, prefixes: string[], read: (prefix: string) => Promise<Row[]>): Promise<Row[][]> {
  const ranges = await sharedRanges(db, prefixes, read);
  return ranges.map((rows, i) => (wholeCachedTable(prefixes[i]) ? copyOut(rows) : rows));
}

const memos = new WeakMap<object, Map<string, unknown>>();

/**
 * A value derived from a frozen (cached) table, computed once per table
 * read and kept while that read is cached; over rows that may still change
 * it is computed afresh every time.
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
