// `note`: the editor of one item's note, shown in the note window. Save
// stores the text (also an empty one); Delete, shown while there is text,
// removes the note. Both read the newest document before they write, then
// call `close`.
import { Component, inject, type Scope } from '@/runtime/component';
import { deleteNote, readNote, saveNote } from './notes';
import noteTemplate from './note.html?raw';

export { noteTemplate };

/** What the editor reads: the bound item key and close event, the text typed. */
interface NoteScope {
  id?: unknown;
  autoOpen?: unknown;
  close?: () => void;
  text: string;
  save(): Promise<void>;
  remove(): Promise<void>;
}

const note = inject(['velmoraTrack'], (scope: Scope<NoteScope>, track) => {
  scope.text = '';
  const key = () => String(scope.id ?? '');
  const close = () => (typeof scope.close === 'function' ? scope.close() : undefined);
  // text typed before the stored note arrives stays
  void readNote(key()).then((text) => {
    if (scope.text === '') scope.text = text;
  });

  const written = async (write: () => Promise<unknown>, after: () => void) => {
    try {
      await write();
    } catch (error) {
      console.warn('note not saved', error instanceof Error ? error.message : error);
      return;
    }
    after();
    close();
  };

  scope.save = () => written(() => saveNote(key(), String(scope.text ?? '')), () => track.withLabel('Note added'));
  scope.remove = () => written(() => deleteNote(key()), () => undefined);
});

new Component('note', note, noteTemplate, ['@id', '=autoOpen', '&close']);
