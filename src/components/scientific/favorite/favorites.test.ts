import { beforeEach, describe, expect, it } from 'vitest';
import { get, register } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { createPersonalDB } from '@/components/database/v2/personalDB';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { loadProgramme } from '@/test/programmeFixture';
import {
  addFavorite,
  candidateEntries,
  chooserSessions,
  findOverlap,
  overlaps,
  readFavorites,
  removeFavorite,
  type SessionLookups,
} from './favorites';

const day = '2031-03-02T';
const slot = (id: string, from: string, to: string, title = id): Row => ({
  id,
  title,
  conference: 7,
  code: '',
  color: '',
  font_color: '',
  outline: '',
  image: '',
  tags: [],
  session_type: 'type-sci',
  locations: ['room-a'],
  start_time: day + from + ':00',
  end_time: day + to + ':00',
});

// the favourite "fav" runs 10:00–11:00; "fav2" 10:30–12:00 was added after it
const overlapSessions = [
  slot('fav', '10:00', '11:00', 'Morning favourite'),
  slot('fav2', '10:30', '12:00', 'Second favourite'),
  slot('start-inside', '10:30', '11:30'),
  slot('end-inside', '09:30', '10:15'),
  slot('starts-at-end', '11:00', '12:00', 'Starts <b>at</b> the end'),
  slot('ends-at-start', '09:00', '10:00'),
  slot('enclosing', '09:00', '13:00'),
  slot('before', '08:00', '09:30'),
  slot('after', '12:30', '13:00'),
];

let run = 0;
let conferenceId = '';
beforeEach(() => {
  conferenceId = 'c' + ++run;
  register('conference', [], () => ({ getID: () => conferenceId }));
  register('personalDB', [], () => createPersonalDB({ name: 'favorites-test-' + run }));
});

describe.each(engineCases)('favourite lookups on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
    await get('Session').bulkUpdate(overlapSessions);
  });

  it.each([
    ['one link', 'presentations/p1', ['sessionpresentationlinks/k1'], ['s1']],
    ['two links', 'presentations/p4', ['sessionpresentationlinks/k3', 'sessionpresentationlinks/k4'], ['s1', 's6']],
    ['no link', 'presentations/p3', [], []],
    ['a key of another kind', 'sessions/s1', [], []],
  ])('a presentation with %s: its candidate entries and the sessions holding them', async (_title, key, entries, sessions) => {
    const candidates = await candidateEntries(key, get('Presentation'));
    expect(candidates).toEqual(entries);
    const found = await chooserSessions(candidates, get('Session'));
    expect(found.map((row) => [row.id, row.backlink])).toEqual(sessions.map((id, i) => [id, entries[i]]));
  });

  it('leaves out a link without a session in the chooser', async () => {
    const found = await chooserSessions(['sessionpresentationlinks/gone', 'sessionpresentationlinks/k1'], get('Session'));
    expect(found.map((row) => row.backlink)).toEqual(['sessionpresentationlinks/k1']);
  });

  it.each([
    ['starts inside the favourite', 'start-inside', 'fav'],
    ['ends inside the favourite', 'end-inside', 'fav'],
    ['starts at the favourite\'s end (bounds included)', 'starts-at-end', 'fav'],
    ['ends at the favourite\'s start (bounds included)', 'ends-at-start', 'fav'],
    ['encloses the favourite (not an overlap)', 'enclosing', undefined],
    ['ends before the favourite starts', 'before', undefined],
    ['lies after both', 'after', undefined],
  ])('a session that %s', async (_title, added, reported) => {
    const list = ['persons/pe1', 'sessionpresentationlinks/k1', 'sessions/fav', 'sessions/fav2'];
    const overlap = await findOverlap(list, added, get('Session'));
    expect(overlap?.favorite.id).toBe(reported);
    if (reported) expect(overlap?.added.id).toBe(added);
  });

  it('reports the favourite added first when two overlap, and skips favourites no longer stored', async () => {
    const sessions = get('Session');
    expect((await findOverlap(['sessions/gone', 'sessions/fav2', 'sessions/fav'], 'start-inside', sessions))?.favorite.id).toBe('fav2');
    expect((await findOverlap(['sessions/gone'], 'start-inside', sessions))).toBeUndefined();
    // a new session that is not stored itself overlaps nothing
    expect(await findOverlap(['sessions/fav'], 'not-stored', sessions)).toBeUndefined();
  });
});

describe('overlap rule and failures', () => {
  const rows: Record<string, Row> = Object.fromEntries(overlapSessions.map((row) => [row.id, row]));
  const failing: SessionLookups = {
    get: (id) => Promise.resolve(rows[String(id)]),
    getFullSession: (key) => (key === 'sessions/broken' ? Promise.reject(new Error('read failed')) : Promise.resolve([rows[String(key).slice(9)]])),
    getSessionForLink: () => Promise.reject(new Error('read failed')),
  };

  it('skips lookups that fail, and takes every record of a lookup that yields a list', async () => {
    expect((await findOverlap(['sessions/broken', 'sessions/fav'], 'start-inside', failing))?.favorite.id).toBe('fav');
    await expect(chooserSessions(['sessionpresentationlinks/k1'], failing)).resolves.toEqual([]);
  });

  it('counts a session without times as overlapping nothing', () => {
    expect(overlaps({ id: 'x', start_time: null, end_time: null }, rows.fav)).toBe(false);
    expect(overlaps(rows['start-inside'], { id: 'y' })).toBe(false);
  });
});

describe('the favourites document', () => {
  it('reads a missing document as an empty list, appends once, removes and keeps an empty list', async () => {
    await expect(readFavorites()).resolves.toEqual([]);
    await addFavorite('sessions/1');
    await addFavorite('persons/2');
    await addFavorite('sessions/1');
    await expect(readFavorites()).resolves.toEqual(['sessions/1', 'persons/2']);
    await removeFavorite('sessions/1');
    await removeFavorite('persons/2');
    await expect(get('personalDB').getItem('favorites_' + conferenceId)).resolves.toEqual({ list: [] });
  });

  it('applies concurrent changes to the newest list, so none is lost', async () => {
    await Promise.all([addFavorite('sessions/1'), addFavorite('persons/2'), addFavorite('exhibitions/3'), removeFavorite('persons/2')]);
    await expect(readFavorites()).resolves.toEqual(['sessions/1', 'exhibitions/3']);
  });

  it('keeps the favourites of one conference out of another', async () => {
    await addFavorite('sessions/1');
    register('conference', [], () => ({ getID: () => 'other' }));
    await expect(readFavorites()).resolves.toEqual([]);
  });
});
