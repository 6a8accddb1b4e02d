// `exhibitor-list`: any given list of exhibitor list items in the order
// given (favourites, notes, search results, the exhibitors of a room), each
// row with logo, name, booths and the user's note when the item carries one.
// No letter rows, no search, no paging.
import { Component, type Scope } from '@/runtime/component';
import { exhibitorHelpers, exhibitorRowMarkup, type ExhibitorEntry } from './exhibitorRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import exhibitorListMarkup from './exhibitorList.html?raw';

export const exhibitorListTemplate = fillMarkup(exhibitorListMarkup, { rows: exhibitorRowMarkup('(exhibitors || [])', { logo: 'vlm-src', withNote: true }) });

interface ExhibitorListScope extends Readonly<typeof exhibitorHelpers> {
  /** Bound by the host. */
  exhibitors?: ExhibitorEntry[];
}

function exhibitorList(scope: Scope<ExhibitorListScope>): void {
  Object.assign(scope, exhibitorHelpers);
}

new Component('exhibitorList', exhibitorList, exhibitorListTemplate, ['=exhibitors']);
