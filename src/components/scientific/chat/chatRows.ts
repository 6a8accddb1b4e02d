// What the chat screens show of the stored chat: the conversation page read
// newest first and shown oldest first (each message once), the load-more
// row, appointment dates checked before they are shown or sent, the chat
// list's order, the directory's letter rows and name lines, and pictures.
import { formatDate, parseDate } from '@/i18n/locale';
import { segment } from '@/platform/http';
import { isLetter, lettered, searchLettered } from '@/components/helper/nameList';
import type { LetterRow } from '@/components/helper/groupList';
import type { ChatRecord } from './chatRecords';
import type { ChatMessage } from './chatPayloads';

/** Messages read at each set-up, and added by each tap on the load-more row. */
export const MESSAGE_PAGE = 50;
/** Longest group name. */
export const GROUP_NAME_LIMIT = 25;

export type ChatUser = Record<string, unknown> & { id: string | number; firstName?: unknown; lastName?: unknown; picture?: unknown; group?: unknown };
export type UserEntry = ChatUser | LetterRow;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * A page read newest first, as shown: oldest first, and a message that
 * reached the store twice (two devices of the user) only once, its newest copy.
 */
export function conversationPage(newestFirst: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  const kept: ChatMessage[] = [];
  for (const entry of newestFirst) {
    if (!entry || typeof entry !== 'object') continue;
    const id = text(entry._id);
    if (id && seen.has(id)) continue;
    if (id) seen.add(id);
    kept.push(entry);
  }
  return kept.reverse();
}

/** The load-more text after a read: no more when the read brought nothing new. */
export const loadMoreKey = (readCount: number, readBefore: number): 'CHAT_NO_MORE_MSGS' | 'CHAT_LOAD_MORE' =>
  readCount === readBefore ? 'CHAT_NO_MORE_MSGS' : 'CHAT_LOAD_MORE';

/** The load-more row shows only once a full page is shown. */
export const showsLoadMore = (shownCount: number): boolean => shownCount >= MESSAGE_PAGE;

// --- appointments -----------------------------------------------------------

export interface AppointmentForm {
  title: string;
  location: string;
  /** Local date-times as the date fields give them ("2026-05-11T10:00"). */
  start: string;
  end: string;
}

export interface AppointmentToSend {
  title: string;
  location: string;
  startDate: string;
  endDate: string;
}

/** A date-time that reads as a real time, or nothing. */
function validTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const minuteOf = (date: Date) => Math.floor(date.getTime() / 60_000);

/** The local form of a time as a date field takes it ("2026-05-11T10:00"). */
export function localField(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The appointment to send, or nothing while a field is missing or a time
 * is wrong: title and location filled, the start a real time not before the
 * minute the window opened, the end a real time not before the start.
 */
export function appointmentToSend(form: AppointmentForm, openedAt: Date): AppointmentToSend | undefined {
  const title = text(form.title).trim();
  const location = text(form.location).trim();
  const start = validTime(form.start);
  const end = validTime(form.end);
  if (!title || !location || !start || !end) return undefined;
  if (minuteOf(start) < minuteOf(openedAt) || end.getTime() < start.getTime()) return undefined;
  return { title, location, startDate: start.toISOString(), endDate: end.toISOString() };
}

export interface ShownAppointment {
  title: string;
  location: string;
  start: string;
  end: string;
  /** Both times are real and the end is not before the start: it can be answered. */
  valid: boolean;
}

/** An appointment bubble's lines; times that do not read as times show empty and the bubble takes no answer. */
export function shownAppointment(extra: unknown): ShownAppointment {
  const fields = (extra && typeof extra === 'object' ? extra : {}) as Record<string, unknown>;
  const start = validTime(fields.startDate);
  const end = validTime(fields.endDate);
  const valid = !!start && !!end && end.getTime() >= start.getTime();
  if (!valid) console.warn('chat: an appointment with unreadable times is shown without them');
  return {
    title: text(fields.title),
    location: text(fields.location),
    start: valid ? formatDate(start, 'medium') : '',
    end: valid ? formatDate(end, 'medium') : '',
    valid,
  };
}

// --- chat list --------------------------------------------------------------

const touched = (record: ChatRecord) => {
  const time = parseDate(text(record.lastTouched)).getTime();
  return Number.isNaN(time) ? -Infinity : time;
};

/** Newest first by `lastTouched`; equal times by chat id as text. */
export function byLastTouched(records: readonly ChatRecord[]): ChatRecord[] {
  return [...records]
    .filter((record) => record && typeof record === 'object')
    .sort((a, b) => touched(b) - touched(a) || (text(a.id) < text(b.id) ? -1 : text(a.id) > text(b.id) ? 1 : 0));
}

// --- chat users -------------------------------------------------------------

/** The directory as shown: no group entries, sorted by last name with letter rows (users without one are left out). */
export const userEntries = (users: readonly ChatUser[]): UserEntry[] =>
  lettered(
    users.filter((user) => !user.group),
    'lastName',
  );

/** The search over the directory: more than 2 characters filter, fewer show the whole list. */
export function searchUsers(full: readonly UserEntry[], search: unknown): UserEntry[] {
  return searchLettered(full, search, 'lastName') ?? [...full];
}

export const isLetterRow = (entry: unknown): entry is LetterRow => isLetter(entry);

/** "Last, First". */
export const userName = (user: ChatUser | undefined): string => `${text(user?.lastName)}, ${text(user?.firstName)}`;

/** First letter of the first name and of the last name. */
export const userInitials = (user: ChatUser | undefined): string => text(user?.firstName).charAt(0) + text(user?.lastName).charAt(0);

/** The address of a chat picture at 50 pixels wide, or nothing without a picture. */
export function pictureAddress(fileserver: string, picture: unknown): string {
  const id = text(picture);
  return id ? fileserver + segment(id) + '/resize/width/50' : '';
}
