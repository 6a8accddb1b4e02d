import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { engineCases, useEngine } from '@/test/testEngines';
import type { Row } from '@/components/database/v2/rows';
import { loadProgramme } from '@/test/programmeFixture';
import { buildPlainModels } from '@/components/database/v2/plainFamily';

const hostile = ["'", '%', '_', "room-a' OR '1'='1", "'; drop table locations; --"];

describe.each(engineCases)('Locations on the %s engine', (engine) => {
  let Locations: ServiceMap['Locations'];
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
    Locations = get('Locations');
  });

  it('gives the first marker in the engine’s order', async () => {
    expect(await Locations.getMapWithMarker('room-a')).toEqual(
      engine === 'sql' ? { lat: 20, lng: 40, link: 'mk-2', map: 'map-2' } : { lat: 10, lng: 30, link: 'mk-1', map: 'map-1' },
    );
    expect(await Locations.getMapWithMarker('room-c')).toBeNull();
  });

  it('lists a room’s scientific sessions with the chosen room, the same in every room', async () => {
    for (const room of ['room-a', 'room-b']) {
      const sessions = await Locations.getSessions(room);
      expect(sessions.map((session) => [session.id, (session.location as Row).name, session.location_order])).toEqual([['s1', 'Hall B', 3]]);
    }
    expect((await Locations.getSessions('room-x')).map((session) => [session.id, session.location_order])).toEqual([['s5', 0]]);
    expect(await Locations.getSessions('room-none')).toEqual([]);
  });

  it('lists exhibitors: every one on the document store, only exhibitions on SQL', async () => {
    const exhibitors = await Locations.getExhibitors('room-a');
    expect(exhibitors.map((exhibitor) => exhibitor.id)).toEqual(engine === 'sql' ? ['ex-1'] : ['ex-1', 'ex-2']);
    expect(exhibitors[0]).toMatchObject({ logo: buildSettings.servers.media + '/media/logo.png' });
    expect((exhibitors[0].locationList as Row[]).map((room) => room.name)).toEqual(['Hall A', 'Annex']);
  });

  it('gives the details of a room, with a map only when it has a marker', async () => {
    const details = await Locations.getDetails({ id: 'room-a' }, 'room-a');
    expect(details.map).toEqual(engine === 'sql' ? { id: 'map-2', markerid: 'mk-2', lat: 20, lng: 40 } : { id: 'map-1', markerid: 'mk-1', lat: 10, lng: 30 });
    expect((details.sessions as Row[]).map((session) => session.id)).toEqual(['s1']);
    const annex = await Locations.getDetails({ id: 'room-c' }, 'room-c');
    expect(annex).not.toHaveProperty('map');
    expect((annex.sessions as Row[]).map((session) => session.id)).toEqual(['s2', 's6']);
  });

  it.each(hostile)('treats %s as plain text', async (input) => {
    expect(await Locations.getMapWithMarker(input)).toBeNull();
    expect(await Locations.getSessions(input)).toEqual([]);
    expect(await Locations.getExhibitors(input)).toEqual([]);
    expect(await Locations.getAll()).toHaveLength(3);
  });
});

// Rooms beside the fixture's, one per popup rule.
const rooms = [
  { id: 'room-d', name: 'Foyer', order: 4, location_type: 2 },
  { id: 'room-e', name: 'Lab', order: 5, location_type: 0 },
  { id: 'room-f', name: 'Quiet', order: 6, location_type: 0 },
  { id: 'room-g', name: 'Twin', order: 7, location_type: 0 },
];
const sessionIn = (id: string, room: string, type = 'type-sci') => ({ id, session_type: type, title: id, locations: [room], start_time: '2030-05-10T09:00:00', end_time: '2030-05-10T10:00:00' });
const exhibitorIn = (id: string, name: string, room: string) => ({ id, name, short_name: name, locations: [room], logo: '', is_exhibition: true });

async function loadRooms() {
  await get('Locations').bulkUpdate(rooms);
  await get('Session').bulkUpdate([sessionIn('s7', 'room-d', 'type-break'), sessionIn('s8', 'room-e'), sessionIn('s9', 'room-e'), sessionIn('s10', 'room-g'), sessionIn('s11', 'room-g')]);
  await buildPlainModels(['exhibitions'])[0].bulkUpdate([exhibitorIn('ex-3', 'Cobalt', 'room-e'), exhibitorIn('ex-4', 'Delta & Co', 'room-e')]);
}

const marker = (location: string, message?: string | null): Row => ({ id: 'mk', location, assigned_map: 'map-1', coordinate_x: 1, coordinate_y: 2, message, name: 'server label' });

describe.each(engineCases)('marker popups on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
    await loadRooms();
  });

  // room-a: one session, two exhibitors on the document store and one on SQL; room-c: two sessions, one exhibitor
  it.each([
    ['one session wins over exhibitors', 'room-a', null, 'Hall A', '#/app/sessions/s1'],
    ['one session and nothing else', 'room-b', '', 'Hall B', '#/app/sessions/s1'],
    ['one exhibitor wins over several sessions', 'room-c', null, 'Acme', '#/app/exhibitors/ex-1'],
    ['several sessions and exhibitors: the room, with every name', 'room-e', null, 'Cobalt<br>Delta & Co<br>', '#/app/locations/room-e'],
    ['a non-scientific session counts as none', 'room-d', null, 'Foyer', '#/app/locations/room-d'],
    ['nothing held there', 'room-f', undefined, 'Quiet', '#/app/locations/room-f'],
    ['several sessions, no exhibitor', 'room-g', null, 'Twin', '#/app/locations/room-g'],
    ['a message titles the popup, the link follows the rules', 'room-e', 'Labs <b>2</b>', 'Labs <b>2</b>', '#/app/locations/room-e'],
    ['a message with one session', 'room-b', 'Plenary hall', 'Plenary hall', '#/app/sessions/s1'],
  ])('%s', async (_case, room, message, name, link) => {
    const given = marker(room, message);
    const prepared = await get('Locations').prepareMarker(given);
    expect(prepared).toBe(given);
    expect(prepared).toMatchObject({ name, link, location: room, coordinate_x: 1 });
  });

  it('links room-a to its session on both engines although the exhibitor counts differ', async () => {
    expect((await get('Locations').getExhibitors('room-a')).length).toBe(engine === 'sql' ? 1 : 2);
    expect(await get('Locations').prepareMarker(marker('room-a'))).toMatchObject({ link: '#/app/sessions/s1' });
  });

  it('fails for a marker whose location is not stored, and for a marker without one', async () => {
    await expect(get('Locations').prepareMarker(marker('room-x'))).rejects.toThrow();
    await expect(get('Locations').prepareMarker({ id: 'mk' })).rejects.toThrow();
  });

  it('writes ids into links as one address segment', async () => {
    await get('Locations').bulkUpdate([{ id: 'a/b?c', name: 'Odd', order: 9, location_type: 0 }]);
    expect(await get('Locations').prepareMarker(marker('a/b?c'))).toMatchObject({ link: '#/app/locations/a%2Fb%3Fc' });
  });
});
