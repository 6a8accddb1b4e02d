// The exhibitor list: the exhibition's exhibitors alphabetically with
// letter rows, 50 entries at first and 50 more at each scroll to the end,
// and a search bar that filters over every value an exhibitor holds (a
// leading "!" keeps those that do not hold the rest). The screen is cached,
// so the search text and filter stay while the user looks at an exhibitor.
import { Component, type Scope } from '@/component';
import { registerState } from '@/componentRegistry';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { Row } from '@/components/database/v2/rows';
import { loadingOrEmpty } from '@/components/scientific/conference/updateHint';
import { pageScope } from '@/components/helper/nameList';
import { exhibitorEntries, exhibitorHelpers, exhibitorRowMarkup, filterEntries, PAGE, type ExhibitorEntry } from './exhibitorRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import exhibitorListViewMarkup from './exhibitorListView.html?raw';

interface ExhibitorSource {
  getList(): Promise<Row[]>;
}

export const SEARCH_WAIT_MS = 300;

export const exhibitorListViewTemplate = fillMarkup(exhibitorListViewMarkup, {
  searchWait: String(SEARCH_WAIT_MS),
  loadingOrEmpty: loadingOrEmpty('!loaded', '!exhibitors.length'),
  rows: exhibitorRowMarkup('shownEntries()', { logo: 'vlm-src' }),
});

function exhibitorListView(scope: Scope, Exhibitor: ExhibitorSource, track: VelmoraTrack): void {
  scope.exhibitors = [];
  scope.loaded = false;
  scope.filtered = undefined;
  scope.searchText = '';
  pageScope(scope);
  Object.assign(scope, exhibitorHelpers);

  const current = (): ExhibitorEntry[] => (scope.filtered as ExhibitorEntry[] | undefined) ?? (scope.exhibitors as ExhibitorEntry[]);
  scope.shownEntries = () => current().slice(0, Number(scope.limit));
  const searchFor = (value: unknown): void => {
    scope.searchText = value ?? '';
    scope.filtered = filterEntries(scope.exhibitors as ExhibitorEntry[], scope.searchText);
  };
  scope.searchFor = searchFor;

  Exhibitor.getList()
    .then((list) => {
      scope.exhibitors = exhibitorEntries(Array.isArray(list) ? list : []);
      scope.limit = PAGE;
      scope.loaded = true;
      if (scope.filtered) searchFor(scope.searchText);
      track.withLabel('ExhibitorList');
    })
    .catch((error: unknown) => console.warn('the exhibitor list could not be loaded', error));
}

new Component('exhibitorListView', ['Exhibitor', 'velmoraTrack', exhibitorListView], exhibitorListViewTemplate, 'exhibitors');
registerState({ name: 'app.exhibitors', url: 'exhibitions', element: 'exhibitor-list-view', parent: 'app', cache: true });
