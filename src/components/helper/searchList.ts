// The search list of the person, attendee and exhibitor screens: the full
// list, a search result over it, the entries shown a page at a time, and the
// search bar's handlers. Each screen's template (and a conference's own
// template in its place) reads the list and the result under names of its
// own, so the screen names them; how a text searches is the screen's too.
import type { Scope } from '@/runtime/component';
import { PAGE, pageScope, type PageScope } from './nameList';

/** The members: the full list under `L`, the search result under `R` (none while the full list shows). */
/** The typing pause before a list's search runs (the search bar's debounce). */
export const SEARCH_WAIT_MS = 300;

export type SearchListScope<L extends string, R extends string, E> = PageScope &
  Record<L, E[]> &
  Record<R, E[] | undefined> & {
    searchText: unknown;
    loaded: boolean;
    shownEntries(): E[];
    searchFor(value: unknown): void;
    clearSearch(): void;
  };

export interface SearchListOptions<L extends string, R extends string, E> {
  list: L;
  result: R;
  /** The result of a search text over the full list, nothing to show the full list; `shown` is the result shown until now. */
  search(full: readonly E[], text: unknown, shown: E[] | undefined): E[] | undefined;
}

/**
 * Sets the members of an empty list that is not loaded yet. Returns what
 * shows the loaded list: from its first page, with a search typed meanwhile
 * run again over it.
 */
export function searchList<L extends string, R extends string, E>(
  scope: Scope<SearchListScope<L, R, E>>,
  { list, result, search }: SearchListOptions<L, R, E>,
): (entries: E[]) => void {
  // the two members whose names the screen gives
  const named = scope as unknown as Record<string, E[] | undefined>;
  const full = (): E[] => named[list] ?? [];
  named[list] = [];
  named[result] = undefined;
  scope.searchText = '';
  pageScope(scope);
  scope.loaded = false;

  scope.shownEntries = () => (named[result] ?? full()).slice(0, Number(scope.limit));
  scope.searchFor = (value) => {
    scope.searchText = value ?? '';
    named[result] = search(full(), scope.searchText, named[result]);
  };
  scope.clearSearch = () => {
    scope.searchText = '';
    named[result] = undefined;
  };

  return (entries) => {
    named[list] = entries;
    scope.limit = PAGE;
    scope.loaded = true;
    if (named[result]) scope.searchFor(scope.searchText);
  };
}
