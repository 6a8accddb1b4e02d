// `note-list`: the noted items of the open conference (the object that
// `Notes.generateNoteList` gives) under the heading "Notes", each kind in its
// own list element, which shows every record's note under the item.
import { Component, type Scope } from '@/runtime/component';
import { countItems, type ItemLists } from '@/components/scientific/favorite/favoriteList';

const filled = (kind: string) => `notes && notes.${kind} && notes.${kind}.length`;

export const noteListTemplate =
  '<div class="note-list">' +
  `<div v-if="hasItems()" class="item item-divider favorites-heading note-list-title">{{ $t('NOTES') }}</div>` +
  `<session-list v-if="${filled('sessions')}" :sessions="notes.sessions"></session-list>` +
  `<presentation-list v-if="${filled('presentations')}" :presentations="notes.presentations"></presentation-list>` +
  `<person-list v-if="${filled('persons')}" :persons="notes.persons"></person-list>` +
  `<exhibitor-list v-if="${filled('exhibitors')}" :exhibitors="notes.exhibitors"></exhibitor-list>` +
  '</div>';

/** What `note-list` reads: the bound lists of noted items. */
interface NoteListScope {
  notes?: ItemLists;
  hasItems(): boolean;
}

function noteList(scope: Scope<NoteListScope>): void {
  scope.hasItems = () => !!scope.notes && countItems(scope.notes) > 0;
}

new Component('noteList', noteList, noteListTemplate, ['=notes']);
