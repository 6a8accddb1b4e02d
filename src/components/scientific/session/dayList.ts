// The day list's rules: sessions grouped by day in programme order, each day
// with its own header rows, the opening day clamped to the conference days,
// and the day switcher's moves and flags.
import { markSlides, orderKeys, programmeOrder, sessionDay, withHeaders, type SessionItem, type SessionRow } from './programmeTime';
import type { ListSettings } from './sessionRows';

export interface DayEntry {
  sessions: SessionRow[];
}

export interface Days {
  /** All sessions in programme order. */
  sessions: SessionItem[];
  /** Day → its rows; keys in the order the days first appear in `sessions`. */
  days: Record<string, DayEntry>;
  keys: string[];
}

/** Today's date in UTC ("YYYY-MM-DD"), not the device's local date. */
export function todayInUTC(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** Sorts, groups by session day and builds each day's rows from a fresh header start. */
export function groupDays(items: readonly SessionItem[], settings: ListSettings): Days {
  const sessions = programmeOrder(items, orderKeys(settings.sessionOrder));
  markSlides(sessions);
  const byDay = new Map<string, SessionItem[]>();
  for (const item of sessions) {
    const day = sessionDay(item);
    const list = byDay.get(day);
    if (list) list.push(item);
    else byDay.set(day, [item]);
  }
  const days: Record<string, DayEntry> = Object.create(null);
  for (const [day, list] of byDay) days[day] = { sessions: withHeaders(list, settings.dateFormat) };
  return { sessions, days, keys: [...byDay.keys()] };
}

/**
 * A day before the first conference day becomes the first, one after the
 * last becomes the last (compared as calendar dates); a day in between stays,
 * with or without sessions. Without any day the day stays as it is.
 */
export function clampDay(day: string, keys: readonly string[]): string {
  if (keys.length === 0) return day;
  const sorted = [...keys].sort();
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  return day < first ? first : day > last ? last : day;
}

/** The key before or after the day; a day that is no key moves forward to the first key. */
export function neighbourDay(day: string, keys: readonly string[], step: -1 | 1): string | undefined {
  const index = keys.indexOf(day);
  if (step < 0) return index > 0 ? keys[index - 1] : undefined;
  return keys[index + 1];
}

/** A day that is no key counts as first and, while there are keys, not as last. */
export function switcherFlags(day: string, keys: readonly string[]): { isFirstDay: boolean; isLastDay: boolean } {
  const index = keys.indexOf(day);
  return { isFirstDay: !(index > 0), isLastDay: !(index + 1 < keys.length) };
}
