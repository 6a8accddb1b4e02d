// The favourites of the open conference: one personal document
// "favorites_<conference id>" with a list of entries, one per kind:
// "sessions/<id>", "sessionpresentationlinks/<link id>" (a presentation is
// held per session link), "persons/<id>" and "exhibitions/<id>". Also the
// rules of the favourite button: which entries a key stands for, the
// sessions that hold a presentation, and the overlap of two sessions.
import { get } from '@/runtime/registry';
import type { Row } from '@/components/scientific/session/models/programmeRows';

export const PRESENTATION_PREFIX = 'presentations/';
export const LINK_PREFIX = 'sessionpresentationlinks/';
export const SESSION_PREFIX = 'sessions/';

export interface SessionLookups {
  get(id: unknown): Promise<Row | null | undefined>;
  getFullSession(key: unknown): Promise<Row | Row[] | null | undefined>;
  getSessionForLink(keyOrId: unknown): Promise<Row | Row[] | null | undefined>;
}

export interface LinkLookups {
  getLinkIds(key: unknown): Promise<string[]>;
}

/** The open conference's favourites document id. */
export function favoritesId(): string {
  return 'favorites_' + String(get('conference').getID() ?? '');
}

const entriesOf = (doc: unknown): string[] => {
  const list = (doc as { list?: unknown } | undefined)?.list;
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
};

/** The stored entries; a missing document or list is an empty list. */
export async function readFavorites(): Promise<string[]> {
  return entriesOf(await get('personalDB').getItem(favoritesId()));
}

type FavoritesDocument = { list?: unknown; [field: string]: unknown };

/** Appends the entry to the newest stored list (nothing when it is there already). */
export function addFavorite(entry: string): Promise<unknown> {
  return get('personalDB').updateItem<FavoritesDocument>(favoritesId(), (doc) => {
    const list = entriesOf(doc);
    return list.includes(entry) ? undefined : { ...doc, list: [...(Array.isArray(doc?.list) ? doc.list : []), entry] };
  });
}

/** Removes the entry from the newest stored list; the document stays, also with an empty list. */
export function removeFavorite(entry: string): Promise<unknown> {
  return get('personalDB').updateItem<FavoritesDocument>(favoritesId(), (doc) => {
    const list = Array.isArray(doc?.list) ? doc.list : [];
    return list.includes(entry) ? { ...doc, list: list.filter((item) => item !== entry) } : undefined;
  });
}

/** The entries a presentation key may be stored as, one per session link, in the order of the links. */
export async function candidateEntries(key: string, presentations: LinkLookups): Promise<string[]> {
  const ids = await presentations.getLinkIds(key);
  return (Array.isArray(ids) ? ids : []).map((id) => LINK_PREFIX + id);
}

const records = (answer: Row | Row[] | null | undefined): Row[] => (Array.isArray(answer) ? answer : answer ? [answer] : []);

/**
 * The sessions holding the candidate links, each with `backlink` set to its
 * candidate entry. Links without a session, and failed lookups, are left out.
 */
export async function chooserSessions(candidates: string[], sessions: SessionLookups): Promise<Row[]> {
  const found = await Promise.all(
    candidates.map(async (entry) => {
      try {
        return records(await sessions.getSessionForLink(entry.slice(LINK_PREFIX.length))).map((session) => ({ ...session, backlink: entry }));
      } catch {
        return [];
      }
    }),
  );
  return found.flat();
}

const timeText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Whether the new session starts or ends within the favourite, bounds
 * included. Times compare as their zone-less texts. A new session that
 * encloses the favourite does not count.
 */
export function overlaps(added: Row, favorite: Row): boolean {
  const [start, end] = [timeText(added.start_time), timeText(added.end_time)];
  const [from, to] = [timeText(favorite.start_time), timeText(favorite.end_time)];
  if (!start || !end || !from || !to) return false;
  return (start >= from && start <= to) || (end >= from && end <= to);
}

export interface Overlap {
  added: Row;
  favorite: Row;
}

/** The first favourite session (in list order) that the session overlaps; failed lookups are skipped. */
export async function findOverlap(list: string[], sessionId: string, sessions: SessionLookups): Promise<Overlap | undefined> {
  const favorites = await Promise.all(
    list
      .filter((entry) => entry.includes(SESSION_PREFIX))
      .map(async (entry) => {
        try {
          return records(await sessions.getFullSession(entry));
        } catch {
          return [];
        }
      }),
  );
  let added: Row | null | undefined;
  try {
    added = await sessions.get(sessionId);
  } catch {
    return undefined;
  }
  if (!added) return undefined;
  const favorite = favorites.flat().find((session) => overlaps(added, session));
  return favorite ? { added, favorite } : undefined;
}
