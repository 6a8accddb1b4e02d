// The search screen (`#/app/search`, reached by a side-menu link): one field
// searched in abstracts, persons, sessions, presentations, information pages
// and exhibitors after a pause in typing; six groups with counts that open
// and close. The view is cached, so text, results and open groups stay.
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { optional } from '@/runtime/registry';
import { GROUPS, PAUSE_MS, createConferenceSearch, emptyResults, type Group, type Lookups, type SearchState } from './conferenceSearch';

addIcons({ 'chevron-down-outline': chevronDownOutline, 'chevron-forward-outline': chevronForwardOutline });

const listElement: Record<Group, string> = {
  abstracts: '<abstract-list :abstracts="results.abstracts"></abstract-list>',
  persons: '<person-list :persons="results.persons"></person-list>',
  sessions: '<session-list :sessions="results.sessions"></session-list>',
  presentations: '<presentation-list :presentations="shownPresentations"></presentation-list>',
  infos: '<info-list :infos="results.infos"></info-list>',
  exhibitors: '<exhibitor-list :exhibitors="results.exhibitors"></exhibitor-list>',
};

const groupMarkup = GROUPS.map(
  ({ group, title }) =>
    `<div class="search-group search-group-${group}">` +
    `<button v-if="results.${group}.length" type="button" class="search-group-header" :class="{ 'is-open': open.${group} }" :aria-expanded="open.${group} ? 'true' : 'false'" @click="toggle('${group}')">` +
    `<ion-icon class="search-group-chevron" :name="open.${group} ? 'chevron-down-outline' : 'chevron-forward-outline'" aria-hidden="true"></ion-icon>` +
    `<span class="search-group-title">{{ $t('${title}') }}</span>` +
    `<span class="search-count">{{ results.${group}.length }}</span>` +
    '</button>' +
    `<div v-if="open.${group}" class="search-group-list">${listElement[group]}</div>` +
    '</div>',
).join('');

export const searchTemplate =
  '<ion-header>' +
  `<ion-toolbar><ion-title>{{ $t('SEARCH') }}</ion-title></ion-toolbar>` +
  '<ion-toolbar class="search-bar">' +
  `<ion-searchbar class="conference-search" :value="fieldText" :placeholder="$t('SEARCH')" :show-clear-button="searchText ? 'always' : 'never'" ` +
  '@ionInput="typed($event.detail.value)" @ionClear="clear()"></ion-searchbar>' +
  '</ion-toolbar>' +
  '</ion-header>' +
  '<ion-content class="search-view">' +
  '<banner position="top"></banner>' +
  '<div class="search-body">' +
  '<div v-if="searching" class="search-progress"><ion-spinner></ion-spinner></div>' +
  // not while the search that may find something still runs
  `<div v-else-if="searchText && nothingFound()" class="search-noresult" v-t="'SEARCH_NORESULT'"></div>` +
  groupMarkup +
  '</div>' +
  '<banner position="bottom"></banner>' +
  '</ion-content>';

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
