// `person-list`: any given list of persons in the order given (chairs of a
// session, speakers of a presentation, search results, notes and
// favourites), each row with portrait, name, institution and the user's
// note when the entry carries one. A spinner row while no list is given.
import { Component, type Scope } from '@/component';
import { personHelpers, personRowMarkup } from './personRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import personListMarkup from './personList.html?raw';

export const personListTemplate = fillMarkup(personListMarkup, { rows: personRowMarkup('persons', true) });

function personList(scope: Scope): void {
  Object.assign(scope, personHelpers);
}

new Component('personList', personList, personListTemplate, ['=persons']);
