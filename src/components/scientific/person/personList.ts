// `person-list`: any given list of persons in the order given (chairs of a
// session, speakers of a presentation, search results, notes and
// favourites), each row with portrait, name, institution and the user's
// note when the entry carries one. A spinner row while no list is given.
import { Component, type Scope } from '@/runtime/component';
import { personHelpers, personRowMarkup, type PersonEntry } from './personRows';

export const personListTemplate =
  '<div class="list person-list">' +
  '<update-hint v-if="!persons"></update-hint>' +
  personRowMarkup('persons', true) +
  '</div>';

interface PersonListScope extends Readonly<typeof personHelpers> {
  /** Bound by the host; none until it has its list. */
  persons?: PersonEntry[];
}

function personList(scope: Scope<PersonListScope>): void {
  Object.assign(scope, personHelpers);
}

new Component('personList', personList, personListTemplate, ['=persons']);
