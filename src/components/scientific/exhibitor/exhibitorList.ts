// `exhibitor-list`: any given list of exhibitor list items in the order
// given (favourites, notes, search results, the exhibitors of a room), each
// row with logo, name, booths and the user's note when the item carries one.
// No letter rows, no search, no paging.
import { Component, type Scope } from '@/component';
import { exhibitorHelpers, exhibitorRowMarkup } from './exhibitorRows';

export const exhibitorListTemplate = '<div class="list exhibitor-list">' + exhibitorRowMarkup('(exhibitors || [])', { logo: 'vlm-src', withNote: true }) + '</div>';

function exhibitorList(scope: Scope): void {
  Object.assign(scope, exhibitorHelpers);
}

new Component('exhibitorList', exhibitorList, exhibitorListTemplate, ['=exhibitors']);
