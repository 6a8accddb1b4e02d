// The notes of the open conference: one personal document
// "notes_<conference id>" mapping an item key ("sessions/12",
// "presentations/7", "persons/3", "exhibitions/5") to its note text. A note
// counts as present when its text is not empty; saving an empty text keeps
// the key.
import { get, register } from '@/registry';

declare module '@/registry' {
  interface ServiceMap {
    Notes: NotesService;
  }
}

export interface NotesService {
  /** The item's note text when it is not empty, else nothing. */
  getNote(key: string): Promise<string | undefined>;
}

type NotesDocument = { list?: Record<string, unknown>; [field: string]: unknown };

/** The open conference's notes document id. */
export function notesId(): string {
  return 'notes_' + String(get<{ getID(): unknown }>('conference').getID() ?? '');
}

const noteList = (doc: NotesDocument | undefined): Record<string, unknown> =>
  doc?.list && typeof doc.list === 'object' && !Array.isArray(doc.list) ? doc.list : {};

/** The item's stored text ("" when none). */
export async function readNote(key: string): Promise<string> {
  const list = noteList(await get('personalDB').getItem<NotesDocument>(notesId()));
  const text = Object.prototype.hasOwnProperty.call(list, key) ? list[key] : undefined;
  return typeof text === 'string' ? text : '';
}

/** Stores the text under the key in the newest document, also an empty text. */
export function saveNote(key: string, text: string): Promise<unknown> {
  return get('personalDB').updateItem<NotesDocument>(notesId(), (doc) => ({ ...doc, list: { ...noteList(doc), [key]: text } }));
}

/** Removes the key from the newest document. */
export function deleteNote(key: string): Promise<unknown> {
  return get('personalDB').updateItem<NotesDocument>(notesId(), (doc) => {
    const list = { ...noteList(doc) };
    if (!Object.prototype.hasOwnProperty.call(list, key)) return undefined;
    delete list[key];
    return { ...doc, list };
  });
}

/**
 * The item key of a screen address: the route after "#/app/", without a
 * query or trailing slash, each segment decoded, the first "exhibitors"
 * read as "exhibitions".
 */
export function noteKey(hash: string): string {
  const path = hash.slice('#/app/'.length).split('?')[0].replace(/\/+$/, '');
  const decoded = path
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');
  return decoded.replace('exhibitors', 'exhibitions');
}

export function createNotes(): NotesService {
  return {
    async getNote(key) {
      const text = await readNote(key);
      return text === '' ? undefined : text;
    },
  };
}

register('Notes', [], createNotes);
