// The programme's time and order rules, shared by every list of sessions:
// the session day, how times are shown, the programme order chosen by the
// conference setting `session_order`, the day and time header rows, and the
// direction of the code badge.
//
// Session times are zone-less texts "YYYY-MM-DDTHH:MM:SS". They are shown
// with their own fields (never through a local date, so a daylight-saving gap
// cannot move 02:30 to 03:30); only comparisons with the present read them as
// instants (`readSessionTime`, `inNowWindow`).
import { formatWallClock } from '@/i18n/locale';

export { readSessionTime, inNowWindow } from './models/sessionItems';

/** The fields of a session list item the programme rules and rows read. */
export interface SessionItem {
  id?: unknown;
  code?: unknown;
  color?: unknown;
  font_color?: unknown;
  session_type_text?: unknown;
  title?: unknown;
  outline?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  image?: unknown;
  note?: unknown;
  location?: { name?: unknown } | null;
  slides?: boolean;
  [field: string]: unknown;
}

/** A divider between sessions: a day header (`isDayHead`) or a time header. */
export interface HeaderRow {
  title: string;
  isHead: true;
  isDayHead: boolean;
}

export type SessionRow = SessionItem | HeaderRow;

export const DEFAULT_SESSION_ORDER = 'start_time,title,code';
/** Day headers fall back to this named format when `DATE_FORMAT` is missing. */
export const FALLBACK_DATE_FORMAT = 'mediumDate';
export const TIME_HEADER_FORMAT = 'HH:mm ';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The day a session belongs to: the text of its start before "T", no zone conversion. */
export function sessionDay(item: SessionItem): string {
  return text(item.start_time).split('T')[0];
}

/** A session time shown with its own fields in a date pattern. */
export function showTime(value: unknown, pattern: string): string {
  return formatWallClock(value, pattern);
}

// ---- programme order --------------------------------------------------------

export interface OrderKey {
  /** The field path ("location.name" gives ["location", "name"]); empty for an empty key. */
  path: string[];
  descending: boolean;
}

/** The sort keys of a `session_order` value; nothing (missing or unreadable) gives the default. */
export function orderKeys(setting: string | undefined): OrderKey[] {
  return (setting ?? DEFAULT_SESSION_ORDER).split(',').map((raw) => {
    let name = raw.trim();
    const descending = name.startsWith('-');
    if (descending || name.startsWith('+')) name = name.slice(1).trim();
    return { path: name ? name.split('.').map((part) => part.trim()) : [], descending };
  });
}

/** A field reached through own properties only, so a key such as "constructor" reads nothing. */
function fieldAt(item: unknown, path: string[]): unknown {
  let value: unknown = item;
  for (const part of path) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

const isSet = (value: unknown) => value !== undefined && value !== null;

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a).toLowerCase();
  const right = String(b).toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The items in programme order (a new array): key by key, texts by their
 * lower-case form, numbers by value; an item without the field comes after
 * those with one. Ties and an empty key keep the arriving order.
 */
export function programmeOrder<T extends SessionItem>(items: readonly T[], keys: readonly OrderKey[]): T[] {
  const decorated = items.map((item, index) => ({ item, index }));
  decorated.sort((a, b) => {
    for (const key of keys) {
      if (key.path.length === 0) break;
      const left = fieldAt(a.item, key.path);
      const right = fieldAt(b.item, key.path);
      if (!isSet(left) || !isSet(right)) {
        if (isSet(left) !== isSet(right)) return isSet(left) ? -1 : 1;
        continue;
      }
      const order = compareValues(left, right);
      if (order !== 0) return key.descending ? -order : order;
    }
    return a.index - b.index;
  });
  return decorated.map((entry) => entry.item);
}

// ---- rows ---------------------------------------------------------------------

/** Marks sessions whose outline holds the video marker (read on the raw text, before any cleaning). */
export function markSlides(items: readonly SessionItem[]): void {
  for (const item of items) {
    if (text(item.outline).includes('<!--video-->')) item.slides = true;
  }
}

const dayOfMonth = (start: string) => Number(start.slice(8, 10));
const clockOf = (start: string) => Number(start.slice(11, 13) + start.slice(14, 16));

/**
 * Sorted items with their header rows, walked once from a fresh start (day
 * of month 0, previous clock 2359): a day header when the day of month rises
 * or wraps at a month's end (below 5 after above 20), titled with the start in
 * `dateFormat`; otherwise a time header when the clock is later than the
 * previous item's, titled "HH:mm ".
 */
export function withHeaders(items: readonly SessionItem[], dateFormat: string): SessionRow[] {
  const rows: SessionRow[] = [];
  let lastDay = 0;
  let previousClock = 2359;
  for (const item of items) {
    const start = text(item.start_time);
    const day = dayOfMonth(start);
    const clock = clockOf(start);
    if (day > lastDay || (day < 5 && lastDay > 20)) {
      rows.push({ title: showTime(start, dateFormat), isHead: true, isDayHead: true });
      lastDay = day;
    } else if (clock > previousClock) {
      rows.push({ title: showTime(start, TIME_HEADER_FORMAT), isHead: true, isDayHead: false });
    }
    previousClock = clock;
    rows.push(item);
  }
  return rows;
}

// ---- code badge ---------------------------------------------------------------

export type CodeBadge = 'top-bottom' | 'bottom-top' | 'plain';

/** "false": a strip read top to bottom; "true": bottom to top; anything else: the code without a strip. */
export function codeBadge(setting: unknown): CodeBadge {
  return setting === 'false' ? 'top-bottom' : setting === 'true' ? 'bottom-top' : 'plain';
}
