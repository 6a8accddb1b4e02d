import { beforeEach, describe, expect, it } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import type { Row } from '@/components/database/v2/rows';
import '@/components/helper/groupList';
import '@/components/scientific/person/models/person';
import { initials, nameLine, originLine, personEntries, portrait, searchEntries, type PersonEntry } from './personRows';

const persons: Row[] = [
  { id: 'pe-a', first_name: 'ada', last_name: 'zeller', display_name: 'Ada Zeller', city: 'Köln', country: 'Deutschland', email_1: 'ada@lab.example' },
  { id: 'pe-b', first_name: 'Bob', last_name: 'Adams', display_name: 'Bob Adams', city: 'Leeds', country: 'UK', vitae_picture: 'people/bob.png' },
  { id: 'pe-c', first_name: 'Cleo', last_name: 'abbott', display_name: 'Cleo Abbott', institution_1: 'Institute of Fins' },
  { id: 'pe-d', first_name: 'Dan', last_name: '', display_name: 'Dan', city: 'Paris', country: 'France' },
  { id: 'pe-e', first_name: 'Eve', middle_name: 'K.', last_name: 'Meyer', display_name: 'Eve Meyer', country: 'France', vitae_text: '<p>Works on Zebrafish</p>' },
];

/** Letter rows as "#A", persons by id. */
const shape = (entries: PersonEntry[] | undefined) =>
  entries?.map((entry) => ('isLetter' in entry ? '#' + String(entry.letter) : String(entry.id)));

describe.each(engineCases)('person list rules on the %s engine', (engine) => {
  let stored: Row[];
  let byId: Map<string, Row>;
  beforeEach(async () => {
    useEngine(engine);
    await get('Person').bulkUpdate(persons);
    stored = await get('Person').getAll();
    byId = new Map(stored.map((person) => [String(person.id), person]));
  });

  it('sorts by last name in either case, with a letter row per rising initial, and drops persons without a last name', () => {
    expect(shape(personEntries(stored))).toEqual(['#A', 'pe-c', 'pe-b', '#M', 'pe-e', '#Z', 'pe-a']);
  });

  it.each([
    ['a field the list does not show (e-mail)', 'LAB.EXAMPLE', ['#Z', 'pe-a']],
    ['the biography, typed in capitals', 'ZEBRA', ['#M', 'pe-e']],
    ['a name stored with a capital initial, typed in lower case', 'adams', ['#A', 'pe-b']],
    ['the id', 'pe-b', ['#A', 'pe-b']],
    ['a city of a person without last name', 'Paris', []],
    ['a field name, which is no value', 'last_name', []],
    ['two characters', 'ad', undefined],
    ['nothing', '', undefined],
  ])('search: %s', (_title, text, expected) => {
    expect(shape(searchEntries(personEntries(stored), text))).toEqual(expected);
  });

  it.each([
    ['city and country', 'pe-b', {}, 'Leeds (UK)'],
    ['city in Germany', 'pe-a', {}, 'Köln'],
    ['country only', 'pe-e', {}, ''],
    ['city only (no country stored)', 'pe-c', { city: 'Bonn' }, 'Bonn'],
    ['neither', 'pe-c', {}, ''],
  ])('origin line: %s', (_title, id, change, expected) => {
    expect(originLine({ ...byId.get(id), ...change })).toBe(expected);
  });

  it('gives initials as stored, the name line without empty parts and the portrait address', () => {
    expect(initials(byId.get('pe-a'))).toBe('az');
    expect(initials(byId.get('pe-d'))).toBe('D');
    expect(nameLine(byId.get('pe-e'))).toBe('Eve K. Meyer');
    expect(nameLine(byId.get('pe-a'))).toBe('ada zeller');
    expect(portrait(byId.get('pe-b'))).toMatch(/\/media\/people\/bob\.png$/);
    expect(portrait(byId.get('pe-a'))).toBe('');
  });
});
