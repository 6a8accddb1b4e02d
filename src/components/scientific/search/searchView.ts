// The search screen (`#/app/search`, reached by a side-menu link): one field
// searched in abstracts, persons, sessions, presentations, information pages
// and exhibitors after a pause in typing; six groups with counts that open
// and close. The view is cached, so text, results and open groups stay.
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { Component, type Scope } from '@/component';
import { get, has } from '@/registry';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { Row } from '@/components/database/v2/rows';
import { GROUPS, PAUSE_MS, createConferenceSearch, emptyResults, type Group, type Lookups, type SearchState } from './conferenceSearch';
import { fillMarkup } from '@/components/helper/fillMarkup';
import searchViewMarkup from './searchView.html?raw';
import searchGroupMarkup from './searchGroup.html?raw';

addIcons({ 'chevron-down-outline': chevronDownOutline, 'chevron-forward-outline': chevronForwardOutline });

/** The list element of each group and the scope value it shows. */
const listElement: Record<Group, { element: string; rows: string }> = {
  abstracts: { element: 'abstract-list', rows: 'results.abstracts' },
  persons: { element: 'person-list', rows: 'results.persons' },
  sessions: { element: 'session-list', rows: 'results.sessions' },
  presentations: { element: 'presentation-list', rows: 'shownPresentations' },
  infos: { element: 'info-list', rows: 'results.infos' },
  exhibitors: { element: 'exhibitor-list', rows: 'results.exhibitors' },
};

const groupMarkup = GROUPS.map(({ group, title }) => fillMarkup(searchGroupMarkup, { group, title, ...listElement[group] })).join('');

export const searchTemplate = fillMarkup(searchViewMarkup, { groups: groupMarkup });

interface SearchModel {
  getListForSearch(text: unknown): Promise<Row[]>;
}

/**
 * The six lookups of the conference open now. A family without a search of
 * its own (the abstracts in a build without the abstract screens) finds nothing.
 */
function conferenceLookups(): Lookups {
  const of = (name: string) => (text: string) => {
    const model = has(name) ? get<Partial<SearchModel>>(name) : undefined;
    return typeof model?.getListForSearch === 'function' ? model.getListForSearch(text) : Promise.resolve([]);
  };
  return {
    abstracts: of('Abstracts'),
    persons: of('Person'),
    sessions: of('Session'),
    presentations: of('Presentation'),
    exhibitors: of('Exhibitor'),
    infos: of('GeneralInfo'),
  };
}

function search(scope: Scope, track: VelmoraTrack): void {
  const state = scope as Scope & SearchState;
  state.fieldText = '';
  state.searchText = '';
  state.results = emptyResults();
  state.shownPresentations = [];
  state.searching = false;
  scope.open = Object.fromEntries(GROUPS.map(({ group }) => [group, false]));
  const conference = createConferenceSearch(state, conferenceLookups);

  let pause: ReturnType<typeof setTimeout> | undefined;
  scope.typed = (value: unknown) => {
    const text = typeof value === 'string' ? value : '';
    scope.fieldText = text;
    if (pause) clearTimeout(pause);
    pause = setTimeout(() => {
      pause = undefined;
      void conference.takeOver(text);
    }, PAUSE_MS);
  };
  scope.clear = () => {
    if (pause) clearTimeout(pause);
    pause = undefined;
    scope.fieldText = '';
    conference.clear();
  };
  scope.toggle = (group: Group) => {
    const open = scope.open as Record<Group, boolean>;
    open[group] = !open[group];
  };
  scope.nothingFound = () => GROUPS.every(({ group }) => !state.results[group].length);
  scope.$on?.('destroy', () => pause && clearTimeout(pause));

  track.withLabel('Search Page');
}

new Component('search', ['velmoraTrack', search], searchTemplate, 'search');
