// What both session classes compute the same way in code: the detail record,
// the grid data of a day and the list item of one session over rows already
// read.
import { idAfter, idList, type Row } from './programmeRows';
import { SessionJoin } from './sessionItems';

export const sessionKeyPrefix = 'sessions/';
export const linkKeyPrefix = 'sessionpresentationlinks/';

/** Fields of the session detail record (besides `session_type_text`). */
export const detailFields = ['id', 'code', 'color', 'font_color', 'title', 'outline', 'start_time', 'end_time', 'external_link', 'image', 'locations'];

export interface GridData {
  dayStart: number;
  dayEnd: number;
  rooms: Row[];
  slots: Record<string, Row[]>;
}

/** Date and clock of a session time text ("2018-10-24T15:00:00" → "2018-10-24", "15:00:00"). */
function timeParts(value: unknown): [string, string] {
  const text = typeof value === 'string' ? value : '';
  const at = text.indexOf('T');
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

/**
 * The grid data of one day over every session row and the whole locations
 * table. A session naming several rooms is entered once in its slot.
 */
export function gridData(day: string, sessions: Row[], locations: Row[]): GridData {
  let dayStart = 23;
  let dayEnd = 0;
  const rooms: Row[] = [];
  const seen = new Set<string>();
  const slots = new Map<string, Row[]>();
  for (const session of sessions) {
    const [date, startClock] = timeParts(session.start_time);
    if (date !== day) continue;
    const startHour = parseInt(startClock, 10);
    const endHour = parseInt(timeParts(session.end_time)[1], 10);
    if (startHour < dayStart) dayStart = startHour;
    if (endHour > dayEnd) dayEnd = endHour;
    const slot = slots.get(startClock) ?? [];
    slots.set(startClock, slot);
    const roomIds = idList(session.locations);
    for (const id of roomIds) {
      if (seen.has(id)) continue;
      seen.add(id);
      rooms.push(...locations.filter((room) => String(room.id) === id).map((room) => ({ ...room })));
    }
    if (roomIds.length) slot.push({ ...session, locations: roomIds });
  }
  return { dayStart, dayEnd, rooms, slots: Object.fromEntries(slots) };
}

/** The list item of the session a key names, over rows already read (type joined as an outer join). */
export function fullSessionFrom(key: unknown, sessions: Row[], sessiontypes: Row[], locations: Row[]): Row | null {
  const id = idAfter(sessionKeyPrefix, key);
  if (id === undefined) return null;
  const session = sessions.find((row) => String(row.id) === id);
  return session ? new SessionJoin({ sessiontypes, locations }).item(session) : null;
}

/** The detail record of a stored session with its type's name (null without a type row). */
export function detailRecord(session: Row, typeName: unknown, extra: string[] = []): Row {
  const record: Row = {};
  for (const field of [...detailFields, ...extra]) if (field in session) record[field] = session[field];
  record.session_type_text = typeName ?? null;
  return record;
}
