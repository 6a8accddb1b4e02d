/// <reference types="pouchdb-core" />
// Search fields of a document-store table kept in one local document per
// table (`_local/search/<table>`: local documents are never replicated, lie
// outside every table's id range and do not move the update sequence), so
// that a search tests the fields of every row without reading the table's
// documents and then reads only the rows that matched.
//
// The stored fields carry the update sequence they are current at. Before
// each use they are brought up to date from the database's change list
// since that sequence (only the changed rows of the table are read), so a
// write by any path - a change set, an embargo release, another tab - is in
// the next answer. A table without stored fields (a database written
// before they existed) is read whole once to make them. The synchronisation
// brings them up to date after each change set (`catchUpSearchFields`), so
// that the first search after a download finds them ready.
import { listedRow, type Row } from './rows';

/** The searched fields of the tables kept here (entered by their families); a field that holds no text is kept as null. */
const searchFieldsOf = new Map<string, readonly string[]>();

/** Keeps the search fields of a table from now on. */
export function keepSearchFields(table: string, fields: readonly string[]): void {
  searchFieldsOf.set(table, fields);
}

type Database = PouchDB.Database;
type Fields = (string | null)[];

interface Held {
  seq: number | string;
  /** Document id → the row's searched fields, for every listed row. */
  rows: Map<string, Fields>;
}

interface StoredFields {
  _id: string;
  _rev?: string;
  seq: number | string;
  fields: readonly string[];
  rows: [string, Fields][];
}

const localId = (table: string) => '_local/search/' + table;
const fieldsOf = (table: string, row: Row): Fields => fieldNames(table).map((field) => (typeof row[field] === 'string' ? (row[field] as string) : null));
function fieldNames(table: string): readonly string[] {
  const fields = searchFieldsOf.get(table);
  if (!fields) throw new Error('no search fields are kept for ' + table);
  return fields;
}
const sameFields = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((field, i) => field === b[i]);

/** The fields held in memory per database and table, and the catch-up running for each. */
const held = new WeakMap<object, Map<string, Promise<Held>>>();

async function readStored(db: Database, table: string): Promise<StoredFields | null> {
  try {
    return (await db.get(localId(table))) as unknown as StoredFields;
  } catch (failure) {
    if ((failure as { status?: number }).status === 404) return null;
    throw failure;
  }
}

async function store(db: Database, table: string, fields: Held): Promise<void> {
  const doc: StoredFields = { _id: localId(table), seq: fields.seq, fields: fieldNames(table), rows: [...fields.rows] };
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
  const rows = new Map<string, Fields>();
  for (const entry of range.rows) {
    const data = entry.doc?.data;
    if (listedRow(data)) rows.set(entry.id, fieldsOf(table, data));
  }
  return { seq, rows };
}

/** The fields brought forward over the changes since their sequence; null when nothing changed. */
async function applyChanges(db: Database, table: string, from: Held): Promise<Held | null> {
  const changes = await db.changes({ since: from.seq as number });
  if (changes.last_seq === from.seq) return null;
  const prefix = table + '/';
  const ids = [...new Set(changes.results.map((change) => change.id).filter((id) => id.startsWith(prefix)))];
  const rows = new Map(from.rows);
  if (ids.length) {
    const read = await db.allDocs<{ data?: Row }>({ keys: ids, include_docs: true });
    for (const entry of read.rows) {
      const data = 'doc' in entry ? entry.doc?.data : undefined;
      if (listedRow(data)) rows.set(entry.key, fieldsOf(table, data));
      else rows.delete(entry.key);
    }
  }
  return { seq: changes.last_seq, rows };
}

async function catchUp(db: Database, table: string, previous: Promise<Held> | undefined): Promise<Held> {
  let current = await previous?.catch(() => undefined);
  if (!current) {
    const stored = await readStored(db, table);
    if (stored && sameFields(stored.fields, fieldNames(table))) current = { seq: stored.seq, rows: new Map(stored.rows) };
  }
  if (!current) {
    const built = await build(db, table);
    await store(db, table, built);
    return built;
  }
  if ((await db.info()).update_seq === current.seq) return current;
  const next = await applyChanges(db, table, current);
  if (!next) return current;
  await store(db, table, next);
  return next;
}

/** The table's search fields, up to date; one catch-up at a time per database and table. */
function currentFields(db: Database, table: string): Promise<Held> {
  let tables = held.get(db);
  if (!tables) held.set(db, (tables = new Map()));
  const running = catchUp(db, table, tables.get(table));
  tables.set(table, running);
  return running;
}

/**
 * The listed rows, in table order, of which one searched field holds the
 * term exactly as typed; only those rows are read.
 */
export async function matchingRows(db: Database, table: string, term: string): Promise<Row[]> {
  const { rows } = await currentFields(db, table);
  const keys: string[] = [];
  for (const [id, fields] of rows) if (fields.some((value) => value !== null && value.includes(term))) keys.push(id);
  if (!keys.length) return [];
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const read = await db.allDocs<{ data?: Row }>({ keys, include_docs: true });
  return read.rows.map((entry) => ('doc' in entry ? entry.doc?.data : undefined)).filter(listedRow);
}

/** Brings the stored search fields of every table kept here up to date with the database (after a download). */
export async function catchUpSearchFields(db: Database): Promise<void> {
  await Promise.all([...searchFieldsOf.keys()].map((table) => currentFields(db, table)));
}
