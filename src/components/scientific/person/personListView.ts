// The person list: every person with a last name, alphabetically with
// letter rows, 50 entries at first and 50 more at each scroll to the end,
// and its own search bar. The search waits 300 ms after the last key and
// filters from the third character on; the screen is cached, so the search
// text, filter and limit stay while the user looks at a person.
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { pageScope } from '@/components/helper/nameList';
import { PAGE, personEntries, personHelpers, personRowMarkup, searchEntries, type PersonEntry } from './personRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import personListViewMarkup from './personListView.html?raw';

interface PersonSource {
  getAll(): Promise<Row[]>;
}

export const SEARCH_WAIT_MS = 300;

export const personListViewTemplate = fillMarkup(personListViewMarkup, { searchWait: String(SEARCH_WAIT_MS), rows: personRowMarkup('shownEntries()', false) });

function personListView(scope: Scope, Person: PersonSource, track: VelmoraTrack): void {
  scope.persons = [];
  scope.filteredPersons = undefined;
  scope.searchText = '';
  pageScope(scope);
  scope.loaded = false;
  Object.assign(scope, personHelpers);

  const current = (): PersonEntry[] => (scope.filteredPersons as PersonEntry[] | undefined) ?? (scope.persons as PersonEntry[]);
  scope.shownEntries = () => current().slice(0, Number(scope.limit));

  const searchFor = (value: unknown): void => {
    scope.searchText = value ?? '';
    scope.filteredPersons = searchEntries(scope.persons as PersonEntry[], scope.searchText);
  };
  scope.searchFor = searchFor;
  scope.clearSearch = () => {
    scope.searchText = '';
    scope.filteredPersons = undefined;
  };

  Person.getAll()
    .then((persons) => {
      scope.persons = personEntries(Array.isArray(persons) ? persons : []);
      scope.limit = PAGE;
      scope.loaded = true;
      if (scope.filteredPersons) searchFor(scope.searchText);
      track.withLabel('Person List');
    })
    .catch((error: unknown) => console.warn('the person list could not be loaded', error));
}

new Component('personListView', ['Person', 'velmoraTrack', personListView], personListViewTemplate, 'persons');
