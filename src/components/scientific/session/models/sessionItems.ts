// The session list item on both engines: the document-store join over whole
// tables read once, and the SQL list statement with its fold (one row per
// session and room). Every session list of the programme, the room and the
// person models is built here.
import type { SqlValue } from '@/components/database/v2/sqlEngine';
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { device } from '@/platform/device';
import { applyRoomRule, idList, indexOf, mediaAddress, scientificType, TableIndex, type Row } from './programmeRows';

export const sessionTables = ['sessions', 'sessiontypes', 'locations'] as const;
export type SessionTables = Record<(typeof sessionTables)[number], Row[]>;

/** The type and room indexes of one document-store read. */
export class SessionJoin {
  readonly types: TableIndex;
  readonly rooms: TableIndex;

  constructor(tables: Pick<SessionTables, 'sessiontypes' | 'locations'>) {
    this.types = indexOf(tables.sessiontypes);
    this.rooms = indexOf(tables.locations);
  }

  typeOf(session: Row): Row | undefined {
    return this.types.get(session.session_type);
  }

  /** Type name, type order, scientific flag and image address onto a copy of the session. */
  withType(session: Row): Row {
    const item: Row = { ...session };
    const type = this.typeOf(session);
    if (type) {
      item.session_type_text = type.name;
      item.session_type_order = type.order;
      item.is_scientific = type.scientific;
    }
    item.image = mediaAddress(session.image);
    return item;
  }

  /** The session's rooms: location rows in its list, each once, in table order. */
  roomsOf(session: Row): Row[] {
    return this.rooms.inTableOrder(idList(session.locations));
  }

  /** The session list item of a stored session (whole row, type fields, room choice, image address). */
  item(session: Row): Row {
    return applyRoomRule(this.withType(session), this.roomsOf(session));
  }

  isScientific(session: Row): boolean {
    return scientificType(this.typeOf(session));
  }
}

/** Items of the sessions (table order) that pass the test. */
export function sessionItems(tables: SessionTables, test: (session: Row, join: SessionJoin) => boolean = () => true): Row[] {
  const join = new SessionJoin(tables);
  return tables.sessions.filter((session) => test(session, join)).map((session) => join.item(session));
}

// ---- SQL ---------------------------------------------------------------

const itemColumns = ['id', 'code', 'color', 'font_color', 'title', 'outline', 'start_time', 'end_time', 'external_link', 'locations', 'image'];

export interface SessionStatementOptions {
  /** Conditions joined with AND (placeholders in order of `params`). */
  where?: string[];
  params?: SqlValue[];
  /** Outer type join: sessions without a type row stay (without type fields). */
  outerType?: boolean;
  /** What the sessions come from (alias `s`), for statements that start at another table. */
  from?: string;
  /** Row order before the rooms (storage order of the sessions by default). */
  orderBy?: string;
}

/**
 * The session list statement: sessions with their type (required unless
 * `outerType`), in storage order of the sessions. The rooms are joined in
 * code (`sessionListItems`): matching every room against each session's
 * comma list in SQL costs a test per session and room.
 */
export function sessionStatement(options: SessionStatementOptions = {}): { sql: string; params: SqlValue[] } {
  const columns = itemColumns.map((column) => `s."${column}" AS "${column}"`).join(', ');
  const where = options.where?.length ? ` WHERE ${options.where.join(' AND ')}` : '';
  const sql =
    `SELECT ${columns}, t.id AS type_id, t.name AS session_type_text, t."order" AS session_type_order, t.scientific AS scientific ` +
    `FROM ${options.from ?? 'sessions s'} ${options.outerType ? 'LEFT JOIN' : 'JOIN'} sessiontypes t ON t.id = s.session_type${where} ` +
    `ORDER BY ${options.orderBy ?? 's.rowid'}`;
  return { sql, params: options.params ?? [] };
}

/** More room ids than this are not bound one by one: every room is read instead. */
const roomIdsBound = 500;

/** The room fields (`id`, `name`, `order`) of the rooms with these ids, in storage order; none without ids. */
async function roomsWithIds(model: SqlReader, ids: Set<string>): Promise<SqlRow[]> {
  if (!ids.size) return [];
  if (ids.size > roomIdsBound) return model.getItems('SELECT id, name, "order" FROM locations ORDER BY rowid');
  const list = [...ids];
  return model.getItems(`SELECT id, name, "order" FROM locations WHERE id IN (${list.map(() => '?').join(', ')}) ORDER BY rowid`, list);
}

/**
 * Folds the statement's rows into one item per session id, in order of
 * first appearance (the first row gives the fields), with the rooms whose
 * id is in the session's list, each once, in storage order. With
 * `roomList` the rooms also stay as `locationList`.
 */
function foldSessionRows(rows: SqlRow[], rooms: SqlRow[], roomList = false): Row[] {
  const roomIndex = new TableIndex(rooms.filter((room) => room.id !== null));
  const items = new Map<string, Row>();
  for (const row of rows) {
    const id = String(row.id);
    if (items.has(id)) continue;
    const item: Row = {};
    for (const column of itemColumns) item[column] = row[column];
    if (row.type_id !== null) {
      item.session_type_text = row.session_type_text;
      item.session_type_order = row.session_type_order;
    }
    items.set(id, item);
  }
  return [...items.values()].map((item) => {
    const itemRooms = roomIndex.inTableOrder(idList(item.locations));
    item.image = mediaAddress(item.image);
    if (roomList) item.locationList = itemRooms.map((room) => ({ ...room }));
    return applyRoomRule(item, itemRooms);
  });
}

type SqlReader = { getItems(sql: string, params?: SqlValue[]): Promise<SqlRow[]> };

/** The session list items of the statement (see `sessionStatement`) on an SQL model: the sessions, then the rooms they name. */
export async function sessionListItems(model: SqlReader, options: SessionStatementOptions = {}, roomList = false): Promise<Row[]> {
  const { sql, params } = sessionStatement(options);
  const rows = await model.getItems(sql, params);
  const rooms = await roomsWithIds(model, new Set(rows.flatMap((row) => idList(row.locations))));
  return foldSessionRows(rows, rooms, roomList);
}

// ---- time ----------------------------------------------------------------

/**
 * The instant of a zone-less session time text: read as device-local time;
 * on iOS devices with "+02:00" appended first. An unreadable text gives NaN.
 */
export function readSessionTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const bridge = device();
  return new Date(bridge.isDevice && bridge.platform.isIOS ? text + '+02:00' : text).getTime();
}

const quarterHour = 15 * 60 * 1000;

/** The now window: start − 15 minutes ≤ now < end. */
export function inNowWindow(session: Row, now: number): boolean {
  const start = readSessionTime(session.start_time);
  const end = readSessionTime(session.end_time);
  return start - quarterHour <= now && now < end;
}
