// Rules of the shell screens that need no screen: which directory entries a
// download code finds, the download size text, download codes in scanned
// texts, the stored conferences as rows, and date lines.
import { formatWallClock, type LocaleLanguage } from '@/i18n/locale';
import type { ConferenceEntry } from '@/components/database/v2/personalDB';

/** One entry of the content server's conference directory (fields as the server sends them). */
export interface DirectoryEntry {
  id?: unknown;
  active?: unknown;
  password?: unknown;
  name?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  [field: string]: unknown;
}

/**
 * True when the code opens the entry: the entry is active, has download codes
 * and one of its comma-separated codes equals the code, letter case aside.
 * Nothing is trimmed and a part of a code never matches.
 */
export function matchesCode(entry: DirectoryEntry | null | undefined, code: string): boolean {
  if (!entry || entry.active !== true || typeof entry.password !== 'string' || entry.password === '') return false;
  if (typeof code !== 'string' || code === '') return false;
  const wanted = code.toLowerCase();
  return entry.password.toLowerCase().split(',').includes(wanted);
}

/** Hundredths as the shortest decimal text: 110 → "1.1", 100000 → "1000". */
function hundredths(value: number): string {
  const whole = Math.floor(value / 100);
  const rest = value % 100;
  if (rest === 0) return String(whole);
  return whole + '.' + String(rest).padStart(2, '0').replace(/0$/, '');
}

/**
 * The download size in KB (bytes / 1000), or in MB above 1000 KB, rounded up
 * to hundredths. Whole-number arithmetic, so 1100 bytes give "1.1", not 1.11.
 */
export function downloadSize(bytes: number): { size: string; unit: 'KB' | 'MB' } | undefined {
  if (!Number.isFinite(bytes) || bytes < 0) return undefined;
  const whole = Math.ceil(bytes);
  if (whole > 1_000_000) return { size: hundredths(Math.ceil(whole / 10_000)), unit: 'MB' };
  return { size: hundredths(Math.ceil(whole / 10)), unit: 'KB' };
}

/** "1.1 KB": the size with its unit, or "" when the byte count can't be read. */
export function sizeText(bytes: number): string {
  const size = downloadSize(bytes);
  return size ? size.size + ' ' + size.unit : '';
}

/** The product's own scheme that download links of rule 1 carry. */
export const PRODUCT_SCHEME = 'ambrel://';

/**
 * The download code in a scanned text, case-sensitive:
 * - "ambrel://…download…/<code>": the part after the last "/" (the window
 *   opens even when it is empty);
 * - "<scheme>://<app-link host>/…/<code>[/]": the last path part; an empty
 *   one opens nothing.
 * Nothing for any other text.
 */
export function codeFromScan(text: string, appLinkHost: string): { code: string } | undefined {
  if (typeof text !== 'string') return undefined;
  const afterLastSlash = (value: string) => value.slice(value.lastIndexOf('/') + 1);
  if (text.includes(PRODUCT_SCHEME) && text.includes('download')) return { code: afterLastSlash(text) };
  if (appLinkHost && text.includes('://') && text.includes(appLinkHost) && text.includes('/')) {
    let code = afterLastSlash(text);
    if (code === '') code = afterLastSlash(text.slice(0, -1));
    return code === '' ? undefined : { code };
  }
  return undefined;
}

/**
 * The rows of the stored conference list, in the document's key order (whole
 * number ids ascending first, then the others as they were added); entries
 * without a value or with the id "undefined" are left out.
 */
export function conferenceRows(list: Record<string, ConferenceEntry | null | undefined> | null | undefined): ConferenceEntry[] {
  if (!list || typeof list !== 'object') return [];
  return Object.values(list).filter(
    (entry): entry is ConferenceEntry => !!entry && typeof entry === 'object' && entry.id !== undefined && String(entry.id) !== 'undefined',
  );
}

/** Date forms of the conference lines: the stored list in the locale's short date, the directory as day.month.year. */
export type ConferenceDateForm = 'shortDate' | 'dd.MM.y';

/** A conference's first and last day, "start - end"; a day that is not given (or not readable) leaves out the dash too. */
export function conferenceDates(start: unknown, end: unknown, form: ConferenceDateForm, lang?: LocaleLanguage): string {
  return [start, end].map((day) => formatWallClock(day, form, lang)).filter((day) => day !== '').join(' - ');
}
