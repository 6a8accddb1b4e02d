// `exhibitor-list`: any given list of exhibitor list items in the order
// given (favourites, notes, search results, the exhibitors of a room), each
// row with logo, name, booths and the user's note when the item carries one.
// No letter rows, no search, no paging.
import { Component, type Scope } from '@/component';
import { exhibitorHelpers, exhibitorRowMarkup } from './exhibitorRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import exhibitorListMarkup from './exhibitorList.html?raw';

export const exhibitorListTemplate = fillMarkup(exhibitorListMarkup, { rows: exhibitorRowMarkup('(exhibitors || [])', { logo: 'vlm-src', withNote: true }) });

function exhibitorList(scope: Scope): void {
  Object.assign(scope, exhibitorHelpers);
}

new Component('exhibitorList', exhibitorList, exhibitorListTemplate, ['=exhibitors']);
