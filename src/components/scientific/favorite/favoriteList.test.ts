import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, register } from '@/runtime/registry';
import { initI18n } from '@/i18n/i18n';
import { engineCases, useEngine } from '@/test/testEngines';
import type { Row } from '@/components/database/v2/rows';
import { loadProgramme } from '@/test/programmeFixture';
import '@/components/scientific/exhibitor/models/exhibitor';
import { vlmShare } from '@/components/helper/vlmShare';
import { noteListFor, type NoteLookups } from '@/components/scientific/note/notes';
import { emptyLists, exportAll, exportNotes, prepareFavoriteList, type FavoriteLookups, type ItemLists } from './favoriteList';

const ids = (rows: Row[]) => rows.map((row) => String(row.id));
const idsOf = (lists: ItemLists) => ({
  sessions: ids(lists.sessions),
  presentations: ids(lists.presentations),
  persons: ids(lists.persons),
  exhibitors: ids(lists.exhibitors),
});

const realFavoriteLookups = (): FavoriteLookups => ({
  Session: get('Session'),
  Person: get('Person'),
  Exhibitor: get('Exhibitor'),
});
const realNoteLookups = (): NoteLookups => ({
  Session: get('Session'),
  Presentation: get('Presentation'),
  Person: get('Person'),
  Exhibitor: get('Exhibitor'),
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe.each(engineCases)('favourites and noted items on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
  });

  it('finds the record of every stored entry and leaves out entries whose record is missing', async () => {
    const doc = {
      list: ['sessions/s2', 'sessions/gone', 'sessionpresentationlinks/k4', 'sessionpresentationlinks/gone', 'persons/pe3', 'persons/gone', 'exhibitions/ex-2', 'exhibitions/gone', 'tags/tag-1'],
    };
    const lists = await prepareFavoriteList(doc, realFavoriteLookups());
    expect(idsOf(lists)).toEqual({ sessions: ['s2'], presentations: ['p4'], persons: ['pe3'], exhibitors: ['ex-2'] });
    // a presentation comes as the item of its session link: that link's times and code
    expect(lists.presentations[0]).toMatchObject({ code: 'B1', start_time: '2030-05-11T12:00:00', end_time: '2030-05-11T12:30:00' });
    expect(doc.list).toHaveLength(9);
  });

  it.each([
    ['no document', undefined],
    ['a document without a list', {}],
    ['a list that is not a list', { list: 'sessions/s1' }],
  ])('gives four empty lists for %s', async (_title, doc) => {
    expect(await prepareFavoriteList(doc, realFavoriteLookups())).toEqual(emptyLists());
  });

  it('gives each noted item its note, ignores other keys and leaves out items that are not stored', async () => {
    const list = { 'sessions/s1': 'bring badge', 'presentations/p3': 'poster hall', 'persons/pe2': '', 'exhibitions/ex-1': 'ask for prices', 'persons/gone': 'x', 'tags/tag-1': 'x', 'sessionpresentationlinks/k1': 'x' };
    const lists = await noteListFor(list, realNoteLookups());
    expect(idsOf(lists)).toEqual({ sessions: ['s1'], presentations: ['p3'], persons: ['pe2'], exhibitors: ['ex-1'] });
    expect([lists.sessions[0].note, lists.presentations[0].note, lists.persons[0].note, lists.exhibitors[0].note]).toEqual(['bring badge', 'poster hall', '', 'ask for prices']);
    // the stored presentation record: no session times
    expect(lists.presentations[0].start_time).toBeUndefined();
  });
});

describe('prepareFavoriteList with lookups that answer late, in lists or fail', () => {
  const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const lookups: FavoriteLookups = {
    Session: {
      getFullSession: (key) =>
        key === 'sessions/multi' ? later(5, [{ id: 'm1' }, { id: 'm2' }]) : key === 'sessions/slow' ? later(20, { id: 'slow' }) : key === 'sessions/broken' ? Promise.reject(new Error('closed')) : later(1, { id: 'fast' }),
      getPresentation: () => later(2, [{ id: 'p-first' }, { id: 'p-second' }]),
    },
    Person: { getFullPerson: () => Promise.resolve(null) },
    Exhibitor: {
      getFullExhibitor: () => {
        throw new Error('not opened');
      },
    },
  };

  it('adds every record of a list answer, the first of a link answer, in completion order, and never rejects', async () => {
    const lists = await prepareFavoriteList(
      { list: ['sessions/slow', 'sessions/broken', 'sessions/multi', 'sessions/fast', 'sessionpresentationlinks/k', 'persons/nobody', 'exhibitions/e'] },
      lookups,
    );
    expect(idsOf(lists)).toEqual({ sessions: ['fast', 'm1', 'm2', 'slow'], presentations: ['p-first'], persons: [], exhibitors: [] });
  });
});

describe('export text', () => {
  let notes: Record<string, string> = {};
  beforeEach(() => {
    initI18n('en');
    notes = {};
    register('Notes', [], () => ({ getNote: (key: string) => Promise.resolve(notes[key]), generateNoteList: () => Promise.resolve(emptyLists()) }));
  });

  const plenary = { id: 's1', session_type_text: 'Plenary', title: 'Opening', start_time: '2026-05-11T09:00:00', end_time: '2026-05-11T10:00:00', location: { name: 'Hall A' } };
  const poster = { id: 's2', session_type_text: 'Posters', title: 'Poster walk', start_time: '2026-05-12T14:00:00', end_time: '2026-05-12T15:30:00', location: null };
  const ada = { id: 'pe1', display_name: 'Ada Zeller' };

  it('gives the sessions and then the notes part; a noted favourite shows its note in both', async () => {
    notes = { 'sessions/s1': 'bring badge', 'persons/pe1': 'ask about the poster' };
    const favorites: ItemLists = { ...emptyLists(), sessions: [plenary] };
    const noted: ItemLists = { ...emptyLists(), sessions: [{ ...plenary, note: 'bring badge' }], persons: [{ ...ada, note: 'ask about the poster' }] };
    const opening = 'Plenary\r\nOpening\r\nMonday May 11 2026 09:00  - 10:00\r\nHall A\r\nNote: bring badge';
    const notesPart = 'My Notes:\n\nSessions:\n\n' + opening + '\n\n' + 'Persons:\n\nAda Zeller\r\nNote: ask about the poster\n\n';
    expect(await exportAll(favorites, noted, vlmShare)).toBe('My Favorites:\n\nSessions:\n\n' + opening + '\n\n' + notesPart);
    expect(await exportNotes(noted, vlmShare)).toBe(notesPart);
  });

  it('puts the texts of one kind in the order they are ready', async () => {
    const walk = 'Posters\r\nPoster walk\r\nTuesday May 12 2026 14:00  - 15:30\r\n';
    const slowFirst = { ...vlmShare, prepareSessionShare: (item: Row) => new Promise<string>((resolve) => setTimeout(() => resolve(vlmShare.prepareSessionShare(item)), item.id === 's1' ? 15 : 0)) };
    const text = await exportAll({ ...emptyLists(), sessions: [plenary, poster] }, emptyLists(), slowFirst);
    expect(text).toBe('My Favorites:\n\nSessions:\n\n' + walk + '\n\n' + 'Plenary\r\nOpening\r\nMonday May 11 2026 09:00  - 10:00\r\nHall A\n\n');
  });

  it('leaves out parts and kinds without items, and items whose text cannot be built', async () => {
    expect(await exportAll(emptyLists(), emptyLists(), vlmShare)).toBe('');
    const share = { ...vlmShare, preparePersonShare: () => Promise.reject(new Error('store closed')) };
    const favorites: ItemLists = { ...emptyLists(), persons: [ada], exhibitors: [{ id: 'ex-1', name: 'Acme', locationList: [{ name: 'Booth 7' }] }] };
    expect(await exportAll(favorites, emptyLists(), share)).toBe('My Favorites:\n\nExhibitors:\n\nAcme\r\nBooth: Booth 7\n\n');
  });
});
