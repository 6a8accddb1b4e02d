// `note`: the editor of one item's note, shown in the note window. Save
// stores the text (also an empty one); Delete, shown while there is text,
// removes the note. Both read the newest document before they write, then
// call `close`.
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import { deleteNote, readNote, saveNote } from './notes';
import noteTemplate from './note.html?raw';

export { noteTemplate };

function note(scope: Scope, track: VelmoraTrack): void {
  scope.text = '';
  const key = () => String(scope.id ?? '');
  const close = () => (typeof scope.close === 'function' ? (scope.close as () => void)() : undefined);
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
}

new Component('note', ['velmoraTrack', note], noteTemplate, ['@id', '=autoOpen', '&close']);
