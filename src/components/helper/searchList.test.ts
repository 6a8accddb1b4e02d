import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Scope } from '@/runtime/component';
import { searchList, type SearchListScope } from './searchList';
import { PAGE } from './nameList';

type Entry = { name: string };
type ListScope = Scope<SearchListScope<'people', 'hits', Entry>>;

const entries = (count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ name: 'n' + i }));
// a search that filters from two characters on and keeps what is shown for one
const search = (full: readonly Entry[], text: unknown, shown: Entry[] | undefined) => {
  const needle = String(text);
  if (needle === '') return undefined;
  if (needle.length < 2) return shown;
  return full.filter((entry) => entry.name.includes(needle));
};

function listScreen() {
  const scope = reactive({}) as ListScope;
  const show = searchList(scope, { list: 'people', result: 'hits', search });
  return { scope, show };
}

describe('searchList', () => {
  it('starts empty and not loaded under the names given, then shows the loaded list a page at a time', () => {
    const { scope, show } = listScreen();
    expect([scope.people, scope.hits, scope.searchText, scope.loaded]).toEqual([[], undefined, '', false]);
    scope.loadMore();
    show(entries(PAGE * 2 + 5));
    expect(scope.loaded).toBe(true);
    expect(scope.shownEntries()).toHaveLength(PAGE);
    scope.loadMore();
    scope.loadMore();
    expect(scope.shownEntries()).toHaveLength(PAGE * 2 + 5);
  });

  it('runs a search typed while the list was loading again over the loaded list', () => {
    const { scope, show } = listScreen();
    scope.searchFor('n1');
    expect(scope.hits).toEqual([]);
    show(entries(12));
    expect(scope.shownEntries().map((entry) => entry.name)).toEqual(['n1', 'n10', 'n11']);
  });

  it('hands the search the result shown until now, and clearing shows the full list', () => {
    const { scope, show } = listScreen();
    show(entries(12));
    scope.searchFor('n11');
    scope.searchFor('n');
    expect(scope.shownEntries()).toEqual([{ name: 'n11' }]);
    expect(scope.searchText).toBe('n');
    scope.clearSearch();
    expect([scope.searchText, scope.hits, scope.shownEntries().length]).toEqual(['', undefined, 12]);
    scope.searchFor(null);
    expect(scope.searchText).toBe('');
  });
});
