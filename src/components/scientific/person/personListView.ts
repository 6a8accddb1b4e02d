// The person list: every person with a last name, alphabetically with
// letter rows, 50 entries at first and 50 more at each scroll to the end,
// and its own search bar. The search waits 300 ms after the last key and
// filters from the third character on; the screen is cached, so the search
// text, filter and limit stay while the user looks at a person.
import { moreRowsMarkup } from '@/components/helper/nameList';
import { Component, inject, type Scope } from '@/runtime/component';
import { SEARCH_WAIT_MS, searchList, type SearchListScope } from '@/components/helper/searchList';
import { personEntries, personHelpers, personRowMarkup, searchEntries, type PersonEntry } from './personRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import personListViewMarkup from './personListView.html?raw';

export const personListViewTemplate = fillMarkup(personListViewMarkup, { searchWait: String(SEARCH_WAIT_MS), rows: personRowMarkup('shownEntries()', false), moreRows: moreRowsMarkup });

/** What the person list's template reads. */
interface PersonListScope extends SearchListScope<'persons', 'filteredPersons', PersonEntry>, Readonly<typeof personHelpers> {}

const personListView = inject(['Person', 'velmoraTrack'], (scope: Scope<PersonListScope>, Person, track) => {
  const show = searchList(scope, { list: 'persons', result: 'filteredPersons', search: (full, text) => searchEntries(full, text) });
  Object.assign(scope, personHelpers);

  Person.getAll()
    .then((persons) => {
      show(personEntries(Array.isArray(persons) ? persons : []));
      track.withLabel('Person List');
    })
    .catch((error: unknown) => console.warn('the person list could not be loaded', error));
});

new Component('personListView', personListView, personListViewTemplate, 'persons');
