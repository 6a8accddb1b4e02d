// The search across the whole conference: six lookups started together for
// one text, shown together once all six have answered. Searches of earlier
// texts are not cancelled, so each search carries a number and only the
// newest one may change what is shown; the clear button makes every running
// search stale too.
import type { Row } from '@/components/database/v2/rows';
import { latestOnly } from '@/components/helper/latestOnly';

/** The groups in the order their lookups start. */
export const LOOKUP_ORDER = ['abstracts', 'persons', 'sessions', 'presentations', 'exhibitors', 'infos'] as const;
/** The groups in the order the screen shows them, with their titles. */
export const GROUPS = [
  { group: 'abstracts', title: 'ABSTRACTS' },
  { group: 'persons', title: 'PERSONS' },
  { group: 'sessions', title: 'SESSIONS' },
  { group: 'presentations', title: 'PRESENTATIONS' },
  { group: 'infos', title: 'GENERAL_INFO' },
  { group: 'exhibitors', title: 'EXHIBITORS' },
] as const;

export type Group = (typeof LOOKUP_ORDER)[number];
export type Lookups = Record<Group, (text: string) => Promise<Row[]>>;
export type Results = Record<Group, Row[]>;

export const PAUSE_MS = 500;
export const MIN_LENGTH = 3;

export const emptyResults = (): Results => ({ abstracts: [], persons: [], sessions: [], presentations: [], exhibitors: [], infos: [] });

/** What the screen shows; the search writes into it only when a whole search has finished. */
export interface SearchState {
  /** The field's text taken over after the pause. */
  searchText: string;
  results: Results;
  /** The list handed to the presentations group's list element. */
  shownPresentations: Row[];
  /** True while the newest search runs. */
  searching: boolean;
}

export interface ConferenceSearch {
  /** Takes over the field's text after the pause: a new text of three or more characters starts a search. */
  takeOver(text: string): Promise<void>;
  /** Empties the text and every list; searches still running change nothing any more. */
  clear(): void;
}

const asRows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

export function createConferenceSearch(state: SearchState, lookups: () => Lookups): ConferenceSearch {
  const runs = latestOnly();

  async function search(text: string): Promise<void> {
    const current = runs.start();
    const found = emptyResults();
    state.searching = true;
    try {
      const table = lookups();
      await Promise.all(LOOKUP_ORDER.map(async (group) => void (found[group] = asRows(await table[group](text)))));
    } catch (error) {
      // a failed lookup ends the search without showing anything of it
      console.warn('search failed', error instanceof Error ? error.message : error);
      if (current()) state.searching = false;
      return;
    }
    if (!current()) return;
    state.searching = false;
    state.results = found;
    state.shownPresentations = found.presentations;
  }

  return {
    takeOver(text) {
      if (text === state.searchText) return Promise.resolve();
      state.searchText = text;
      if (text.length < MIN_LENGTH) return Promise.resolve();
      return search(text);
    },
    clear() {
      runs.cancel();
      state.searching = false;
      state.searchText = '';
      state.results = emptyResults();
      state.shownPresentations = [];
    },
  };
}
