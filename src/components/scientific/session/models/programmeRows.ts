// Reading helpers shared by the programme and people models: stored id
// lists, image addresses, the room choice rule, in-memory table indexes for
// document-store joins, and the SQL fragments of list membership.
/// <reference types="pouchdb-core" />
import { buildSettings } from '@/app/buildSettings';
import { baseModelDocument } from '@/components/database/v2/baseModelDocument';
import { listedRow, type Row } from '@/components/database/v2/rows';
import { derived, handOut } from '@/components/database/v2/readCache';

export type { Row };
export { listedRow };

/** The ids of a stored id list: an array (document store) or a comma text (SQL); anything else holds none. */
export function idList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'string') return value.split(',').filter((id) => id !== '');
  return [];
}

/** The id after `prefix` in an item key, or nothing when the key does not start with it. */
export function idAfter(prefix: string, key: unknown): string | undefined {
  return typeof key === 'string' && key.startsWith(prefix) ? key.slice(prefix.length) : undefined;
}

/** Media-server address of a stored path; an empty or missing path is handed on unchanged. */
export function mediaAddress(path: unknown): unknown {
  return path === undefined || path === null || path === '' ? path : buildSettings.servers.media + '/media/' + String(path);
}

/**
 * The room choice rule over a session's rooms (already in table order):
 * `location` is the second room when there are two or more, else the first;
 * `location_order` is the first room's order, else 0.
 */
export function applyRoomRule(item: Row, rooms: Row[]): Row {
  const chosen = rooms.length >= 2 ? rooms[1] : rooms[0];
  if (chosen) item.location = chosen;
  else delete item.location;
  item.location_order = rooms[0]?.order ?? 0;
  return item;
}

/** True when a type row marks its sessions as scientific. */
export function scientificType(type: Row | undefined): boolean {
  return type !== undefined && Number(type.scientific) === 1;
}

/** A table read once, looked up by id; rows keep their table positions. */
export class TableIndex {
  private readonly byId = new Map<string, { row: Row; position: number }>();

  constructor(readonly rows: Row[]) {
    rows.forEach((row, position) => {
      const id = String(row.id);
      if (!this.byId.has(id)) this.byId.set(id, { row, position });
    });
  }

  get(id: unknown): Row | undefined {
    return id === undefined || id === null ? undefined : this.byId.get(String(id))?.row;
  }

  /** Copies of the rows whose id is in the list, each once, in table order; ids without a row are skipped. */
  inTableOrder(ids: string[]): Row[] {
    if (ids.length === 1) {
      // most sessions name one room
      const entry = this.byId.get(ids[0]);
      return entry ? [{ ...entry.row }] : [];
    }
    const found = new Map<string, { row: Row; position: number }>();
    for (const id of ids) {
      const entry = this.byId.get(id);
      if (entry) found.set(id, entry);
    }
    return [...found.values()].sort((a, b) => a.position - b.position).map(({ row }) => ({ ...row }));
  }
}

/** The id index of a table read, built once per cached read. */
export function indexOf(rows: Row[]): TableIndex {
  return derived(rows, 'id', () => new TableIndex(rows));
}

/** `groupBy` of a table read, built once per cached read; the groups of a cached read are frozen. */
export function groupsOf(rows: Row[], field: string): Map<string, Row[]> {
  return derived(rows, 'groups:' + field, () => {
    const groups = groupBy(rows, field);
    if (Object.isFrozen(rows)) for (const group of groups.values()) Object.freeze(group);
    return groups;
  });
}

/** The last row of each text of one field (a row without the field counts under "undefined"), built once per cached read. */
export function lastBy(rows: Row[], field: string): Map<string, Row> {
  return derived(rows, 'last:' + field, () => new Map(rows.map((row) => [String(row[field]), row])));
}

/** Rows grouped by the text of one field, table order kept inside each group. */
export function groupBy(rows: Row[], field: string): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const key = row[field];
    if (key === undefined || key === null) continue;
    const text = String(key);
    const group = groups.get(text);
    if (group) group.push(row);
    else groups.set(text, [row]);
  }
  return groups;
}

/** SQL test that the id expression is one of the ids of a stored comma list (exact, no wildcards). */
export function memberOf(listExpression: string, idExpression: string): string {
  return `instr(',' || ${listExpression} || ',', ',' || ${idExpression} || ',') > 0`;
}

/** SQL "contains" test of a column against the bound text (LIKE; "%" and "_" in the text stay wildcards). */
export function containsBound(expression: string): string {
  return `${expression} LIKE '%' || ? || '%'`;
}

/** Whole tables of the open document database, read side by side: table name → listed rows. */
export async function readTables<T extends string>(model: baseModelDocument, tables: readonly T[]): Promise<Record<T, Row[]>> {
  const read = await model.getMultiple(tables.map((table) => table + '/'));
  return Object.fromEntries(tables.map((table) => [table, read[table + '/']])) as Record<T, Row[]>;
}

/**
 * Runs a query over whole tables of the open document database, read side
 * by side and shared with other queries (frozen where cached), and hands
 * out what the query returns with copies of the shared rows in it.
 */
export async function queryTables<T extends string, R>(model: baseModelDocument, tables: readonly T[], query: (read: Record<T, Row[]>) => R): Promise<R> {
  const read = await model.sharedRanges(tables.map((table) => table + '/'));
  return handOut(query(Object.fromEntries(tables.map((table, i) => [table, read[i]])) as Record<T, Row[]>));
}

/** One row of any table of the open document database, or null when it is not stored. */
export async function readRow(model: baseModelDocument, table: string, id: unknown): Promise<Row | null> {
  const db = model.dbDriver.getDB();
  if (!db) throw new Error('no document database is open');
  try {
    const doc = await db.get<{ data?: Row }>(table + '/' + String(id));
    return doc.data ?? null;
  } catch (failure) {
    if ((failure as { status?: number }).status === 404) return null;
    throw failure;
  }
}

/**
 * One listed row (not marked deleted) of a table, or null: looked up in the
 * table's cached read when there is one, else read from the store. A row
 * from the cache is frozen and shared: use it inside a query (`queryTables`),
 * which copies what it hands out.
 */
export async function listedRowOf(model: baseModelDocument, table: string, id: unknown): Promise<Row | null> {
  const held = await model.heldRows(table);
  if (held) return indexOf(held).get(id) ?? null;
  const row = await readRow(model, table, id);
  return row && listedRow(row) ? row : null;
}

/**
 * The listed rows of a table with these ids, each once, in the order of the
 * ids (ids without a listed row are skipped): from the table's cached read
 * when there is one, else looked up by id in the store, so that a screen
 * showing a few rows of a big table does not read it whole. Rows from the
 * cache are frozen and shared (see `listedRowOf`).
 */
export async function listedRowsOf(model: baseModelDocument, table: string, ids: unknown[]): Promise<Row[]> {
  const unique = [...new Set(ids.filter((id) => id !== undefined && id !== null).map(String))];
  const held = await model.heldRows(table);
  if (held) {
    const index = indexOf(held);
    return unique.flatMap((id): Row[] => {
      const row = index.get(id);
      return row ? [row] : [];
    });
  }
  if (!unique.length) return [];
  const db = model.dbDriver.getDB();
  if (!db) throw new Error('no document database is open');
  const found = await db.allDocs<{ data?: Row }>({ keys: unique.map((id) => table + '/' + id), include_docs: true });
  return found.rows.flatMap((entry): Row[] => {
    const data = 'doc' in entry ? entry.doc?.data : undefined;
    return data && listedRow(data) ? [data] : [];
  });
}
