import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { engineCases, useEngine } from '@/test/testEngines';
import type { EngineName } from '@/components/database/v2/engineChoice';
import type { Row } from '@/components/database/v2/rows';
import { models } from '@/components/database/v2/model';
import { exhibition, loadExhibition } from '../../../../test/exhibitionFixture';

type PerEngine<T> = Record<EngineName, T>;
const both = <T>(value: T): PerEngine<T> => ({ document: value, sql: value });
const ids = (rows: Row[]) => rows.map((row) => String(row.id));
const booths = (item: Row) => (item.locationList as Row[]).map((room) => room.name);
const MEDIA = buildSettings.servers.media + '/media/';

const searchCases: [string, string, PerEngine<string[]>][] = [
  ['a name with exact case', 'Acme', both(['ex-1'])],
  ['a name in small letters', 'acme', { document: [], sql: ['ex-1'] }],
  ['a booth’s name', 'Booth', { document: [], sql: ['ex-1'] }],
  ['a company outside the exhibition', 'Austria', both(['ex-3'])],
  ['a company without a short name', 'beta', both(['ex-2'])],
  ['a word of a description', 'Microscope', both(['ex-1'])],
  ['"_" as a wildcard on SQL', 'd_5', { document: [], sql: ['ex-4'] }],
  ['a quote', "'; drop table exhibitions; --", both([])],
];

describe.each(engineCases)('Exhibitor on the %s engine', (engine) => {
  let Exhibitor: ServiceMap['Exhibitor'];
  beforeEach(async () => {
    useEngine(engine);
    await loadExhibition();
    Exhibitor = get('Exhibitor');
  });

  it('is the model of table exhibitions', () => {
    expect(models.exhibitions).toBe(Exhibitor);
    expect(Exhibitor.getName()).toBe('exhibitions');
  });

  it('lists the exhibition with full logos and booths in table order, whole ids only, a missing booth left out', async () => {
    const list = await Exhibitor.getList();
    expect(ids(list)).toEqual(['ex-1', 'ex-2', 'ex-4']);
    expect(list.map(booths)).toEqual([['Hall A', 'Booth 7'], ['annex'], ['Hall A1']]);
    expect(list.map((item) => item.logo)).toEqual([MEDIA + 'logo.png', '', MEDIA + 'z.png']);
    expect(list[0]).toMatchObject({ name: 'Acme', city: 'Berlin', is_exhibition: true });
    expect((list[0].locationList as Row[])[0]).toMatchObject({ id: 'room-a', order: 1 });
  });

  it('reads one exhibitor with its flag, and rejects an id that is not stored', async () => {
    expect(await Exhibitor.get('ex-3')).toMatchObject({ id: 'ex-3', is_exhibition: false });
    expect(await Exhibitor.get('ex-1')).toMatchObject({ is_exhibition: true, logo: 'logo.png' });
    await expect(Exhibitor.get('nope')).rejects.toBeTruthy();
    expect((await Exhibitor.getAll()).map((row) => row.is_exhibition)).toEqual([true, true, false, true]);
  });

  it('gives the exhibitor of a favourite key as of a bare id, whatever its flag', async () => {
    const byKey = await Exhibitor.getFullExhibitor('exhibitions/ex-1');
    expect(byKey).toEqual(await Exhibitor.getFullExhibitor('ex-1'));
    expect(byKey).toHaveLength(1);
    expect(byKey[0]).toMatchObject({ id: 'ex-1', name: 'Acme', logo: MEDIA + 'logo.png', homepage: 'https://ac-instruments.example' });
    expect(booths(byKey[0])).toEqual(['Hall A', 'Booth 7']);
    if (engine === 'sql') expect(byKey[0].locationList).toEqual([{ name: 'Hall A' }, { name: 'Booth 7' }]);
    expect(ids(await Exhibitor.getFullExhibitor('exhibitions/ex-3'))).toEqual(['ex-3']);
    expect((await Exhibitor.getFullExhibitor('ex-3'))[0].locationList).toEqual([]);
    expect(await Exhibitor.getFullExhibitor('exhibitions/nope')).toEqual([]);
  });

  it.each(searchCases)('search: %s', async (_title, term, expected) => {
    expect(ids(await Exhibitor.getListForSearch(term))).toEqual(expected[engine]);
  });

  it('search keeps the booths by engine: all of them for a field match, on SQL only the matching one for a booth match', async () => {
    const [acme] = await Exhibitor.getListForSearch('Acme');
    expect(booths(acme)).toEqual(['Hall A', 'Booth 7']);
    expect(acme.logo).toBe(MEDIA + 'logo.png');
    if (engine === 'sql') {
      expect(Object.keys(acme).sort()).toEqual(['id', 'locationList', 'locations', 'logo', 'name', 'short_name']);
      expect(booths((await Exhibitor.getListForSearch('booth 7'))[0])).toEqual(['Booth 7']);
    } else {
      expect(acme.description).toBe('<p>Microscopes</p>');
    }
  });

  it('gives the booths and documents in their tables’ order, empty for missing lists', async () => {
    const record = await Exhibitor.get('ex-1');
    const details = await Exhibitor.getDetails(record!);
    expect(ids(details.locations)).toEqual(['room-a', 'room-b']);
    expect(ids(details.medias)).toEqual(['m1', 'm2']);
    expect(await Exhibitor.getDetails(await Exhibitor.get('ex-3'))).toEqual({ locations: [], medias: [] });
    expect(await Exhibitor.getDetails({ id: 'x' })).toEqual({ locations: [], medias: [] });
    expect(ids(await Exhibitor.getLocations(engine === 'sql' ? 'room-c,room-gone' : ['room-c', 'room-gone']))).toEqual(['room-c']);
    expect(await Exhibitor.getMedias(engine === 'sql' ? '' : [])).toEqual([]);
    expect(await Exhibitor.getMedias(["m1' OR '1'='1"])).toEqual([]);
  });

  if (engine === 'document') {
    it('builds the same list from preloaded rows', async () => {
      const { exhibitions, locations } = exhibition;
      expect(await Exhibitor.getList({ exhibitions, locations })).toEqual(await Exhibitor.getList());
    });
  }
});
