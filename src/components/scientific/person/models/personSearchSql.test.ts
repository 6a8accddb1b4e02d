// The SQL engine's person search through the folded search text: the same
// rows in the same order as one LIKE test per field, through later change
// sets and in a database file made before the search text existed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { useEngine } from '@/test/testEngines';
import { loadSqlEngine, useSqlFileStore } from '@/components/database/v2/sqlEngine';
import { sqlFileName } from '@/components/database/v2/sqlDB';
import type { Row } from '@/components/database/v2/rows';
import { buildSqlPackage } from '../../../../../server/demo/sqlPackage';
import { personSearchFields, type PersonSqlModel } from './person';

const ids = (rows: Row[]) => rows.map((row) => String(row.id));
const person = (id: string, first: string, last: string, more: Row = {}): Row => ({ id, first_name: first, last_name: last, deleted_at: null, ...more });

const persons: Row[] = [
  person('de1', 'Jürgen', 'Müller', { city: 'München', country: 'Deutschland', institution_1: 'Universitätsklinikum' }),
  person('de2', 'ÄNNE', 'Straße', { city: 'KÖLN', vitae_text: '<p>Studium in Köln</p>' }),
  person('fr1', 'Hélène', 'Lefèvre', { city: 'Genève', country: 'Suisse', department: 'Département de médecine' }),
  person('fr2', 'François', 'ÉCOLE', { city: 'Besançon', institution_2: 'Hôpital Saint-Éloi' }),
  person('en1', 'Anna', 'Berg', { city: 'London', middle_name: 'Maria' }),
  person('en2', 'Richard', 'Berg', { city: 'Oxford' }),
  person('nul', 'x', 'y', Object.fromEntries(personSearchFields.map((field) => [field, null]))),
];

/** The search as one LIKE test per field: what the folded text must answer. */
function searchedFieldByField(Person: ServiceMap['Person'], term: string): Promise<Row[]> {
  const where = personSearchFields.map((field) => `"${field}" LIKE '%' || ? || '%'`).join(' OR ');
  return (Person as PersonSqlModel).getItems(`SELECT * FROM persons WHERE ${where} ORDER BY last_name`, Array(personSearchFields.length).fill(term));
}

const terms: [string, string[]][] = [
  ['müller', ['de1']],
  ['MüLLER', ['de1']],
  ['MÜLLER', []],
  ['köln', ['de2']],
  ['KÖLN', ['de2']],
  ['änne', []],
  ['straße', ['de2']],
  ['genève', ['fr1']],
  ['geneve', []],
  ['GENÈVE', []],
  ['école', []],
  ['ÉCOLE', ['fr2']],
  ['éloi', []],
  ['saint-é', []],
  ['saint-É', ['fr2']],
  ['berg', ['en1', 'en2']],
  ['ARD', ['en2']],
  ['anna berg', []],
  ['annaberg', []],
  ['maria', ['en1']],
  // every person with a searched field set, in binary order of the last name ("É" after "S")
  ['', ['en1', 'en2', 'fr1', 'de1', 'de2', 'fr2']],
  ['%', ['en1', 'en2', 'fr1', 'de1', 'de2', 'fr2']],
  ['b_rg', ['en1', 'en2']],
  ['Anna%London', []],
  ['\u001f', []],
];

describe('person search on the SQL engine through the folded search text', () => {
  let Person: ServiceMap['Person'];
  beforeEach(async () => {
    useEngine('sql');
    Person = get('Person');
    await Person.bulkUpdate(persons);
  });

  it.each(terms)('"%s" finds what one LIKE per field finds, in the same order', async (term, expected) => {
    const found = ids(await Person.getListForSearch(term));
    expect(found).toEqual(expected);
    expect(found).toEqual(ids(await searchedFieldByField(Person, term)));
  });

  it('follows later change sets: renamed, new and deleted persons', async () => {
    const ties = ['zz', 'aa', 'mm'].map((id) => person(id, 'Same', 'Berg'));
    await Person.bulkUpdate([
      person('de1', 'Jürgen', 'Meier', { city: 'München' }),
      { ...persons[4], deleted_at: '2030-01-01T00:00:00' },
      person('new', 'Gérard', 'Dupont'),
      ...ties,
    ]);
    expect(ids(await Person.getListForSearch('müller'))).toEqual([]);
    expect(ids(await Person.getListForSearch('MEIER'))).toEqual(['de1']);
    expect(ids(await Person.getListForSearch('anna'))).toEqual([]);
    expect(ids(await Person.getListForSearch('gérard'))).toEqual(['new']);
    // equal last names keep the order one LIKE per field gives them
    expect(ids(await Person.getListForSearch('berg'))).toEqual(['en2', 'zz', 'aa', 'mm']);
    expect(ids(await searchedFieldByField(Person, 'berg'))).toEqual(['en2', 'zz', 'aa', 'mm']);
  });
});

describe('person search in a database file made before the search text', () => {
  afterEach(() => useSqlFileStore(undefined));

  it('gains the search text when opened and keeps it up to date', async () => {
    const SQL = await loadSqlEngine();
    const made = new SQL.Database(await buildSqlPackage('7', { persons }));
    for (const name of ['persons_search_insert', 'persons_search_update', 'persons_search_delete']) made.run(`DROP TRIGGER "${name}"`);
    made.run('DROP TABLE persons_search');
    const before = made.export();
    made.close();

    useEngine('sql');
    const files = new Map([[sqlFileName('7'), before]]);
    useSqlFileStore({ load: async (name) => files.get(name), save: async (name, bytes) => void files.set(name, bytes), remove: async () => undefined });
    get('sqldb').setDB('7');
    const Person = get('Person');
    for (const [term, expected] of terms) expect(ids(await Person.getListForSearch(term)), term).toEqual(expected);
    await Person.bulkUpdate([person('fr1', 'Hélène', 'Dubois'), person('late', 'Zoë', 'Lefèvre')]);
    expect(ids(await Person.getListForSearch('lefèvre'))).toEqual(['late']);
    expect(ids(await Person.getListForSearch('dubois'))).toEqual(['fr1']);
  });
});
