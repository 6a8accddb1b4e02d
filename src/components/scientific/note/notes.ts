// The notes of the open conference: one personal document
// "notes_<conference id>" mapping an item key ("sessions/12",
// "presentations/7", "persons/3", "exhibitions/5") to its note text. A note
// counts as present when its text is not empty; saving an empty text keeps
// the key.
import { get, register } from '@/runtime/registry';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { emptyLists, gather, recordsOf, type ItemLists } from '@/components/scientific/favorite/favoriteList';

declare module '@/runtime/registry' {
  interface ServiceMap {
    Notes: NotesService;
  }
}

export interface NotesService {
  /** The item's note text when it is not empty, else nothing. */
  getNote(key: string): Promise<string | undefined>;
  /** The records of every noted item, each with `note` set to its text; never rejects. */
  generateNoteList(): Promise<ItemLists>;
}

type Answer = Row | Row[] | null | undefined;

export interface NoteLookups {
  Session: { getFullSession(key: unknown): Promise<Answer> };
  Presentation: { get(id: unknown): Promise<Answer> };
  Person: { get(id: unknown): Promise<Answer> };
  Exhibitor: { getFullExhibitor(key: unknown): Promise<Answer> };
}

type NotesDocument = { list?: Record<string, unknown>; [field: string]: unknown };

/** The open conference's notes document id. */
export function notesId(): string {
  return 'notes_' + String(get('conference').getID() ?? '');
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

const lastSegment = (key: string): string => key.slice(key.lastIndexOf('/') + 1);

/**
 * The noted items of the notes document, looked up side by side in the
 * document's key order; records are appended as their lookups complete.
 * Keys of other forms are ignored; a failed or empty lookup adds nothing.
 */
export async function noteListFor(list: Record<string, unknown>, lookups: NoteLookups): Promise<ItemLists> {
  const lists = emptyLists();
  const noted = (answer: Answer, note: unknown, into: Row[]) => {
    for (const record of recordsOf(answer)) into.push({ ...record, note });
  };
  const lookup = (key: string, note: unknown): (() => Promise<void>) | undefined => {
    if (key.includes('sessions/')) return async () => noted(await lookups.Session.getFullSession(key), note, lists.sessions);
    if (key.includes('presentations/')) return async () => noted(await lookups.Presentation.get(lastSegment(key)), note, lists.presentations);
    if (key.includes('persons/')) return async () => noted(await lookups.Person.get(lastSegment(key)), note, lists.persons);
    if (key.includes('exhibitions/')) return async () => noted(await lookups.Exhibitor.getFullExhibitor(key), note, lists.exhibitors);
    return undefined;
  };
  await gather(
    Object.entries(list)
      .map(([key, note]) => lookup(key, note))
      .filter((run): run is () => Promise<void> => !!run),
    'notes',
  );
  return lists;
}

export function createNotes(): NotesService {
  return {
    async getNote(key) {
      const text = await readNote(key);
      return text === '' ? undefined : text;
    },
    async generateNoteList() {
      try {
        const list = noteList(await get('personalDB').getItem<NotesDocument>(notesId()));
        return await noteListFor(list, {
          Session: get('Session'),
          Presentation: get('Presentation'),
          Person: get('Person'),
          Exhibitor: get('Exhibitor'),
        });
      } catch (error) {
        console.warn('the notes could not be read', error instanceof Error ? error.message : error);
        return emptyLists();
      }
    },
  };
}

register('Notes', [], createNotes);
