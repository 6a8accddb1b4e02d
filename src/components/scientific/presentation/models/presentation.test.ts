import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import type { EngineName } from '@/components/database/v2/engineChoice';
import type { Row } from '@/components/database/v2/rows';
import { loadProgramme, programme } from '@/test/programmeFixture';
import { presentationKind } from './presentationItems';

type PerEngine<T> = Record<EngineName, T>;
const both = <T>(value: T): PerEngine<T> => ({ document: value, sql: value });
const record = (id: string) => programme.presentations.find((row) => row.id === id) as Row;
const hostile = ["'", '%', '_', "'; drop table presentations; --"];

const searchCases: [string, string, PerEngine<string[]>][] = [
  ['a title with exact case', 'Shared', both(['p4'])],
  ['a title in lower case', 'shared', { document: [], sql: ['p4'] }],
  ['a presentation without link', 'Unlinked', { document: ['p3'], sql: [] }],
  ['the code of the last link', 'B1', both(['p4'])],
  ['the code of another link', 'A3', { document: [], sql: ['p4'] }],
  ['the outline', '<!--slides-->', both(['p1'])],
  ['"%" as a wildcard on SQL', '%%%', { document: [], sql: ['p2', 'p4', 'p1'] }],
];

it.each([
  [1, 'talk'], [undefined, 'talk'], [null, 'talk'], [0, 'talk'], ['', 'talk'], ['1', 'talk'],
  [2, 'heading'], ['2', 'heading'], [3, null], [-1, null], ['x', null], [true, null],
])('a presentation with pres_type %j makes a %s row', (value, kind) => {
  expect(presentationKind(value === undefined ? {} : { pres_type: value })).toBe(kind);
});

describe.each(engineCases)('Presentation on the %s engine', (engine) => {
  let Presentation: ServiceMap['Presentation'];
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
    Presentation = get('Presentation');
  });

  it.each(searchCases)('search: %s', async (_title, term, expected) => {
    expect((await Presentation.getListForSearch(term)).map((item) => item.id)).toEqual(expected[engine]);
  });

  it('lists a presentation held in two sessions once, each speaker once, with the values of one link', async () => {
    const [item] = await Presentation.getListForSearch('Shared talk');
    expect((item.speakers as Row[]).map((speaker) => speaker.display_name)).toEqual(['Chen Adams']);
    if (engine === 'sql') expect(item).toMatchObject({ code: 'B1', linkid: 'k4', session: 's6', color: '#112233', session_type: 'Symposium' });
    else expect(item).toMatchObject({ code: 'B1', start_time: '2030-05-11T12:00:00' });
  });

  it('gives details: the first abstract id, speakers with function and order, sessions in link order', async () => {
    const details = await Presentation.getDetails(record('p1'), 'p1');
    expect(details.abstractpaper).toMatchObject({ id: 'ab-2', title: 'First abstract' });
    expect((details.persons as Row[]).map((person) => [person.id, person.function, person.order])).toEqual(
      engine === 'sql'
        ? [['pe3', 'Presenter', 1], ['pe1', 'Presenter', 2], ['pe3', 'Discussant', 4]]
        : [['pe1', 'Presenter', 2], ['pe3', 'Presenter', 1], ['pe3', 'Discussant', 4]],
    );
    expect((details.sessions as Row[]).map((session) => [session.id, (session.location as Row).name])).toEqual([['s1', 'Hall B']]);

    const shared = await Presentation.getDetails(record('p4'), 'p4');
    expect(shared).not.toHaveProperty('abstractpaper');
    expect((shared.sessions as Row[]).map((session) => session.id)).toEqual(['s1', 's6']);
    expect(await Presentation.getDetails(record('p3'), 'p3')).toEqual({ persons: [], sessions: [] });
  });

  it('keeps each row kind through the session lists', async () => {
    const items = await get('Session').getPresentationList('s1');
    expect(Object.fromEntries(items.map((item) => [item.id, presentationKind(item)]))).toEqual({ p1: 'talk', p2: 'heading', p4: 'talk' });
  });

  it('gives link ids in store order and the stored record', async () => {
    expect(await Presentation.getLinkIds('presentations/p4')).toEqual(['k3', 'k4']);
    expect(await Presentation.getLinkIds('presentations/p3')).toEqual([]);
    expect(await Presentation.getLinkIds('p4')).toEqual([]);
    expect(await Presentation.get('p2')).toMatchObject({ id: 'p2', pres_type: 2 });
    if (engine === 'document') await expect(Presentation.get('nope')).rejects.toMatchObject({ status: 404 });
    else expect(await Presentation.get('nope')).toBeNull();
  });

  it.each(hostile)('treats %s as plain text in lookups by id', async (input) => {
    expect(await Presentation.getLinkIds('presentations/' + input)).toEqual([]);
    expect(await Presentation.getSessions(input)).toEqual([]);
    expect(await Presentation.getPersons(input)).toEqual([]);
    expect(await Presentation.getAbstract(input)).toBeNull();
    expect(await Presentation.getAll()).toHaveLength(4);
  });
});
