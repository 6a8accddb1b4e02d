// The timetable's geometry: rooms as columns in room order, one half-hour
// band per time label, and a box per session at its room and start, sized
// by its length. Sessions that start together in one room make boxes that
// lead to the list of that room's slot.
//
// A session held in several rooms is drawn in the column of each of them
// and counted once per column, so one session never reads as "Multiple
// Events (2)", and the slot list of each of its rooms lists it.
import { idList, type Row } from './models/programmeRows';
import type { GridData } from './models/sessionShared';

export const PX_PER_MINUTE = 1.5;
// The sheet's timetable rules (www/css/app.css, `.grid-*`) draw the bands,
// columns, header and time column in these sizes: change both together.
export const COLUMN_WIDTH = 130;
export const BAND_HEIGHT = 45;
export const HEADER_HEIGHT = 48;
export const TIME_COLUMN_WIDTH = 80;
export const BOX_WIDTH = COLUMN_WIDTH - 1;

const MINUTES_PER_DAY = 24 * 60;

/** One session in one column of its slot; `count` is how many entries of the slot share that column. */
export interface GridEntry {
  session: Row;
  roomId: string;
  column: number;
  count: number;
}

export interface GridBox {
  id: unknown;
  start_time: unknown;
  end_time: unknown;
  title: unknown;
  /** The type name of a box of several sessions, when its type has one. */
  type?: string;
  code: unknown;
  color: unknown;
  font_color: unknown;
  left: number;
  top: number;
  height: number;
  link: string;
  /** Unique among the day's boxes (a session may stand in several columns). */
  key: string;
}

/** "9:00", "9:30", … "17:00": every half hour from the first to the last hour, none when the day is empty. */
export function timeLabels(dayStart: number, dayEnd: number): string[] {
  if (!Number.isFinite(dayStart) || !Number.isFinite(dayEnd) || dayEnd < dayStart) return [];
  const labels: string[] = [];
  for (let hour = dayStart; hour <= dayEnd; hour++) {
    labels.push(`${hour}:00`);
    if (hour < dayEnd) labels.push(`${hour}:30`);
  }
  return labels;
}

const orderOf = (room: Row) => (typeof room.order === 'number' ? room.order : Number(room.order ?? NaN));

/** The rooms sorted by `order`; equal orders keep their first appearance, rooms without an order come last. */
export function roomColumns(rooms: readonly Row[]): Row[] {
  return [...rooms].sort((a, b) => {
    const left = orderOf(a);
    const right = orderOf(b);
    if (Number.isNaN(left) || Number.isNaN(right)) return Number.isNaN(left) === Number.isNaN(right) ? 0 : Number.isNaN(left) ? 1 : -1;
    return left - right;
  });
}

/**
 * Every slot's sessions placed in the columns of their rooms, counted per
 * slot and column before any box is built. Rooms without a column are
 * skipped; `skipped` counts the sessions that found no column at all.
 */
export function slotEntries(data: GridData, rooms: readonly Row[]): { entries: GridEntry[]; skipped: number } {
  const columns = new Map(rooms.map((room, column) => [String(room.id), column]));
  const entries: GridEntry[] = [];
  let skipped = 0;
  for (const slot of Object.values(data.slots)) {
    const slotEntries: GridEntry[] = [];
    const counts = new Map<number, number>();
    for (const session of slot) {
      const placed = [...new Set(idList(session.locations))].filter((id) => columns.has(id));
      if (!placed.length) skipped++;
      for (const roomId of placed) {
        const column = columns.get(roomId)!;
        counts.set(column, (counts.get(column) ?? 0) + 1);
        slotEntries.push({ session, roomId, column, count: 0 });
      }
    }
    for (const entry of slotEntries) entry.count = counts.get(entry.column)!;
    entries.push(...slotEntries);
  }
  return { entries, skipped };
}

const clock = /T(\d{2}):(\d{2})/;

/** Minutes since midnight of a session time text, or NaN. */
function clockMinutes(value: unknown): number {
  const match = typeof value === 'string' ? clock.exec(value) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

/** The end in minutes of the start's day: an end on a later day, or before the start, stops at midnight. */
function endMinutes(start: unknown, end: unknown): number {
  const startMinutes = clockMinutes(start);
  const minutes = clockMinutes(end);
  const laterDay = typeof start === 'string' && typeof end === 'string' && end.slice(0, 10) > start.slice(0, 10);
  return laterDay || !(minutes >= startMinutes) ? MINUTES_PER_DAY : minutes;
}

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The slot list of a room and one session's own start and end texts. */
export function slotLink(roomId: string, session: Row): string {
  return `#/app/locationsfiltered/${segment(roomId)}/${segment(session.start_time)}/${segment(session.end_time)}`;
}

/**
 * The box of one entry: a single session opens its detail; one of several
 * reads "Multiple Events (n)", carries its type's name when there is one,
 * and opens the room's slot list. Null when the start cannot be read.
 */
export function gridBox(entry: GridEntry, dayStart: number, typeName?: unknown): GridBox | null {
  const { session, column, count, roomId } = entry;
  const start = clockMinutes(session.start_time);
  if (Number.isNaN(start)) return null;
  const several = count > 1;
  const box: GridBox = {
    id: session.id,
    start_time: session.start_time,
    end_time: session.end_time,
    title: several ? `Multiple Events (${count})` : session.title,
    code: session.code,
    color: session.color,
    font_color: session.font_color,
    left: column * COLUMN_WIDTH,
    top: (start - dayStart * 60) * PX_PER_MINUTE,
    height: Math.max(0, endMinutes(session.start_time, session.end_time) - start) * PX_PER_MINUTE,
    link: several ? slotLink(roomId, session) : '#/app/sessions/' + segment(session.id),
    key: `${String(session.id)}@${roomId}`,
  };
  if (several && typeof typeName === 'string' && typeName !== '') box.type = typeName;
  return box;
}

/**
 * The last hour the labels reach: the day's last end hour, or later when a
 * box runs on past it (a session ending after midnight stops at 24:00).
 */
export function lastHour(data: GridData, boxes: readonly GridBox[]): number {
  let last = data.dayEnd;
  for (const box of boxes) {
    const bottomMinutes = data.dayStart * 60 + box.height / PX_PER_MINUTE + box.top / PX_PER_MINUTE;
    last = Math.max(last, Math.min(23, Math.floor((bottomMinutes - 1) / 60)));
  }
  return last;
}

/** Width of the whole grid and height of its banded body (one band more than labels, for ends at hh:59). */
export function gridSize(rooms: number, labels: number): { gridWidth: number; gridHeight: number } {
  return { gridWidth: COLUMN_WIDTH * rooms + 100, gridHeight: (labels + 1) * BAND_HEIGHT };
}

/** A box's frame and padding (top and bottom together) and the text lines its content is set in. */
const BOX_FRAME = 2 + 4;
const LINE = 15;
const SMALL_LINE = 13;

export interface BoxText {
  /** Small type, for boxes that cannot hold three lines of the normal size. */
  small: boolean;
  /** How many lines of the title fit below the time line. */
  titleLines: number;
}

/**
 * How a box of this height sets its text: the code and the times share one
 * line, and the title gets every whole line below it, so a 30-minute box
 * still shows two lines of its title. A box too short for any title line
 * (under 30 minutes) shows the title on the one line in place of the times,
 * which the time column gives anyway.
 */
export function boxText(height: number): BoxText {
  const inner = height - BOX_FRAME;
  const small = inner < 3 * LINE;
  const line = small ? SMALL_LINE : LINE;
  return { small, titleLines: Math.max(0, Math.floor((inner - line) / line)) };
}
