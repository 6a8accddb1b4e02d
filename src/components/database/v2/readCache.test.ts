import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from '@/runtime/registry';
import type { Row } from './rows';
import { useEngine } from '../../../test/testEngines';
import { openConferenceDatabase } from './handles';
import { copyOut, handOut } from './readCache';
import { loadProgramme } from '@/test/programmeFixture';
import { sessionItems, type SessionTables } from '@/components/scientific/session/models/sessionItems';
import type { SessionDocumentModel } from '@/components/scientific/session/models/sessionDocument';
import { fullSessionFrom } from '@/components/scientific/session/models/sessionShared';
import { sessionDetailsFrom } from '@/components/scientific/session/models/sessionDocument';
import type { Extras } from './model';

/** The session model on the document store, with its base operations. */
type SessionModel = SessionDocumentModel & Extras;

const database = () => get('docdb').getDB() as PouchDB.Database;

/** The listed rows of the session tables (or of the ones named), straight from the stored documents. */
async function storedTables(names = ['sessions', 'sessiontypes', 'locations']): Promise<SessionTables> {
  const { rows } = await database().allDocs({ include_docs: true });
  const tables: Record<string, Row[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (const { id, doc } of rows) {
    const data = (doc as { data?: Row }).data;
    const table = id.slice(0, id.indexOf('/'));
    if (tables[table] && data && (data.deleted_at === undefined || data.deleted_at === null)) tables[table].push(data);
  }
  return tables as SessionTables;
}

/** What an uncached read gives: the session list and the session rows computed straight from the stored documents. */
async function uncached(): Promise<{ list: Row[]; all: Row[] }> {
  const tables = await storedTables();
  const list = sessionItems(tables, (session, join) => join.isScientific(session));
  return { list, all: tables.sessions };
}

const rangeReads = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([options]) => (options as { startkey?: string }).startkey).length;
const added = { id: 's9', session_type: 'type-sci', title: 'Late addition', locations: ['room-a'], start_time: '2030-05-10T18:00:00', end_time: '2030-05-10T19:00:00' };

const writes: [string, (Session: SessionModel) => Promise<unknown>][] = [
  ['upsertItems of a new row', (Session) => Session.upsertItems([added])],
  ['bulkUpdate of a changed row', async (Session) => Session.bulkUpdate([{ ...(await Session.getItem('s1')), title: 'Changed title' }])],
  ['update of one row', (Session) => Session.update('s2', { id: 's2', session_type: 'type-sci', title: 'Reopened' })],
  ['a deletion mark', (Session) => Session.upsertItems([{ id: 's6', deleted_at: '2030-05-01T00:00:00' }])],
  ['upsertBulk of documents', (Session) => Session.upsertBulk([{ _id: 'sessions/s9', data: added }])],
  ['a write to a joined table', () => get('SessionType').upsertItems([{ id: 'type-break', name: 'Coffee', order: 3, scientific: 1 }])],
  ['a write past the models', () => database().put({ _id: 'sessions/s9', data: added })],
  ['a deletion past the models', async () => database().remove(await database().get('sessions/s1'))],
];

describe('read cache of the document store', () => {
  let Session: SessionModel;
  beforeEach(async () => {
    useEngine('document');
    await loadProgramme();
    Session = get('Session') as SessionModel;
  });

  it('answers a repeated read without reading the store, and a changed answer changes no later one', async () => {
    const first = await Session.getSessionList();
    const allDocs = vi.spyOn(database(), 'allDocs');
    const again = await Session.getSessionList();
    expect(rangeReads(allDocs)).toBe(0);
    expect(again).toEqual(first);
    (again[0].locations as string[]).push('room-c');
    again[0].title = 'scribbled';
    (await Session.getAll())[0].title = 'scribbled too';
    expect(await Session.getSessionList()).toEqual((await uncached()).list);
    expect(await Session.getSessionList()).toEqual(first);
  });

  /** Changes everything reachable in an answer: fields, lists and nested records. */
  function scribble(value: unknown): void {
    if (Array.isArray(value)) {
      value.forEach(scribble);
      value.push('scribbled');
    } else if (value && typeof value === 'object') {
      for (const [key, field] of Object.entries(value)) {
        scribble(field);
        if (typeof field !== 'object' || field === null) (value as Row)[key] = 'scribbled';
      }
    }
  }

  // queries whose rows come from the shared cached tables: their answers are the callers' own
  const queries: [string, () => Promise<unknown>][] = [
    ['getSessionList', () => get('Session').getSessionList()],
    ['getFullSession', () => get('Session').getFullSession('sessions/s1')],
    ['getDetails', () => get('Session').getDetails({ id: 's1', locations: ['room-b', 'room-a'] }, 's1')],
    ['getPresentationList', () => get('Session').getPresentationList('s1')],
    ['getPresentation', () => get('Session').getPresentation('sessionpresentationlinks/k1')],
    ['getSessionType', () => get('Session').getSessionType('type-sci')],
    ['getGridData', () => get('Session').getGridData('2030-05-10')],
    ['presentation getDetails', () => get('Presentation').getDetails({ id: 'p1' }, 'p1')],
    ['presentation search', () => get('Presentation').getListForSearch('e')],
    ['person search', () => get('Person').getListForSearch('e')],
    ['person affiliations', () => get('Person').getAffiliations('pe1')],
    ['getAll', () => get('Session').getAll()],
  ];

  it.each(queries)('hands out %s as the caller\'s own: changing it changes no later answer', async (_name, query) => {
    const first = await query();
    const again = await query();
    expect(again).toEqual(first);
    scribble(again);
    expect(await query()).toEqual(first);
  });

  it('reads a table once for readers that ask while it is being read', async () => {
    const allDocs = vi.spyOn(database(), 'allDocs');
    await Promise.all([get('Person').getListForSearch('e'), get('Presentation').getListForSearch('e'), get('Person').getAffiliations('pe1')]);
    const personReads = allDocs.mock.calls.filter(([options]) => (options as { startkey?: string }).startkey === 'persons/');
    expect(personReads).toHaveLength(1);
  });

  it('reads the tables outside the programme queries afresh every time', async () => {
    const Tags = get('Tags');
    await Tags.getAll();
    const allDocs = vi.spyOn(database(), 'allDocs');
    await Tags.getAll();
    expect(rangeReads(allDocs)).toBe(1);
  });

  it.each(writes)('gives the uncached answer after %s', async (_title, write) => {
    await Promise.all([Session.getSessionList(), Session.getAll()]);
    await write(Session);
    const tables = await storedTables();
    const lookups = () => Promise.all(['sessions/s1', 'sessions/s2', 'sessions/s6', 'sessions/s9'].map((key) => Session.getFullSession(key)));
    const expected = ['sessions/s1', 'sessions/s2', 'sessions/s6', 'sessions/s9'].map((key) => fullSessionFrom(key, tables.sessions, tables.sessiontypes, tables.locations));
    // a lookup of one session, with the cached read from before the write, then with the one after it
    expect(await lookups()).toEqual(expected);
    expect({ list: await Session.getSessionList(), all: await Session.getAll() }).toEqual(await uncached());
    expect(await lookups()).toEqual(expected);
  });

  it.each([
    ['as stored', async () => undefined],
    ['after a speaker was deleted and a presentation stored with a deletion mark', async () => {
      await get('Person').upsertItems([{ id: 'pe2', deleted_at: '2030-05-01T00:00:00' }]);
      const stored = await database().get<{ data: Row }>('presentations/p1');
      await database().put({ ...stored, data: { ...stored.data, deleted_at: '2030-05-01T00:00:00' } });
    }],
  ])('gives the details of a session %s, whether the people and presentations are cached or looked up', async (_state, change) => {
    await change();
    const record = { id: 's1', locations: ['room-b', 'room-a'], session_type_text: 'Symposium' };
    const expected = sessionDetailsFrom(record, 's1', await storedTables(['sessionpresentationlinks', 'presentations', 'persons', 'roles', 'locations']) as never);
    expect(await Session.getDetails(record, 's1')).toEqual(expected);
    await Promise.all([get('Presentation').getAll(), get('Person').getAll()]);
    expect(await Session.getDetails(record, 's1')).toEqual(expected);
  });

  it('gives the uncached answer after a write that overtook a read in flight', async () => {
    const reading = Session.getSessionList();
    await Session.upsertItems([added]);
    await reading;
    expect(await Session.getSessionList()).toEqual((await uncached()).list);
  });

  it('follows every switch of conference', async () => {
    const first = await Session.getSessionList();
    const firstId = get('docdb').getDB()?.name as string;
    openConferenceDatabase('other' + firstId);
    expect(await Session.getSessionList()).toEqual([]);
    await Session.upsertItems([added]);
    expect(await Session.getAll()).toEqual([added]);
    openConferenceDatabase(firstId);
    expect(await Session.getSessionList()).toEqual(first);
    await database().put({ _id: 'sessions/s9', data: added });
    openConferenceDatabase(firstId);
    expect({ list: await Session.getSessionList(), all: await Session.getAll() }).toEqual(await uncached());
  });

  it('answers nothing from a removed database', async () => {
    await Session.getAll();
    const destroy = vi.spyOn(database(), 'destroy');
    get('docdb').remove(database().name);
    await destroy.mock.results[0].value;
    await expect(Session.getAll()).rejects.toMatchObject({ message: 'database is destroyed' });
  });
});

describe('answers over shared rows', () => {
  const frozen = <T>(value: T): T => JSON.parse(JSON.stringify(value), (_key, field: unknown) => (field && typeof field === 'object' ? Object.freeze(field) : field)) as T;
  /** What a query builds: its own outer list or record around shared (frozen) rows. */
  const built = (value: unknown): unknown => (Array.isArray(value) ? [...(frozen(value) as unknown[])] : { ...(frozen(value) as object) });
  const objects = (node: unknown): unknown[] => (node && typeof node === 'object' ? [node, ...Object.values(node).flatMap(objects)] : []);

  const values: [string, unknown][] = [
    ['a row with nested lists and objects', { id: 1, locations: ['a', 'b'], room: { id: 'r', tags: [{ k: 1 }] }, none: null }],
    ['a list of rows', [{ id: 1, speakers: [{ id: 'p' }] }, { id: 2, speakers: [] }]],
    ['a "__proto__" field holding an object', JSON.parse('{"id":1,"__proto__":{"polluted":true}}')],
    ['a "__proto__" field holding text', JSON.parse('{"__proto__":"x","b":[1]}')],
  ];
  const cases = values.flatMap(([name, value]): [string, string, unknown, (value: unknown) => unknown][] => [
    ['copyOut', name, frozen(value), copyOut],
    ['handOut', name + ' (shared whole)', frozen(value), handOut],
    ['handOut', name + ' (in a built answer)', built(value), handOut],
  ]);

  it.each(cases)('%s of %s gives the same data, nothing in it shared or frozen', (_fn, _name, answer, handOver) => {
    const text = JSON.stringify(answer);
    const shared = new Set(objects(answer).filter((node) => Object.isFrozen(node)));
    const mine = handOver(answer) as Record<string, unknown>;
    expect(JSON.stringify(mine)).toBe(text);
    expect(Object.getPrototypeOf(mine)).toBe(Array.isArray(answer) ? Array.prototype : Object.prototype);
    expect(objects(mine).filter((node) => shared.has(node) || Object.isFrozen(node))).toEqual([]);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
