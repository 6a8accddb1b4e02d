/// <reference types="pouchdb-core" />
// Read cache of whole-table reads on the document store. Only the tables of
// the programme queries are kept (on a big congress each of those reads
// costs hundreds of milliseconds in IndexedDB). An entry belongs to one
// opened database and is used only while
// - no write went through the base model since it was filled,
// - the database's update sequence is the one seen before it was read (so a
//   write by any other path, another tab or a replication, also ends it), and
// - no conference was opened or removed since.
// Every caller gets its own deep copy of the rows, so an answer is always
// what an uncached read would give and callers may change what they get.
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
]);

type Database = Pick<PouchDB.Database, 'info'>;

interface Entry {
  seq: unknown;
  rows: Row[];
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
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = copy((value as Record<string, unknown>)[key]);
    if (key === '__proto__') Object.defineProperty(out, key, { value: field, enumerable: true, writable: true, configurable: true });
    else out[key] = field;
  }
  return out as T;
}

/**
 * The listed rows of each id range, served from the cache where an entry
 * is still valid and read with `read` otherwise. Ranges that are not a
 * cached table whole are always read.
 */
export async function cachedRanges(db: Database, prefixes: string[], read: (prefix: string) => Promise<Row[]>): Promise<Row[][]> {
  if (!prefixes.some(wholeCachedTable)) return Promise.all(prefixes.map(read));
  const held = entriesOf(db);
  const generation = held.generation;
  const seq = (await db.info()).update_seq;
  return Promise.all(
    prefixes.map(async (prefix) => {
      if (!wholeCachedTable(prefix)) return read(prefix);
      const entry = held.ranges.get(prefix);
      if (entry && entry.seq === seq && held.generation === generation) return copy(entry.rows);
      const rows = await read(prefix);
      if (held.generation === generation) held.ranges.set(prefix, { seq, rows: copy(rows) });
      return rows;
    }),
  );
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
