import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import type { EngineName } from '@/components/database/v2/engineChoice';
import type { Row } from '@/components/database/v2/rows';
import { loadProgramme } from '@/test/programmeFixture';

type PerEngine<T> = Record<EngineName, T>;
const both = <T>(value: T): PerEngine<T> => ({ document: value, sql: value });
const ids = (rows: Row[]) => rows.map((row) => String(row.id));

const searchCases: [string, string, PerEngine<string[]>][] = [
  ['a city with exact case', 'London', both(['pe1'])],
  ['a city in lower case', 'london', { document: [], sql: ['pe1'] }],
  ['markup inside a biography', 'br', { document: ['pe2', 'pe3'], sql: ['pe3', 'pe2'] }],
  ['an institution', 'of Cells', both(['pe3'])],
  ['"_" as a wildcard on SQL', 'B_nn', { document: [], sql: ['pe2'] }],
  ['a quote', "'; drop table persons; --", both([])],
];

describe.each(engineCases)('Person and Role on the %s engine', (engine) => {
  let Person: ServiceMap['Person'];
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
    Person = get('Person');
  });

  it.each(searchCases)('search: %s', async (_title, term, expected) => {
    expect(ids(await Person.getListForSearch(term))).toEqual(expected[engine]);
  });

  it('lists all persons by last name on SQL and by id on the document store', async () => {
    expect(ids(await Person.getAll())).toEqual(engine === 'sql' ? ['pe3', 'pe2', 'pe1'] : ['pe1', 'pe2', 'pe3']);
    expect(await get('Role').getAll()).toHaveLength(7);
  });

  it('reads a person by key as by id', async () => {
    expect(await Person.getFullPerson('persons/pe1')).toEqual(await Person.get('pe1'));
    expect(await Person.getFullPerson('pe1')).toBeNull();
    if (engine === 'document') await expect(Person.getFullPerson('persons/nope')).rejects.toMatchObject({ status: 404 });
    else expect(await Person.getFullPerson("persons/' OR 1=1 --")).toBeNull();
  });

  it('gives the affiliations in each engine’s shape', async () => {
    const chair = await Person.getAffiliations('pe1');
    expect(ids(chair.sessions)).toEqual(['s1']);
    expect(chair.presentations.map((entry) => [entry.id, entry.code])).toEqual([['p1', 'A1']]);
    const speaker = await Person.getAffiliations('pe3');
    expect(speaker.presentations.map((entry) => [entry.id, entry.code])).toEqual(
      engine === 'sql' ? [['p1', 'A1'], ['p1', 'A1'], ['p4', 'A3'], ['p4', 'B1']] : [['p1', 'A1'], ['p4', 'B1'], ['p1', 'A1']],
    );
    if (engine === 'sql') {
      expect(chair.sessions[0]).toMatchObject({ function: 'Co-Chair', session_type_text: 'Symposium' });
      expect(speaker.presentations[0]).toMatchObject({ sess_start: '2030-05-10T10:00:00', session_type: 'Symposium' });
      // two roles on one presentation: one entry per role, each with its function
      expect(speaker.presentations.filter((entry) => entry.id === 'p1').map((entry) => entry.function).sort()).toEqual(['Discussant', 'Presenter']);
    } else {
      expect(chair.sessions[0]).toMatchObject({ location: { name: 'Hall B' }, location_order: 3, session_type_text: 'Symposium' });
      expect(speaker.presentations[1]).toMatchObject({ pres_type: 1, show_time: 1 });
    }
  });
});
