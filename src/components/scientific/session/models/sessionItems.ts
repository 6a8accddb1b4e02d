// The session list item on both engines: the document-store join over whole
// tables read once, and the SQL list statement with its fold (one row per
// session and room). Every session list of the programme, the room and the
// person models is built here.
import type { SqlValue } from '@/components/database/v2/sqlEngine';
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { device } from '@/platform/device';
import { applyRoomRule, idList, indexOf, mediaAddress, memberOf, scientificType, TableIndex, type Row } from './programmeRows';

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
 * `outerType`) and every room whose id is in the session's list, in
 * storage order of sessions and then rooms.
 */
export function sessionStatement(options: SessionStatementOptions = {}): { sql: string; params: SqlValue[] } {
  const columns = itemColumns.map((column) => `s."${column}" AS "${column}"`).join(', ');
  const where = options.where?.length ? ` WHERE ${options.where.join(' AND ')}` : '';
  const sql =
    `SELECT ${columns}, t.id AS type_id, t.name AS session_type_text, t."order" AS session_type_order, t.scientific AS scientific, ` +
    `l.id AS room_id, l.name AS room_name, l."order" AS room_order ` +
    `FROM ${options.from ?? 'sessions s'} ${options.outerType ? 'LEFT JOIN' : 'JOIN'} sessiontypes t ON t.id = s.session_type ` +
    `LEFT JOIN locations l ON ${memberOf('s.locations', 'l.id')}${where} ` +
    `ORDER BY ${options.orderBy ?? 's.rowid'}, l.rowid`;
  return { sql, params: options.params ?? [] };
}

/**
 * Folds the statement's rows into one item per session id, in order of
 * first appearance: the first row gives the fields, every row with a room
 * adds that room. With `roomList` the rooms also stay as `locationList`.
 */
export function foldSessionRows(rows: SqlRow[], roomList = false): Row[] {
  const items = new Map<string, { item: Row; rooms: Row[] }>();
  for (const row of rows) {
    const id = String(row.id);
    let entry = items.get(id);
    if (!entry) {
      const item: Row = {};
      for (const column of itemColumns) item[column] = row[column];
      if (row.type_id !== null) {
        item.session_type_text = row.session_type_text;
        item.session_type_order = row.session_type_order;
      }
      entry = { item, rooms: [] };
      items.set(id, entry);
    }
    if (row.room_id !== null) entry.rooms.push({ id: row.room_id, name: row.room_name, order: row.room_order });
  }
  return [...items.values()].map(({ item, rooms }) => {
    item.image = mediaAddress(item.image);
    if (roomList) item.locationList = rooms.map((room) => ({ ...room }));
    return applyRoomRule(item, rooms);
  });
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
