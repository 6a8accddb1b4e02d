// What the favourites screen lists: the records behind the entries of a
// favourites document (`Favorite.prepareFavoriteList`), and the plain-text
// export of favourites and notes built from the items' share texts.
import { get, register } from '@/runtime/registry';
import { t } from '@/i18n/i18n';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { LINK_PREFIX, SESSION_PREFIX } from './favorites';

/** The four kinds of listed items, in the order the screen and the export show them. */
export interface ItemLists {
  sessions: Row[];
  presentations: Row[];
  persons: Row[];
  exhibitors: Row[];
}

export type Kind = keyof ItemLists;
export const KINDS: readonly Kind[] = ['sessions', 'presentations', 'persons', 'exhibitors'];

export const emptyLists = (): ItemLists => ({ sessions: [], presentations: [], persons: [], exhibitors: [] });

export const countItems = (lists: ItemLists): number => KINDS.reduce((sum, kind) => sum + (lists[kind]?.length ?? 0), 0);

type Answer = Row | Row[] | null | undefined;

/** Every record of an answer: a list, one record or nothing. */
export const recordsOf = (answer: Answer): Row[] =>
  Array.isArray(answer) ? answer.filter((row) => !!row && typeof row === 'object') : answer && typeof answer === 'object' ? [answer] : [];

export interface FavoriteLookups {
  Session: { getFullSession(key: unknown): Promise<Answer>; getPresentation(key: unknown): Promise<Answer> };
  Person: { getFullPerson(key: unknown): Promise<Answer> };
  Exhibitor: { getFullExhibitor(key: unknown): Promise<Answer> };
}

/**
 * Runs the lookups side by side; each adds what `add` takes of its answer as
 * soon as it completes (so the lists keep completion order). A lookup that
 * fails or finds nothing adds nothing. Never rejects.
 */
export async function gather(lookups: (() => Promise<void>)[], what: string): Promise<void> {
  await Promise.all(
    lookups.map((lookup) =>
      Promise.resolve()
        .then(lookup)
        .catch((error: unknown) => console.warn(`${what}: a record could not be read`, error instanceof Error ? error.message : error)),
    ),
  );
}

/** The records of the favourites document's entries: one lookup per entry, all at once. */
export async function prepareFavoriteList(doc: unknown, lookups: FavoriteLookups): Promise<ItemLists> {
  const lists = emptyLists();
  const raw = (doc as { list?: unknown } | null | undefined)?.list;
  const entries = Array.isArray(raw) ? raw.filter((entry): entry is string => typeof entry === 'string') : [];
  const lookup = (entry: string): (() => Promise<void>) | undefined => {
    if (entry.includes(LINK_PREFIX))
      return async () => {
        const [first] = recordsOf(await lookups.Session.getPresentation(entry));
        if (first) lists.presentations.push(first);
      };
    if (entry.includes(SESSION_PREFIX)) return async () => void lists.sessions.push(...recordsOf(await lookups.Session.getFullSession(entry)));
    if (entry.includes('persons/'))
      return async () => {
        const [person] = recordsOf(await lookups.Person.getFullPerson(entry));
        if (person) lists.persons.push(person);
      };
    if (entry.includes('exhibitions/'))
      return async () => {
        const [first] = recordsOf(await lookups.Exhibitor.getFullExhibitor(entry));
        if (first) lists.exhibitors.push(first);
      };
    return undefined;
  };
  await gather(
    entries.map(lookup).filter((run): run is () => Promise<void> => !!run),
    'favourites',
  );
  return lists;
}

// ---- export ----

export interface ShareTexts {
  prepareSessionShare(item: Row): Promise<string>;
  preparePresentationShare(item: Row): Promise<string>;
  preparePersonShare(item: Row): Promise<string>;
  prepareExhibitionShare(item: Row): Promise<string>;
}

const shareOf: Record<Kind, { prepare: keyof ShareTexts; label: string }> = {
  sessions: { prepare: 'prepareSessionShare', label: 'SHARE_SESSIONS' },
  presentations: { prepare: 'preparePresentationShare', label: 'SHARE_PRESENTATIONS' },
  persons: { prepare: 'preparePersonShare', label: 'SHARE_PERSONS' },
  exhibitors: { prepare: 'prepareExhibitionShare', label: 'SHARE_EXHIBITORS' },
};

/**
 * One part of the export: the label, then a section per kind that has a share
 * text (kind label, ":\n\n", each text followed by "\n\n" in completion
 * order). A text that cannot be built is left out. No section: "".
 */
export async function exportPart(label: string, lists: ItemLists, share: ShareTexts): Promise<string> {
  const blocks = await Promise.all(
    KINDS.map(async (kind) => {
      let block = '';
      await gather(
        (lists[kind] ?? []).map((item) => async () => {
          const text = await share[shareOf[kind].prepare](item);
          block += text + '\n\n';
        }),
        'export',
      );
      return block;
    }),
  );
  const sections = KINDS.map((kind, i) => (blocks[i] ? t(shareOf[kind].label) + ':\n\n' + blocks[i] : '')).join('');
  return sections ? t(label) + ':\n\n' + sections : '';
}

/** "Export everything": the favourites part, then the notes part. */
export async function exportAll(favorites: ItemLists, notes: ItemLists, share: ShareTexts): Promise<string> {
  const [mine, noted] = await Promise.all([exportPart('SHARE_MY_FAVORITES', favorites, share), exportPart('SHARE_MY_NOTES', notes, share)]);
  return mine + noted;
}

/** "Export Notes": the notes part alone. */
export const exportNotes = (notes: ItemLists, share: ShareTexts): Promise<string> => exportPart('SHARE_MY_NOTES', notes, share);

// ---- service ----

export interface FavoriteService {
  prepareFavoriteList(doc: unknown): Promise<ItemLists>;
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Favorite: FavoriteService;
  }
}

register('Favorite', [], () => ({
  prepareFavoriteList: (doc: unknown) =>
    prepareFavoriteList(doc, {
      Session: get('Session'),
      Person: get('Person'),
      Exhibitor: get('Exhibitor'),
    }),
}));
