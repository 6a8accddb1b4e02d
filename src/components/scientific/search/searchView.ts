// The search screen (`#/app/search`, reached by a side-menu link): one field
// searched in abstracts, persons, sessions, presentations, information pages
// and exhibitors after a pause in typing; six groups with counts that open
// and close. The view is cached, so text, results and open groups stay.
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { optional } from '@/runtime/registry';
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

/** The families the search asks, one per group. */
type SearchFamily = 'Abstracts' | 'Person' | 'Session' | 'Presentation' | 'Exhibitor' | 'GeneralInfo';

/**
 * The six lookups of the conference open now. A family without a search of
 * its own (the abstracts in a build without the abstract screens) finds nothing.
 */
function conferenceLookups(): Lookups {
  const of = (name: SearchFamily) => (text: string) => {
    const model = optional(name);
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

/** What the search screen reads: the search's state, the field and the open groups. */
interface SearchScope extends SearchState {
  fieldText: string;
  open: Record<Group, boolean>;
  typed(value: unknown): void;
  clear(): void;
  toggle(group: Group): void;
  nothingFound(): boolean;
}

const search = inject(['velmoraTrack'], (scope: Scope<SearchScope>, track) => {
  const state = scope;
  state.fieldText = '';
  state.searchText = '';
  state.results = emptyResults();
  state.shownPresentations = [];
  state.searching = false;
  scope.open = Object.fromEntries(GROUPS.map(({ group }) => [group, false])) as Record<Group, boolean>;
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
    const open = scope.open;
    open[group] = !open[group];
  };
  scope.nothingFound = () => GROUPS.every(({ group }) => !state.results[group].length);
  scope.$on?.('destroy', () => pause && clearTimeout(pause));

  track.withLabel('Search Page');
});

new Component('search', search, searchTemplate, 'search');
