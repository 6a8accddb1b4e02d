// `note-list`: the noted items of the open conference (the object that
// `Notes.generateNoteList` gives) under the heading "Notes", each kind in its
// own list element, which shows every record's note under the item.
import { Component, type Scope } from '@/runtime/component';
import { countItems, type ItemLists } from '@/components/scientific/favorite/favoriteList';
import noteListTemplate from './noteList.html?raw';

export { noteListTemplate };

/** What `note-list` reads: the bound lists of noted items. */
interface NoteListScope {
  notes?: ItemLists;
  hasItems(): boolean;
}

function noteList(scope: Scope<NoteListScope>): void {
  scope.hasItems = () => !!scope.notes && countItems(scope.notes) > 0;
}

new Component('noteList', noteList, noteListTemplate, ['=notes']);
