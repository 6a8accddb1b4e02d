// Alphabetical lists with letter rows (persons, attendees): the sort by a
// name field in lower case, character by character by code (so "ä" comes
// after "z"), and the search over every stored value of the entries.
import type { Scope } from '@/runtime/component';
import { groupList, type LetterRow } from './groupList';
import moreRows from './moreRows.html?raw';

type Item = Record<string, unknown>;

/** Shortest search text that filters a list. */
export const MIN_SEARCH = 3;
/** Entries shown at first, and added by each scroll to the end. */
export const PAGE = 50;

/** The members of a paged list screen. */
/** The trigger at a paged list's end that calls the scope's `loadMore`. */
export const moreRowsMarkup = moreRows;

export interface PageScope {
  limit: number;
  loadMore(event?: { target?: { complete?: () => unknown } }): void;
}

/**
 * The paging of a list screen's scope: `limit` starts at one page, and
 * `loadMore` (the end-of-list trigger) shows one page more.
 */
export function pageScope(scope: Scope<PageScope>): void {
  scope.limit = PAGE;
  scope.loadMore = (event) => {
    scope.limit = Number(scope.limit) + PAGE;
    void event?.target?.complete?.();
  };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The items by the lower-cased field; equal names keep their order. */
export function byLowerCased<T extends Item>(items: readonly T[], field: string): T[] {
  const key = (item: T) => text(item[field]).toLowerCase();
  return [...items].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Sorted by the field, a letter row where the initial rises, no item without the field. */
export function lettered<T extends Item>(items: readonly T[], field: string): (T | LetterRow)[] {
  return groupList.nameTag(byLowerCased(items, field), field);
}

export const isLetter = (entry: unknown): entry is LetterRow => (entry as LetterRow | null)?.isLetter === true;

// Every stored value of an item, lower-cased, kept per record (the list
// holds the same records while the screen lives). Field names do not count.
const haystacks = new WeakMap<object, string>();
function haystack(item: Item): string {
  let found = haystacks.get(item);
  if (found === undefined) {
    found = Object.values(item)
      .filter((value) => value !== undefined && value !== null)
      .map((value) => (typeof value === 'object' ? JSON.stringify(value) : String(value)).toLowerCase())
      .join('\u0000');
    haystacks.set(item, found);
  }
  return found;
}

/**
 * The search over a lettered list: with three or more characters, the items
 * in which any stored value contains the text (either case), sorted and
 * lettered again; with fewer, nothing (the caller keeps what it shows).
 */
export function searchLettered<T extends Item>(full: readonly (T | LetterRow)[], search: unknown, field: string): (T | LetterRow)[] | undefined {
  const needle = text(search).toLowerCase();
  if (needle.length < MIN_SEARCH) return undefined;
  const items = full.filter((entry): entry is T => !isLetter(entry) && haystack(entry as T).includes(needle));
  return lettered(items, field);
}
