// The abstract list: every abstract of the open conference by list order,
// or by start with date rows when the build's `abstractDateView` reads as
// the number 1; 50 rows at first and 50 more at each scroll to the end.
// The tag-filtered list shows the abstracts carrying one hidden tag.
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { moreRowsMarkup } from '@/components/helper/nameList';
import { abstractEntries, abstractHelpers, abstractRowMarkup, dateViewOn, pageRows, sortBy, type AbstractEntry, type AbstractRowsScope } from './abstractListRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import abstractListViewMarkup from './abstractListView.html?raw';
import abstractFilterListMarkup from './abstractFilterList.html?raw';

/** The rows of the shown abstracts, 50 at first, and the trigger for 50 more. */
const listScreen = (markup: string) => fillMarkup(markup, { rows: abstractRowMarkup('abstracts.slice(0, limit)', true), moreRows: moreRowsMarkup });

export const abstractListViewTemplate = listScreen(abstractListViewMarkup);
export const abstractFilterListTemplate = listScreen(abstractFilterListMarkup);

/** What the two list screens' template reads. */
interface AbstractListViewScope extends AbstractRowsScope {
  abstracts: AbstractEntry[];
}

function listState(scope: Scope<AbstractListViewScope>): void {
  scope.abstracts = [];
  Object.assign(scope, abstractHelpers);
  pageRows(scope, () => scope.abstracts);
}

const abstractListView = inject(['Abstracts', 'Settings', 'velmoraTrack'], (scope: Scope<AbstractListViewScope>, Abstracts, Settings, track) => {
  listState(scope);
  Abstracts.getList()
    .then((rows) => {
      scope.abstracts = abstractEntries(Array.isArray(rows) ? rows : [], dateViewOn(Settings.abstractDateView()));
      track.withLabel('Abstractlist');
    })
    .catch((error: unknown) => console.warn('the abstract list could not be loaded', error));
});

const abstractFilterList = inject(['Abstract'], (scope: Scope<AbstractListViewScope>, Abstract) => {
  listState(scope);
  Abstract.getByTerm(scope.$stateParams?.term ?? '')
    .then((rows) => (scope.abstracts = sortBy(Array.isArray(rows) ? rows : [], ['order'])))
    .catch((error: unknown) => console.warn('the tagged abstracts could not be loaded', error));
});

new Component('abstractListView', abstractListView, abstractListViewTemplate, 'abstracts');
// the same screen under the address the older menus link to
registerState({ name: 'app.abstractpaperlist', url: 'abstractpapers', element: 'abstract-list-view', parent: 'app', cache: true });
new Component('abstractFilterList', abstractFilterList, abstractFilterListTemplate, 'abstractsFiltered/:term');
