// Header rows for sorted lists: letter rows in name lists, date rows in
// lists sorted by time. Items pass through unchanged; items without a value
// in the grouping field are left out.
import { register } from '@/runtime/registry';
import { formatDate, parseDate, type DateInput } from '@/i18n/locale';

export interface LetterRow {
  isLetter: true;
  letter: string;
}

export interface DateHeaderRow {
  isHeader: true;
  head: string;
}

type Item = Record<string, unknown>;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A letter row before each kept item whose upper-cased first character has a higher code than the one before. */
function nameTag<T extends Item>(list: readonly T[] | null | undefined, key: string): (T | LetterRow)[] {
  const result: (T | LetterRow)[] = [];
  let previous = 65 - 100; // lower than any character, so the first kept item gets a row
  for (const item of list ?? []) {
    const value = item?.[key];
    if (isEmpty(value)) continue;
    const letter = String(value).charAt(0).toUpperCase();
    const code = letter.charCodeAt(0);
    if (code > previous) result.push({ isLetter: true, letter });
    previous = code;
    result.push(item);
  }
  return result;
}

export const DATE_HEADER_PATTERN = 'EEEE, dd MMMM HH:mm';

/**
 * A date row before each kept item whose time is later than the item's
 * before it. An unreadable date compares as not later, so it and the item
 * after it get no row.
 */
function dateTag<T extends Item>(list: readonly T[] | null | undefined, key: string): (T | DateHeaderRow)[] {
  const result: (T | DateHeaderRow)[] = [];
  let previous = Date.UTC(2010, 0, 1);
  for (const item of list ?? []) {
    const value = item?.[key];
    if (isEmpty(value)) continue;
    const time = parseDate(value as DateInput).getTime();
    if (time > previous) result.push({ isHeader: true, head: formatDate(time, DATE_HEADER_PATTERN) });
    previous = time;
    result.push(item);
  }
  return result;
}

export const groupList = { nameTag, dateTag };
export type GroupList = typeof groupList;

declare module '@/runtime/registry' {
  interface ServiceMap {
    groupList: GroupList;
  }
}

register('groupList', [], () => groupList);
