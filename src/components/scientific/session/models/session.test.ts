import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { engineCases, useEngine } from '@/test/testEngines';
import type { EngineName } from '@/components/database/v2/engineChoice';
import type { Row } from '@/components/database/v2/rows';
import { models } from '@/components/database/v2/model';
import { loadProgramme } from '../../../../test/programmeFixture';

type PerEngine<T> = Record<EngineName, T>;
const both = <T>(value: T): PerEngine<T> => ({ document: value, sql: value });
const ids = (rows: Row[]) => rows.map((row) => String(row.id)).sort();
const media = buildSettings.servers.media + '/media/';
const hostile = ["'", '"', '%', '_', "'; drop table sessions; --", "room-a' OR '1'='1"];

type SessionModel = ServiceMap['Session'];
const listCases: [string, (model: SessionModel) => Promise<Row[]>, PerEngine<string[]>][] = [
  ['scientific sessions with a type row', (m) => m.getSessionList(), both(['s1', 's2', 's5', 's6'])],
  ['room and slot texts matched exactly', (m) => m.getSessionsForLocationInSlot('room-a', '2030-05-10T10:00:00', '2030-05-10T11:00:00'), { document: ['s1', 's3'], sql: ['s1'] }],
  ['a slot start without seconds', (m) => m.getSessionsForLocationInSlot('room-a', '2030-05-10T10:00', '2030-05-10T11:00:00'), both([])],
  ['type and title text in lower case', (m) => m.sessionsByTypeFiltered('type-sci', 'immune'), both(['s1'])],
  ['type and title text in capitals', (m) => m.sessionsByTypeFiltered('type-sci', 'IMMUNE'), both(['s1'])],
  ['a type without its row', (m) => m.sessionsByTypeFiltered('type-missing', 'orphan'), { document: ['s3'], sql: [] }],
  ['a tag whose id is a prefix of another', (m) => m.getSessionsByTag('tag-1'), both(['s6'])],
  ['the longer tag id', (m) => m.getSessionsByTag('tag-10'), both(['s1'])],
  ['search with exact case', (m) => m.getListForSearch('Immune'), both(['s1'])],
  ['search in lower case', (m) => m.getListForSearch('immune'), { document: [], sql: ['s1'] }],
  ['search for the room not chosen', (m) => m.getListForSearch('Hall A'), { document: [], sql: ['s1'] }],
  ['search for the chosen room', (m) => m.getListForSearch('Hall B'), both(['s1'])],
  ['search for a type name', (m) => m.getListForSearch('Symposium'), both(['s1', 's6'])],
  ['search for a session of a non-scientific type', (m) => m.getListForSearch('Coffee'), { document: [], sql: ['s4'] }],
  ['search where "%" is a wildcard on SQL', (m) => m.getListForSearch('%%%'), { document: [], sql: ['s1', 's2', 's4', 's5', 's6'] }],
  ['search with "_" and a quote', (m) => m.getListForSearch("Tom's 100% _club_"), both(['s6'])],
  ['search on other fields when outline and room are missing', (m) => m.getListForSearch('Open'), both(['s2'])],
];

describe.each(engineCases)('Session on the %s engine', (engine) => {
  let Session: SessionModel;
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
    Session = get('Session');
  });
  afterEach(() => vi.useRealTimers());

  it.each(listCases)('lists: %s', async (_title, query, expected) => {
    expect(ids(await query(Session))).toEqual(expected[engine]);
  });

  it.each([
    ['15 minutes before the start', '2030-05-10T09:45:00', { document: ['s1', 's3'], sql: ['s1'] }],
    ['just before the window', '2030-05-10T09:44:59', both([])],
    ['at the end', '2030-05-10T11:00:00', both([])],
    ['a non-scientific session while it runs', '2030-05-10T14:30:00', both(['s4'])],
  ])('now window: %s', async (_title, now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    expect(ids(await Session.getNow())).toEqual(expected[engine]);
  });

  it('builds list items with the second room, the first room order, type fields and image address', async () => {
    const item = await Session.getFullSession('sessions/s1');
    expect(item).toMatchObject({
      id: 's1',
      code: 'S1',
      title: 'Immune Responses',
      session_type_text: 'Symposium',
      session_type_order: 2,
      location: { id: 'room-b', name: 'Hall B', order: 1 },
      location_order: 3,
      image: media + 'img/s1.png',
      locations: engine === 'sql' ? 'room-b,room-a' : ['room-b', 'room-a'],
    });
    const [coffee, closing, orphan] = await Promise.all(['s4', 's5', 's3'].map((id) => Session.getFullSession('sessions/' + id)));
    expect(coffee).toMatchObject({ image: '', location_order: 0 });
    expect(coffee).not.toHaveProperty('location');
    expect(closing).not.toHaveProperty('location');
    expect(orphan).not.toHaveProperty('session_type_text');
    expect(orphan).toMatchObject({ location: { name: 'Hall A' }, location_order: 3 });
  });

  it('a room renamed on the server leaves the room chosen for a two-room session as it was', async () => {
    await models.locations.upsertItems([{ id: 'room-a', name: 'Hall A (ground floor)', order: 3, short_name: 'A', location_type: 0 }]);
    expect(await Session.getFullSession('sessions/s1')).toMatchObject({ location: { id: 'room-b', name: 'Hall B' } });
  });

  it.each([['sessions/nope'], ['s1'], [undefined]])('getFullSession of %s resolves nothing', async (key) => {
    expect(await Session.getFullSession(key)).toBeNull();
  });

  it('answers getFullSession at once over rows handed in, comma lists included', () => {
    const rows = { sessions: [{ id: 'x', session_type: 't', locations: 'l2,l1' }], types: [{ id: 't', name: 'T', order: 4 }], rooms: [{ id: 'l1', order: 1 }, { id: 'l2', order: 2 }] };
    expect(Session.getFullSession('sessions/x', rows.sessions, rows.types, rows.rooms)).toMatchObject({
      session_type_text: 'T',
      location: { id: 'l2' },
      location_order: 1,
    });
  });

  it('gives grid hours, rooms in order of first mention and slots of whole rows', async () => {
    const grid = await Session.getGridData('2030-05-10');
    expect([grid.dayStart, grid.dayEnd]).toEqual([10, 16]);
    expect(grid.rooms.map((room) => room.name)).toEqual(['Hall B', 'Hall A']);
    expect(Object.keys(grid.slots).sort()).toEqual(['10:00:00', '14:00:00']);
    expect(ids(grid.slots['10:00:00'])).toEqual(['s1', 's3']);
    expect(grid.slots['10:00:00'].find((row) => row.id === 's1')).toMatchObject({ locations: ['room-b', 'room-a'], session_type: 'type-sci' });
    expect(grid.slots['14:00:00']).toEqual([]);
    expect(await Session.getGridData('2030-05-11')).toMatchObject({ dayStart: 8, dayEnd: 17 });
    expect(await Session.getGridData('2031-01-01')).toEqual({ dayStart: 23, dayEnd: 0, rooms: [], slots: {} });
  });

  it('reads the detail record with the stored image path and the type name', async () => {
    const record = await Session.get('s1');
    expect(record).toMatchObject({ id: 's1', image: 'img/s1.png', session_type_text: 'Symposium', start_time: '2030-05-10T10:00:00' });
    expect(record).not.toHaveProperty('tags');
    expect(record?.conference).toBe(engine === 'document' ? 7 : undefined);
    expect((await Session.get('s3'))?.session_type_text).toBeNull();
    if (engine === 'document') await expect(Session.get('nope')).rejects.toMatchObject({ status: 404 });
    else expect(await Session.get('nope')).toBeNull();
  });

  it('gives details: chosen room, chairs, presentations with speakers and kinds', async () => {
    const record = (await Session.get('s1')) as Row;
    const details = await Session.getDetails(record, 's1');
    expect(details.location).toMatchObject({ id: 'room-b', name: 'Hall B', short_name: 'B' });
    const chairs = (details.persons as Row[]).map((person) => [person.id, person.function, person.order]);
    expect(chairs).toEqual(
      engine === 'sql'
        ? [['pe1', 'Co-Chair', 1], ['pe2', 'Chair', 2]]
        : [['pe2', 'Chair', 2], ['pe1', 'Co-Chair', 1]],
    );
    const presentations = details.presentations as Row[];
    expect(presentations.map((item) => item.linkid)).toEqual(engine === 'sql' ? ['k2', 'k1', 'k3'] : ['k1', 'k2', 'k3']);
    const talk = presentations.find((item) => item.id === 'p1');
    expect(talk).toMatchObject({ code: 'A1', order: 2, show_time: 1, pres_type: 1, color: '#112233', font_color: '#ffffff', session_type: 'Symposium', session: 's1' });
    expect((talk?.speakers as Row[]).map((speaker) => [speaker.display_name, speaker.order])).toEqual(
      engine === 'sql' ? [['Chen Adams', 1], ['Ada Zeller', 2], ['Chen Adams', 4]] : [['Ada Zeller', 2], ['Chen Adams', 1], ['Chen Adams', 4]],
    );
    expect(presentations.find((item) => item.id === 'p2')).toMatchObject({ pres_type: 2, speakers: [] });
  });

  it('looks up rooms in table order and types by id', async () => {
    expect((await Session.getLocations(engine === 'sql' ? 'room-b,room-a' : ['room-b', 'room-a'])).map((room) => room.id)).toEqual(['room-a', 'room-b']);
    expect(await Session.getLocations('')).toEqual([]);
    expect(await Session.getSessionType('type-sci')).toMatchObject({ name: 'Symposium', scientific: 1 });
    expect(await Session.getSessionType('nope')).toBeNull();
  });

  it('finds the session of a link by key or bare id, and the presentation of a link', async () => {
    expect(await Session.getSessionForLink('sessionpresentationlinks/k4')).toMatchObject({ id: 's6', session_type_text: 'Symposium' });
    expect(await Session.getSessionForLink('k4')).toEqual(await Session.getSessionForLink('sessionpresentationlinks/k4'));
    expect(await Session.getSessionForLink('nope')).toBeNull();

    const [item, ...rest] = await Session.getPresentation('sessionpresentationlinks/k1');
    expect(rest).toEqual([]);
    expect(item).toMatchObject({ id: 'p1', code: 'A1', order: 2, start_time: '2030-05-10T10:10:00', show_time: 1 });
    expect((item.speakers as Row[]).map((speaker) => speaker.display_name).sort()).toEqual(['Ada Zeller', 'Chen Adams', 'Chen Adams']);
    if (engine === 'sql') expect(item).toMatchObject({ location: 'Hall B', color: '#112233', locations: 'room-b,room-a' });
    else expect(item).not.toHaveProperty('color');
    expect(await Session.getPresentation('sessionpresentationlinks/nope')).toEqual([]);
  });

  it.each(hostile)('treats %s as plain text everywhere and harms nothing', async (input) => {
    expect(await Session.getSessionsForLocationInSlot(input, input, input)).toEqual([]);
    expect(await Session.getSessionsByTag(input)).toEqual([]);
    expect(await Session.sessionsByTypeFiltered(input, input)).toEqual([]);
    expect(await Session.getFullSession('sessions/' + input)).toBeNull();
    expect(await Session.getSessionForLink(input)).toBeNull();
    expect(await Session.getPresentation('sessionpresentationlinks/' + input)).toEqual([]);
    expect(await Session.getSessionType(input)).toBeNull();
    expect(await Session.getLocations([input])).toEqual([]);
    expect(await Session.getPresentationList(input)).toEqual([]);
    expect(await Session.getAll()).toHaveLength(6);
  });
});
