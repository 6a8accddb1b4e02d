/// <reference types="pouchdb-core" />
// A few fields of every row of a document-store table, kept in one local
// document per table (`_local/fields/<table>`: local documents are never
// replicated, lie outside every table's id range and do not move the update
// sequence): a search tests them without reading the table's documents and
// then reads only the rows that matched; the news badge counts publish
// times and the posts screen orders its pages by them.
//
// The stored fields carry the update sequence they are current at. Before
// each use they are brought up to date from the database's change list
// since that sequence (only the changed rows of the table are read), so a
// write by any path - a change set, an embargo release, another tab - is in
// the next answer. A table without stored fields (a database written
// before they existed) is read whole once to make them. The synchronisation
// brings them up to date once after each run (`catchUpKeptFields`), so that
// the first screen after a download finds them ready.
import { listedRow, type Row } from './rows';

/** The fields kept per table (entered by their families); a value that is no text, number or boolean is kept as null. */
const fieldsKept = new Map<string, readonly string[]>();

/** Keeps these fields of the table's rows from now on. */
export function keepFields(table: string, fields: readonly string[]): void {
  fieldsKept.set(table, fields);
}

/** Where the field stands among the table's kept fields (its column in `KeptColumns`); -1 when it is not kept. */
export const keptFieldAt = (table: string, field: string): number => fieldsKept.get(table)?.indexOf(field) ?? -1;

type Database = PouchDB.Database;
export type Value = string | number | boolean | null;

/** The kept fields of every listed row of a table, by column (stored and read as flat lists, which costs far less than a list per row). */
export interface KeptColumns {
  /** The update sequence of the database the fields are current at. */
  readonly seq: number | string;
  /** Document ids of the listed rows, in id order. */
  readonly ids: readonly string[];
  /** Per kept field (in the kept order), the rows' values in the order of `ids`. */
  readonly columns: readonly (readonly Value[])[];
}

type Held = KeptColumns;

interface StoredFields extends KeptColumns {
  _id: string;
  _rev?: string;
  seq: number | string;
  fields: readonly string[];
}

const localId = (table: string) => '_local/fields/' + table;
const kept = (value: unknown): Value => (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null);
const idOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
function fieldNames(table: string): readonly string[] {
  const fields = fieldsKept.get(table);
  if (!fields) throw new Error('no fields are kept for ' + table);
  return fields;
}
const sameFields = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((field, i) => field === b[i]);

/** Columns of the rows, in the order given. */
function columnsOf(table: string, seq: number | string, rows: [string, Row][]): Held {
  return { seq, ids: rows.map(([id]) => id), columns: fieldNames(table).map((field) => rows.map(([, row]) => kept(row[field]))) };
}

/** The fields held in memory per database and table, and the catch-up running for each. */
const held = new WeakMap<object, Map<string, Promise<Held>>>();

/** A local document of ours, or null when it is not stored. */
export async function readLocal<T>(db: Database, id: string): Promise<T | null> {
  try {
    return (await db.get(id)) as unknown as T;
  } catch (failure) {
    if ((failure as { status?: number }).status === 404) return null;
    throw failure;
  }
}

const readStored = (db: Database, table: string) => readLocal<StoredFields>(db, localId(table));

async function store(db: Database, table: string, fields: Held): Promise<void> {
  const doc: StoredFields = { _id: localId(table), seq: fields.seq, fields: fieldNames(table), ids: fields.ids, columns: fields.columns };
  const stored = await readStored(db, table);
  if (stored?._rev) doc._rev = stored._rev;
  await db.put(doc as never);
}

/** The fields of every listed row, read from the whole table. */
async function build(db: Database, table: string): Promise<Held> {
  // the sequence before the read: a write during it is caught up next time
  const seq = (await db.info()).update_seq;
  const prefix = table + '/';
  const range = await db.allDocs<{ data?: Row }>({ startkey: prefix, endkey: prefix + '\uffff', include_docs: true });
  // the range comes in id order
  const rows = range.rows.flatMap((entry): [string, Row][] => (listedRow(entry.doc?.data) ? [[entry.id, entry.doc.data]] : []));
  return columnsOf(table, seq, rows);
}

/** The fields brought forward over the changes since their sequence; null when nothing changed. */
async function applyChanges(db: Database, table: string, from: Held): Promise<Held | null> {
  const changes = await db.changes({ since: from.seq as number });
  if (changes.last_seq === from.seq) return null;
  const prefix = table + '/';
  const ids = [...new Set(changes.results.map((change) => change.id).filter((id) => id.startsWith(prefix)))];
  if (!ids.length) return { ...from, seq: changes.last_seq };
  const changed = new Set(ids);
  // unchanged rows keep their values; changed ones are read again, and left out when no longer listed
  const rows = new Map<string, Value[] | Row>();
  from.ids.forEach((id, i) => changed.has(id) || rows.set(id, from.columns.map((column) => column[i])));
  const read = await db.allDocs<{ data?: Row }>({ keys: ids, include_docs: true });
  for (const entry of read.rows) {
    const data = 'doc' in entry ? entry.doc?.data : undefined;
    if (listedRow(data)) rows.set(entry.key, data);
  }
  const fields = fieldNames(table);
  const order = [...rows.keys()].sort(idOrder);
  const valuesOf = (id: string): Value[] => {
    const entry = rows.get(id) as Value[] | Row;
    return Array.isArray(entry) ? entry : fields.map((field) => kept(entry[field]));
  };
  const values = order.map(valuesOf);
  return { seq: changes.last_seq, ids: order, columns: fields.map((_, f) => values.map((row) => row[f])) };
}

async function catchUp(db: Database, table: string, previous: Promise<Held> | undefined): Promise<Held> {
  let current = await previous?.catch(() => undefined);
  if (!current) {
    const stored = await readStored(db, table);
    if (stored && sameFields(stored.fields, fieldNames(table))) current = { seq: stored.seq, ids: stored.ids, columns: stored.columns };
  }
  if (!current) {
    const built = await build(db, table);
    await store(db, table, built);
    return built;
  }
  if ((await db.info()).update_seq === current.seq) return current;
  const next = await applyChanges(db, table, current);
  if (!next) return current;
  // only the sequence moved (other tables changed): the stored copy stays, and its next reader catches up from its older sequence
  if (next.ids !== current.ids) await store(db, table, next);
  return next;
}

/** The table's kept fields, up to date; one catch-up at a time per database and table. */
function currentFields(db: Database, table: string): Promise<Held> {
  let tables = held.get(db);
  if (!tables) held.set(db, (tables = new Map()));
  const running = catchUp(db, table, tables.get(table));
  tables.set(table, running);
  return running;
}

/** The kept fields of every listed row of the table, up to date with the database; treat as read-only. */
export function keptColumns(db: Database, table: string): Promise<KeptColumns> {
  return currentFields(db, table);
}

/** The listed rows of the documents (by id), in the order given; ids without a listed row are skipped. */
export async function rowsByKey(db: Database, keys: string[]): Promise<Row[]> {
  if (!keys.length) return [];
  const read = await db.allDocs<{ data?: Row }>({ keys, include_docs: true });
  return read.rows.map((entry) => ('doc' in entry ? entry.doc?.data : undefined)).filter(listedRow);
}

/**
 * The listed rows, in table order, of which one kept text field holds the
 * term exactly as typed; only those rows are read.
 */
export async function matchingRows(db: Database, table: string, term: string): Promise<Row[]> {
  const { ids, columns } = await keptColumns(db, table);
  const holds = (value: Value) => typeof value === 'string' && value.includes(term);
  return rowsByKey(
    db,
    ids.filter((_id, i) => columns.some((column) => holds(column[i]))),
  );
}

/** Brings the kept fields of every table up to date with the database (after a download). */
export async function catchUpKeptFields(db: Database): Promise<void> {
  await Promise.all([...fieldsKept.keys()].map((table) => currentFields(db, table)));
}
