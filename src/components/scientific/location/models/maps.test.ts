import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { models } from '@/components/database/v2/model';
import { loadProgramme } from '@/test/programmeFixture';
import './maps';
import './locationLinks';

// Written after the fixture's mk-2 and mk-1: stored order differs from id order.
const moreMarkers = [
  { id: 'mk-4', location: 'room-b', assigned_map: 'map-1', coordinate_x: 10, coordinate_y: 30 },
  { id: 'mk-3', location: 'room-c', assigned_map: 'map-1', coordinate_x: 10, coordinate_y: 30 },
  { id: 'mk-0', location: 'room-c', assigned_map: '', coordinate_x: 5, coordinate_y: 5 },
];

describe.each(engineCases)('Maps and LocationLinks on the %s engine', (engine) => {
  let Maps: ServiceMap['Maps'];
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
    await get('LocationLinks').bulkUpdate(moreMarkers);
    Maps = get('Maps');
  });

  it('enters both families in the model registry', () => {
    expect(models.locationlinks).toBe(get('LocationLinks'));
    expect(models.maps).toBe(Maps);
  });

  it('loads a plan’s markers in the engine’s order, markers at one position all kept', async () => {
    const ids = (await Maps.loadMarkers('map-1')).map((marker) => marker.id);
    expect(ids).toEqual(engine === 'sql' ? ['mk-1', 'mk-4', 'mk-3'] : ['mk-1', 'mk-3', 'mk-4']);
    expect((await Maps.loadMarkers('map-2')).map((marker) => marker.id)).toEqual(['mk-2']);
    expect(await Maps.loadMarkers('map-none')).toEqual([]);
    // the marker without a plan is on none of them
    for (const plan of ['map-1', 'map-2']) expect((await Maps.loadMarkers(plan)).map((marker) => marker.id)).not.toContain('mk-0');
  });

  it('gives one marker by id, nothing for an unknown one', async () => {
    expect(await Maps.getMarker('mk-2')).toMatchObject({ id: 'mk-2', location: 'room-a', assigned_map: 'map-2', coordinate_x: 20, coordinate_y: 40 });
    expect(await Maps.getMarker('mk-9')).toBeNull();
  });

  it.each(["'", '%', "mk-1' OR '1'='1", 'map-1%'])('treats %s as plain text', async (input) => {
    expect(await Maps.loadMarkers(input)).toEqual([]);
    expect(await Maps.getMarker(input)).toBeNull();
  });

  it('stores plans with their sizes', async () => {
    await Maps.bulkUpdate([{ id: 'map-1', title: 'Ground', order: 1, map_file: 'g.png', map_file_thumbnail: 'g-t.png', width: 1200, height: 800 }]);
    expect(await Maps.get('map-1')).toMatchObject({ title: 'Ground', width: 1200, height: 800 });
  });
});
