// `person-list`: any given list of persons in the order given (chairs of a
// session, speakers of a presentation, search results, notes and
// favourites), each row with portrait, name, institution and the user's
// note when the entry carries one. A spinner row while no list is given.
import { Component, type Scope } from '@/runtime/component';
import { personHelpers, personRowMarkup, type PersonEntry } from './personRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import personListMarkup from './personList.html?raw';

export const personListTemplate = fillMarkup(personListMarkup, { rows: personRowMarkup('persons', true) });

interface PersonListScope extends Readonly<typeof personHelpers> {
  /** Bound by the host; none until it has its list. */
  persons?: PersonEntry[];
}

function personList(scope: Scope<PersonListScope>): void {
  Object.assign(scope, personHelpers);
}

new Component('personList', personList, personListTemplate, ['=persons']);
