// The abstract list: every abstract of the open conference by list order,
// or by start with date rows when the build's `abstractDateView` reads as
// the number 1; 50 rows at first and 50 more at each scroll to the end.
// The tag-filtered list shows the abstracts carrying one hidden tag.
import { Component, type Scope } from '@/component';
import { registerState } from '@/componentRegistry';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { abstractEntries, abstractHelpers, abstractRowMarkup, dateViewOn, moreRowsMarkup, pageRows, sortBy } from './abstractListRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import abstractListViewMarkup from './abstractListView.html?raw';
import abstractFilterListMarkup from './abstractFilterList.html?raw';

interface AbstractSource {
  getList(): Promise<Row[]>;
}
interface TaggedSource {
  getByTerm(term: unknown): Promise<Row[]>;
}
interface DateViewSetting {
  abstractDateView(): string | undefined;
}

/** The rows of the shown abstracts, 50 at first, and the trigger for 50 more. */
const listScreen = (markup: string) => fillMarkup(markup, { rows: abstractRowMarkup('abstracts.slice(0, limit)', true), moreRows: moreRowsMarkup });

export const abstractListViewTemplate = listScreen(abstractListViewMarkup);
export const abstractFilterListTemplate = listScreen(abstractFilterListMarkup);

function listState(scope: Scope): void {
  scope.abstracts = [];
  Object.assign(scope, abstractHelpers);
  pageRows(scope, () => scope.abstracts);
}

function abstractListView(scope: Scope, Abstracts: AbstractSource, Settings: DateViewSetting, track: VelmoraTrack): void {
  listState(scope);
  Abstracts.getList()
    .then((rows) => {
      scope.abstracts = abstractEntries(Array.isArray(rows) ? rows : [], dateViewOn(Settings.abstractDateView()));
      track.withLabel('Abstractlist');
    })
    .catch((error: unknown) => console.warn('the abstract list could not be loaded', error));
}

function abstractFilterList(scope: Scope, Abstract: TaggedSource): void {
  listState(scope);
  Abstract.getByTerm(scope.$stateParams?.term ?? '')
    .then((rows) => (scope.abstracts = sortBy(Array.isArray(rows) ? rows : [], ['order'])))
    .catch((error: unknown) => console.warn('the tagged abstracts could not be loaded', error));
}

new Component('abstractListView', ['Abstracts', 'Settings', 'velmoraTrack', abstractListView], abstractListViewTemplate, 'abstracts');
// the same screen under the address the older menus link to
registerState({ name: 'app.abstractpaperlist', url: 'abstractpapers', element: 'abstract-list-view', parent: 'app', cache: true });
new Component('abstractFilterList', ['Abstract', abstractFilterList], abstractFilterListTemplate, 'abstractsFiltered/:term');
