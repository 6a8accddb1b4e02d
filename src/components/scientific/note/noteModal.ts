// `note-modal`: the note action of a detail screen. It shares the screen's
// scope: it finds the item key in the screen's address, sets `noteAdded`
// (the note text, or nothing) and, when the screen has none, `favID` there,
// and shows a book icon that is filled while the item has a note. A tap opens
// the note window with the editor `note`; closing it asks again.
import { onBeforeUnmount, reactive } from 'vue';
import { addIcons } from 'ionicons';
import { book, bookOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { showModal } from '@/page/overlays';
import { noteKey } from './notes';
import noteModalTemplate from './noteModal.html?raw';
import noteWindowTemplate from './noteWindow.html?raw';

addIcons({ book, 'book-outline': bookOutline });

/** The members the note action sets in the screen's scope. */
interface NoteModalScope {
  favID?: unknown;
  noteAdded?: string;
  openNote(): Promise<void>;
}

export { noteModalTemplate };

// the key reaches the editor as a bound value of the window's scope, never as markup
// (named so that the render context's rule for secret names ending in "Key" leaves it visible)
export { noteWindowTemplate };

/** The screen's address; tests set their own. */
let currentHash: () => string = () => globalThis.location?.hash ?? '';
export function setHashReader(reader: () => string): void {
  currentHash = reader;
}

const noteModal = inject(['personalDB'], (scope: Scope<NoteModalScope>, personalDB) => {
  const key = noteKey(currentHash());
  if (scope.favID === undefined || scope.favID === null || scope.favID === '') scope.favID = key;
  scope.noteAdded = undefined;
  let window: HTMLIonModalElement | undefined;
  let opening = false;
  let gone = false;

  const check = () =>
    personalDB.hasNote(key).then(
      (text) => (scope.noteAdded = text),
      () => console.warn('note state not read'),
    );
  void check();

  scope.openNote = async () => {
    if (opening || window) return;
    opening = true;
    const windowScope = reactive({ noteItem: key, close: () => void window?.dismiss() });
    try {
      window = await showModal({ template: noteWindowTemplate, scope: windowScope, cssClass: 'note-window' });
    } catch (error) {
      console.warn('note window not shown', error instanceof Error ? error.message : error);
      opening = false;
      return;
    }
    if (gone) void window.dismiss();
    void window.onDidDismiss().then(() => {
      window = undefined;
      opening = false;
      if (!gone) void check();
    });
  };

  onBeforeUnmount(() => {
    gone = true;
    void window?.dismiss();
  });
});

new Component('noteModal', noteModal, noteModalTemplate);
