// The presentation list item: a presentation joined with one of its session
// links, the link's session and type, and its speakers. The SQL statements
// give one row per link and role; the fold makes one item per presentation.
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { applyRoomRule, type Row } from '@/components/scientific/session/models/programmeRows';
import { RoleJoin } from '@/components/scientific/person/models/roleRelation';

export type PresentationKind = 'talk' | 'heading';

/**
 * The kind of row a presentation makes in every list: 1 or no value
 * (missing, null, 0, empty) is a talk, 2 a heading, anything else no row
 * (null). A numeric text counts as its number, as the SQL engine stores it.
 */
export function presentationKind(presentation: Row): PresentationKind | null {
  const value = presentation.pres_type;
  if (value === undefined || value === null || value === '') return 'talk';
  const kind = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (kind === 0 || kind === 1) return 'talk';
  return kind === 2 ? 'heading' : null;
}

/** Person fields of a speaker entry on SQL (besides the role's `order`). */
export const speakerFields = ['display_name', 'title', 'first_name', 'last_name', 'city', 'country', 'institution_1'];

const itemSelect =
  'k.id AS linkid, k.session AS session, k.code AS code, k.start_time AS start_time, k.end_time AS end_time, ' +
  'k.show_code AS show_code, k.show_time AS show_time, k."order" AS "order", p.id AS id, p.title AS title, ' +
  'p.outline AS outline, p.pres_type AS pres_type, p.external_link AS external_link, p.abstracts AS abstracts, ' +
  's.color AS color, s.font_color AS font_color, t.name AS session_type';

const speakerSelect =
  speakerFields.map((field) => `pe."${field}" AS "sp_${field}"`).join(', ') + ', r."order" AS sp_order, r.id AS sp_role, pe.id AS sp_person';

/** Links joined with presentation, session and type (all required), roles and persons outer-joined. */
export const presentationRowsFrom =
  'sessionpresentationlinks k JOIN presentations p ON p.id = k.presentation JOIN sessions s ON s.id = k.session ' +
  'JOIN sessiontypes t ON t.id = s.session_type LEFT JOIN roles r ON r.chair = p.id LEFT JOIN persons pe ON pe.id = r.person';

export const presentationRowsSelect = `${itemSelect}, ${speakerSelect}`;

/** Row order of the presentation lists: link order, start, code, then role order. */
export const presentationRowsOrder = 'k."order", k.start_time, k.code, r."order", r.rowid';

const isExtra = (column: string) => column.startsWith('sp_') || column.startsWith('room_');

/**
 * One item per presentation id in order of first appearance: the first row
 * gives the fields, each role with a stored person adds its speaker once.
 */
export function foldPresentationRows(rows: SqlRow[]): Row[] {
  const items = new Map<string, { item: Row; roles: Set<string>; rooms: Map<string, Row> }>();
  for (const row of rows) {
    const id = String(row.id);
    let entry = items.get(id);
    if (!entry) {
      const item: Row = { speakers: [] };
      for (const [column, value] of Object.entries(row)) if (!isExtra(column)) item[column] = value;
      entry = { item, roles: new Set(), rooms: new Map() };
      items.set(id, entry);
    }
    if (row.sp_person !== null && row.sp_person !== undefined && !entry.roles.has(String(row.sp_role))) {
      entry.roles.add(String(row.sp_role));
      const speaker: Row = {};
      for (const field of speakerFields) speaker[field] = row['sp_' + field];
      speaker.order = row.sp_order;
      (entry.item.speakers as Row[]).push(speaker);
    }
    if (row.room_id !== null && row.room_id !== undefined && !entry.rooms.has(String(row.room_id))) {
      entry.rooms.set(String(row.room_id), { id: row.room_id, name: row.room_name, order: row.room_order });
    }
  }
  return [...items.values()].map(({ item, rooms }) => {
    // `location` is a room name here, chosen as in session lists.
    const room = applyRoomRule({}, [...rooms.values()]).location as Row | undefined;
    if (room) item.location = room.name;
    return item;
  });
}

/** Speaker entries on the document store: whole person rows with the role's `function` and `order`. */
export function speakersOf(presentationId: unknown, roles: RoleJoin): Row[] {
  return roles.personsOf(presentationId);
}

/** The presentation list item of one link on the document store (whole presentation row besides). */
export function linkedPresentationItem(presentation: Row, link: Row, session: Row | undefined, typeName: unknown, roles: RoleJoin): Row {
  return {
    ...presentation,
    linkid: link.id,
    session: link.session,
    code: link.code,
    start_time: link.start_time,
    end_time: link.end_time,
    show_code: link.show_code,
    show_time: link.show_time,
    order: link.order,
    color: session?.color,
    font_color: session?.font_color,
    session_type: typeName,
    speakers: speakersOf(presentation.id, roles),
  };
}
