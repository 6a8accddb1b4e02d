/// <reference types="pouchdb-core" />
// The rows of a document-store table ordered by one kept time field, newest
// first, so that a screen reads its first page without reading (or sorting)
// the table. The order lies in local documents of its own: a small head
// (`_local/order/<table>`) with the update sequence it is current at and the
// first and last entry of every chunk, and the chunks themselves, a few
// thousand entries (time and row id) each. A page reads the head and the
// chunk it falls in.
//
// The order is made from the kept fields (keptFields.ts) whenever a row of
// the table changed since the head's sequence, and written as a new
// generation of chunks before the head points to it; the old generation
// goes afterwards. A reader that finds its chunk gone (a change set came
// meanwhile) opens the new head and goes on after the last entry it handed
// out. Changes to other tables only move the head's sequence.
import { keyedQueue, type KeyedQueue } from '@/components/helper/keyedQueue';
import { keptColumns, keptFieldAt, readLocal } from './keptFields';

type Database = PouchDB.Database;

/** Entries per chunk: a page reads one, and a rebuild writes table size / this many documents. */
const CHUNK = 2000;

/** A row's place in the order: its time (ms) and row id; equal times keep the row ids' text order (the table's read order). */
type Key = readonly [time: number, id: string];

interface Head {
  _id: string;
  _rev?: string;
  seq: number | string;
  field: string;
  generation: string;
  chunks: { first: Key; last: Key; count: number }[];
}

interface Chunk {
  _id: string;
  times: number[];
  ids: string[];
}

/** One row of the order. */
export interface OrderedEntry {
  id: string;
  time: number;
}

/** The entries of a table after a starting point, newest first, handed out a part at a time. */
export interface OrderedEntries {
  /** How many entries follow the starting point. */
  size: number;
  /** The next `count` entries (fewer at the end). */
  next(count: number): Promise<OrderedEntry[]>;
}

const ordered = new Map<string, { field: string; time: (value: unknown) => number | undefined }>();

/** Keeps the table's rows ordered by a kept field, read as a time by `time` (rows without one are left out). */
export function keepOrder(table: string, field: string, time: (value: unknown) => number | undefined): void {
  if (keptFieldAt(table, field) < 0) throw new Error(`the field ${field} of ${table} is not kept`);
  ordered.set(table, { field, time });
}

function orderOf(table: string) {
  const order = ordered.get(table);
  if (!order) throw new Error('no order is kept for ' + table);
  return order;
}

const headId = (table: string) => '_local/order/' + table;
const chunkId = (table: string, generation: string, n: number) => `_local/order/${table}/${generation}/${n}`;
const missing = (failure: unknown) => (failure as { status?: number }).status === 404;
const conflict = (failure: unknown) => (failure as { status?: number }).status === 409;

/** Removes a generation's chunks (one already gone is fine). */
async function drop(db: Database, table: string, generation: string, count: number): Promise<void> {
  await Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const chunk = await readLocal<PouchDB.Core.IdMeta & PouchDB.Core.RevisionIdMeta>(db, chunkId(table, generation, n));
      if (chunk) await db.remove(chunk).catch((failure: unknown) => void (missing(failure) || console.warn('old order chunk kept', chunk._id, failure)));
    }),
  );
}

/** The order made anew from the kept fields, its chunks written before the head that points to them. */
async function rebuild(db: Database, table: string, previous: Head | null): Promise<Head> {
  const { field, time } = orderOf(table);
  const kept = await keptColumns(db, table);
  const column = kept.columns[keptFieldAt(table, field)];
  const prefix = table.length + 1;
  const entries: [number, string][] = [];
  kept.ids.forEach((key, i) => {
    const at = time(column[i]);
    if (at !== undefined) entries.push([at, key.slice(prefix)]);
  });
  // the ids come in text order and the sort is stable: equal times stay in it
  entries.sort((a, b) => b[0] - a[0]);
  const generation = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
  const head: Head = { _id: headId(table), seq: kept.seq, field, generation, chunks: [] };
  const chunks: Chunk[] = [];
  for (let at = 0; at < entries.length; at += CHUNK) {
    const part = entries.slice(at, at + CHUNK);
    chunks.push({ _id: chunkId(table, generation, chunks.length), times: part.map(([t]) => t), ids: part.map(([, id]) => id) });
    head.chunks.push({ first: part[0], last: part[part.length - 1], count: part.length });
  }
  await Promise.all(chunks.map((chunk) => db.put(chunk as never)));
  if (previous?._rev) head._rev = previous._rev;
  try {
    head._rev = (await db.put(head as never)).rev;
  } catch (failure) {
    if (!conflict(failure)) throw failure;
    // another tab wrote the order meanwhile: its head stands
    await drop(db, table, generation, chunks.length);
    return (await readLocal<Head>(db, headId(table))) ?? rebuild(db, table, null);
  }
  if (previous) await drop(db, table, previous.generation, previous.chunks.length);
  return head;
}

/** The head, up to date with the database; made anew when `damaged` (it names a chunk that is gone). */
async function catchUp(db: Database, table: string, damaged: boolean): Promise<Head> {
  const head = await readLocal<Head>(db, headId(table));
  if (!head || damaged || head.field !== orderOf(table).field) return rebuild(db, table, head);
  if ((await db.info()).update_seq === head.seq) return head;
  const changes = await db.changes({ since: head.seq as number });
  const prefix = table + '/';
  if (changes.results.some((change) => change.id.startsWith(prefix))) return rebuild(db, table, head);
  const moved: Head = { ...head, seq: changes.last_seq };
  try {
    moved._rev = (await db.put(moved as never)).rev;
    return moved;
  } catch (failure) {
    if (!conflict(failure)) throw failure;
    return (await readLocal<Head>(db, headId(table))) ?? head;
  }
}

/** The catch-ups per database, one at a time per table. */
const running = new WeakMap<object, KeyedQueue>();

function currentHead(db: Database, table: string, damaged = false): Promise<Head> {
  let queue = running.get(db);
  if (!queue) running.set(db, (queue = keyedQueue()));
  return queue.run(table, () => catchUp(db, table, damaged));
}

/** Brings the order of every table that keeps one up to date with the database (after a download). */
export async function catchUpKeptOrders(db: Database): Promise<void> {
  await Promise.all([...ordered.keys()].map((table) => currentHead(db, table)));
}

/** Index of the first of `count` places for which `test` holds (it holds for every place after one where it holds); `count` when none. */
function firstWhere(count: number, test: (at: number) => boolean): number {
  let [low, high] = [0, count];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The table's entries published before `before` (time < before), newest
 * first; reads the head and then chunk by chunk as entries are asked for.
 */
export async function entriesBefore(db: Database, table: string, before: number): Promise<OrderedEntries> {
  let head = await currentHead(db, table);
  /** Where the next entry lies: chunk and place in it. */
  let chunkAt = 0;
  let placeAt = 0;
  let chunk: Chunk | null = null;
  let last: Key | null = null;
  const follows = ([time, id]: Key) => (last ? time < last[0] || (time === last[0] && id > last[1]) : time < before);

  /** Moves to the first entry that follows (the start, or the last entry handed out); returns the entries before it. */
  async function seek(): Promise<number> {
    chunkAt = firstWhere(head.chunks.length, (n) => follows(head.chunks[n].last));
    chunk = chunkAt < head.chunks.length ? await readLocal<Chunk>(db, chunkId(table, head.generation, chunkAt)) : null;
    if (chunkAt < head.chunks.length && !chunk) return reopen();
    const read = chunk as Chunk | null;
    placeAt = read ? firstWhere(read.times.length, (i) => follows([read.times[i], read.ids[i]])) : 0;
    return head.chunks.slice(0, chunkAt).reduce((sum, info) => sum + info.count, 0) + placeAt;
  }
  /** A chunk is gone: the head changed under the reader (go on in the new one), or else it is damaged (made anew). */
  async function reopen(): Promise<number> {
    const gone = head.generation;
    head = await currentHead(db, table);
    if (head.generation === gone) head = await currentHead(db, table, true);
    return seek();
  }

  const total = head.chunks.reduce((sum, info) => sum + info.count, 0);
  const size = total - (await seek());
  return {
    size,
    async next(count) {
      const out: OrderedEntry[] = [];
      while (out.length < count && chunkAt < head.chunks.length) {
        if (!chunk) {
          chunk = await readLocal<Chunk>(db, chunkId(table, head.generation, chunkAt));
          if (!chunk) {
            await reopen();
            continue;
          }
        }
        const { times, ids } = chunk;
        const end = Math.min(times.length, placeAt + count - out.length);
        for (; placeAt < end; placeAt++) out.push({ id: ids[placeAt], time: times[placeAt] });
        last = [times[end - 1], ids[end - 1]];
        if (placeAt >= times.length) [chunkAt, placeAt, chunk] = [chunkAt + 1, 0, null];
      }
      return out;
    },
  };
}
