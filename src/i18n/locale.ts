// Dates and numbers in the words and separators of one locale (German,
// British English or French), chosen once from the device language. Our own
// small formatter reads the locale tables below; dayjs parses date texts and
// picks the range of the relative calendar format.
import dayjs, { type Dayjs } from 'dayjs';
import calendarPlugin from 'dayjs/plugin/calendar';
import { languageFromDevice, tList } from '@/i18n/i18n';

dayjs.extend(calendarPlugin);

export type LocaleLanguage = 'en' | 'de' | 'fr';
export type NamedFormat = 'medium' | 'shortDate' | 'fullDate' | 'longDate' | 'mediumDate' | 'short' | 'mediumTime' | 'shortTime';
export type DateInput = Date | string | number | null | undefined;

export interface LocaleData {
  id: 'de-de' | 'en-gb' | 'fr-fr';
  /** Sunday first. */
  days: readonly string[];
  shortDays: readonly string[];
  months: readonly string[];
  shortMonths: readonly string[];
  formats: Readonly<Record<NamedFormat, string>>;
  decimal: string;
  group: string;
}

export const localeData: Readonly<Record<LocaleLanguage, LocaleData>> = {
  de: {
    id: 'de-de',
    days: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
    shortDays: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
    months: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
    shortMonths: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
    formats: {
      medium: 'dd.MM.y HH:mm:ss',
      shortDate: 'dd.MM.yy',
      fullDate: 'EEEE, d. MMMM y',
      longDate: 'd. MMMM y',
      mediumDate: 'dd.MM.y',
      short: 'dd.MM.yy HH:mm',
      mediumTime: 'HH:mm:ss',
      shortTime: 'HH:mm',
    },
    decimal: ',',
    group: '.',
  },
  en: {
    id: 'en-gb',
    days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    shortDays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    formats: {
      medium: 'd MMM y HH:mm:ss',
      shortDate: 'dd/MM/y',
      fullDate: 'EEEE, d MMMM y',
      longDate: 'd MMMM y',
      mediumDate: 'd MMM y',
      short: 'dd/MM/y HH:mm',
      mediumTime: 'HH:mm:ss',
      shortTime: 'HH:mm',
    },
    decimal: '.',
    group: ',',
  },
  fr: {
    id: 'fr-fr',
    days: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
    shortDays: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
    months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
    shortMonths: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
    formats: {
      medium: 'd MMM y HH:mm:ss',
      shortDate: 'dd/MM/y',
      fullDate: 'EEEE d MMMM y',
      longDate: 'd MMMM y',
      mediumDate: 'd MMM y',
      short: 'dd/MM/y HH:mm',
      mediumTime: 'HH:mm:ss',
      shortTime: 'HH:mm',
    },
    decimal: ',',
    group: '\u00a0',
  },
};

/** The first of the browser's language settings that is present, else "en". */
export function deviceLanguageText(nav: Pick<Navigator, 'language' | 'languages'> | undefined = globalThis.navigator): string {
  return nav?.languages?.find((lang) => !!lang) || nav?.language || 'en';
}

/** The locale's language, chosen once when the app loads (the translation language follows the same rule). */
export const localeLanguage: LocaleLanguage = languageFromDevice(deviceLanguageText());

/** Reads a date or a date-time text; a text without a zone is device-local time. Unreadable gives an invalid date. */
export function parseDate(value: DateInput): Date {
  if (value === null || value === undefined || value === '') return new Date(NaN);
  return dayjs(value).toDate();
}

const TOKENS = /'([^']*)'|yyyy|yy|y|MMMM|MMM|MM|dd|d|EEEE|EEE|HH|H|mm|ss/g;
const two = (n: number) => String(n).padStart(2, '0');

/** The calendar and clock fields a pattern reads (month 0-11, weekday 0 = Sunday). */
interface DateFields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const localFields = (date: Date): DateFields => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
  weekday: date.getDay(),
  hours: date.getHours(),
  minutes: date.getMinutes(),
  seconds: date.getSeconds(),
});

function field(token: string, date: DateFields, data: LocaleData): string {
  const year = date.year;
  switch (token) {
    case 'yyyy': return String(year).padStart(4, '0');
    case 'yy': return two(year % 100);
    case 'y': return String(year);
    case 'MMMM': return data.months[date.month];
    case 'MMM': return data.shortMonths[date.month];
    case 'MM': return two(date.month + 1);
    case 'dd': return two(date.day);
    case 'd': return String(date.day);
    case 'EEEE': return data.days[date.weekday];
    case 'EEE': return data.shortDays[date.weekday];
    case 'HH': return two(date.hours);
    case 'H': return String(date.hours);
    case 'mm': return two(date.minutes);
    default: return two(date.seconds); // ss
  }
}

function formatFields(fields: DateFields, pattern: string, lang: LocaleLanguage): string {
  const data = localeData[lang];
  const resolved = (data.formats as Record<string, string>)[pattern] ?? pattern;
  return resolved.replace(TOKENS, (token, quoted: string | undefined) =>
    quoted !== undefined ? quoted || "'" : field(token, fields, data),
  );
}

/**
 * Formats a date with a pattern ("EEEE, dd MMMM HH:mm") or a named format of
 * the locale ("medium"). Text in single quotes is copied without them ('' is
 * one quote); other characters are copied. An unreadable date gives "".
 */
export function formatDate(value: DateInput, pattern: string, lang: LocaleLanguage = localeLanguage): string {
  const date = parseDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return formatFields(localFields(date), pattern, lang);
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * Formats a zone-less date-time text ("2019-03-31T02:30:00") with its own
 * fields as they stand, the same in every time zone: no local date is made,
 * so a daylight-saving gap cannot move the clock. Patterns as `formatDate`;
 * a text of another form gives "".
 */
export function formatWallClock(text: unknown, pattern: string, lang: LocaleLanguage = localeLanguage): string {
  const match = typeof text === 'string' ? WALL_CLOCK.exec(text) : null;
  if (!match) return '';
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) return '';
  const fields: DateFields = { year, month: month - 1, day, weekday: utc.getUTCDay(), hours, minutes, seconds };
  return formatFields(fields, pattern, lang);
}

const plain = new Map<string, Intl.NumberFormat>();

/**
 * Formats a number with the locale's separators: groups of three, a leading
 * minus, the given count of decimals (rounded half up), else at most three.
 * A value that is no finite number gives "".
 */
export function formatNumber(value: number | string, decimals?: number, lang: LocaleLanguage = localeLanguage): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '';
  const fixed = decimals === undefined ? undefined : Math.min(20, Math.max(0, Math.trunc(decimals)));
  const key = String(fixed);
  let format = plain.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: fixed ?? 0,
      maximumFractionDigits: fixed ?? 3,
      useGrouping: true,
    });
    plain.set(key, format);
  }
  const { decimal, group } = localeData[lang];
  const text = format.format(Math.abs(n)).replace(/[,.]/g, (c) => (c === ',' ? group : decimal));
  return n < 0 && /[1-9]/.test(text) ? '-' + text : text;
}

export interface CalendarWords {
  yesterday: string;
  tomorrow: string;
  last: string;
  at: string;
}

/** The date library's own words, in force until the translated ones are set. */
const libraryWords: CalendarWords = { yesterday: 'Yesterday', tomorrow: 'Tomorrow', last: 'Last', at: 'at' };
let words: CalendarWords = { ...libraryWords };

/** Sets the relative words of the calendar format; a word that is no text keeps its current value. */
export function setCalendarWords(next: Partial<Record<keyof CalendarWords, unknown>>): void {
  const pick = (key: keyof CalendarWords) => (typeof next[key] === 'string' ? (next[key] as string) : words[key]);
  words = { yesterday: pick('yesterday'), tomorrow: pick('tomorrow'), last: pick('last'), at: pick('at') };
}

/** Tests: back to the library's words. */
export function resetCalendarWords(): void {
  words = { ...libraryWords };
}

/** Looks up the four calendar words in the current language once; a failed lookup keeps the current words. */
export async function installCalendarWords(): Promise<void> {
  try {
    const texts = await tList(['MOMENT_YESTERDAY', 'MOMENT_TOMORROW', 'MOMENT_LAST', 'MOMENT_AT']);
    setCalendarWords({
      yesterday: texts.MOMENT_YESTERDAY,
      tomorrow: texts.MOMENT_TOMORROW,
      last: texts.MOMENT_LAST,
      at: texts.MOMENT_AT,
    });
  } catch (error) {
    console.warn('calendar words not found, keeping the default ones', error instanceof Error ? error.message : error);
  }
}

// Day names are the library's English ones in every language.
const time = (d: Dayjs) => d.format('HH:mm');
const dayName = (d: Dayjs) => d.locale('en').format('dddd');
const calendarFormats = {
  sameDay(this: Dayjs) { return ' ' + time(this); },
  lastDay(this: Dayjs) { return `${words.yesterday} ${time(this)}`; },
  nextDay(this: Dayjs) { return `${words.tomorrow} ${time(this)}`; },
  lastWeek(this: Dayjs) { return `${words.last} ${dayName(this)} ${words.at} ${time(this)}`; },
  nextWeek(this: Dayjs) { return `${dayName(this)} ${words.at} ${time(this)}`; },
  sameElse(this: Dayjs) { return this.format('MM/DD/YYYY'); },
};

/** The relative calendar text of a date-time (chat times); an unreadable date gives "". */
export function calendar(value: DateInput, now: DateInput = new Date()): string {
  const date = parseDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return dayjs(date).calendar(parseDate(now), calendarFormats);
}
