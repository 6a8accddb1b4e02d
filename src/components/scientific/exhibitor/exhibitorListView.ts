// The exhibitor list: the exhibition's exhibitors alphabetically with
// letter rows, 50 entries at first and 50 more at each scroll to the end,
// and a search bar that filters over every value an exhibitor holds (a
// leading "!" keeps those that do not hold the rest). The screen is cached,
// so the search text and filter stay while the user looks at an exhibitor.
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { loadingOrEmpty } from '@/components/scientific/conference/updateHint';
import { SEARCH_WAIT_MS, searchList, type SearchListScope } from '@/components/helper/searchList';
import { exhibitorEntries, exhibitorHelpers, exhibitorRowMarkup, filterEntries, type ExhibitorEntry } from './exhibitorRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import exhibitorListViewMarkup from './exhibitorListView.html?raw';

export const exhibitorListViewTemplate = fillMarkup(exhibitorListViewMarkup, {
  searchWait: String(SEARCH_WAIT_MS),
  loadingOrEmpty: loadingOrEmpty('!loaded', '!exhibitors.length'),
  rows: exhibitorRowMarkup('shownEntries()', { logo: 'vlm-src' }),
});

/** What the exhibitor list's template reads. */
interface ExhibitorListScope extends SearchListScope<'exhibitors', 'filtered', ExhibitorEntry>, Readonly<typeof exhibitorHelpers> {}

const exhibitorListView = inject(['Exhibitor', 'velmoraTrack'], (scope: Scope<ExhibitorListScope>, Exhibitor, track) => {
  const show = searchList(scope, { list: 'exhibitors', result: 'filtered', search: (full, text) => filterEntries(full, text) });
  Object.assign(scope, exhibitorHelpers);

  Exhibitor.getList()
    .then((list) => {
      show(exhibitorEntries(Array.isArray(list) ? list : []));
      track.withLabel('ExhibitorList');
    })
    .catch((error: unknown) => console.warn('the exhibitor list could not be loaded', error));
});

new Component('exhibitorListView', exhibitorListView, exhibitorListViewTemplate, 'exhibitors');
registerState({ name: 'app.exhibitors', url: 'exhibitions', element: 'exhibitor-list-view', parent: 'app', cache: true });
