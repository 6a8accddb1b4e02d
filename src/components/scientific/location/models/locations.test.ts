import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/registry';
import { buildSettings } from '@/buildSettings';
import { engineCases, useEngine } from '@/components/database/v2/testEngines';
import type { Row } from '@/components/database/v2/rows';
import { loadProgramme } from '@/components/scientific/session/models/programmeFixture';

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
