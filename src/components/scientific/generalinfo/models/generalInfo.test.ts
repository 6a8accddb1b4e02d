import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { models } from '@/components/database/v2/model';
import type { EngineName } from '@/components/database/v2/engineChoice';
import type { Row } from '@/components/database/v2/rows';
import '@/components/database/v2/index';
import './generalInfo';

type PerEngine<T> = Record<EngineName, T>;
const both = <T>(value: T): PerEngine<T> => ({ document: value, sql: value });
const ids = (rows: Row[]) => rows.map((row) => String(row.id));

const pages: Row[] = [
  { id: 'g1', title: 'Welcome', order: 1, content: '<p>Hello at the Congress</p>', information_type: 1 },
  { id: 'g2', title: 'Wi-Fi', order: 4, content: '<p>Network: congress</p>', information_type: 0 },
  { id: 'g3', title: 'Venue', order: 2, content: '<p>Ten minutes from the station</p>', information_type: 0 },
  { id: 'g4', title: null, order: 3, content: '<p>No title</p>', information_type: 0 },
  { id: 'g5', title: 'Gone', order: 0, content: '', deleted_at: '2019-01-01' },
];

const searchCases: [string, string, PerEngine<string[]>][] = [
  ['a word of the content, exact case', 'station', both(['g3'])],
  ['a word in another case', 'CONGRESS', { document: [], sql: ['g1', 'g2'] }],
  ['the welcome page is searched too', 'Hello', both(['g1'])],
  ['markup inside the content', '<p>', { document: ['g1', 'g2', 'g3', 'g4'], sql: ['g1', 'g3', 'g4', 'g2'] }],
  ['a quote', "'; drop table generalinformations; --", both([])],
];

describe.each(engineCases)('GeneralInfo on the %s engine', (engine) => {
  let GeneralInfo: ServiceMap['GeneralInfo'];
  beforeEach(async () => {
    useEngine(engine);
    GeneralInfo = get('GeneralInfo');
    await GeneralInfo.bulkUpdate(pages);
  });

  it('is the model of its table', () => {
    expect(models.generalinformations).toBe(GeneralInfo);
    expect(GeneralInfo.getName()).toBe('generalinformations');
  });

  it('lists the pages: all in id order on the document store; by order without the welcome page (nor an untitled page) on SQL', async () => {
    expect(ids(await GeneralInfo.getAll())).toEqual(engine === 'document' ? ['g1', 'g2', 'g3', 'g4'] : ['g3', 'g2']);
  });

  it('finds one page, and answers a missing id by engine', async () => {
    expect(await GeneralInfo.get('g3')).toMatchObject({ title: 'Venue', order: 2 });
    if (engine === 'sql') expect(await GeneralInfo.get('missing')).toBeNull();
    else await expect(GeneralInfo.get('missing')).rejects.toBeTruthy();
  });

  it.each(searchCases)('search: %s', async (_title, term, expected) => {
    const found = await GeneralInfo.getListForSearch(term);
    expect(ids(found)).toEqual(expected[engine]);
    if (engine === 'sql') for (const row of found) expect(Object.keys(row).sort()).toEqual(['id', 'title']);
  });
});
