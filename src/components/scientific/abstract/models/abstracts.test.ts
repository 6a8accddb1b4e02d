import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import type { EngineName } from '@/components/database/v2/engineChoice';
import type { Row } from '@/components/database/v2/rows';
import { family, models, type FamilyName } from '@/components/database/v2/model';
import { loadProgramme } from '@/test/programmeFixture';
import { joinAbstractRows, listTablesFrom } from './abstractRows';
import './abstracts';
import './abstract';

// Abstracts on top of the small programme: one carried alone by a
// presentation held in two sessions, one carried by nothing, one whose
// presentation has no session link; the programme's two abstracts are
// carried together by one presentation.
const day1 = '2030-05-10T';
const day2 = '2030-05-11T';

const abstractRows: Row[] = [
  { id: 'ab-1', title: 'Second abstract', order: 5, text: '<p>two</p>', embargo: '1969-12-31T23:00:00' },
  { id: 'ab-2', title: 'First abstract', order: 4, text: '<p>one</p>', embargo: '1969-12-31T23:00:00' },
  { id: 'ab-3', title: 'Solo <b>abstract</b>', authors: 'Meyer B.<sup>1</sup>', institutes: 'Lab of Mice', order: 2, text: '<p>mice</p><!--poster-->', head: 'Poster' },
  { id: 'ab-4', title: 'Orphan abstract', order: 1, text: '<p>alone</p><!-- poster -->' },
  { id: 'ab-5', title: 'Unlinked CELLS', order: 3, text: '<p>no link</p>' },
];

const abstractProgramme: Record<string, { factory: FamilyName; rows: Row[] }> = {
  presentations: {
    factory: 'Presentation',
    rows: [
      { id: 'p5', title: 'Solo talk', outline: '<p>o</p>', external_link: 'https://talk.example', pres_type: 1, abstracts: ['ab-3'], sessions: ['s1', 's6'] },
      { id: 'p6', title: 'Talk without a slot', pres_type: 1, abstracts: ['ab-5'], sessions: [] },
    ],
  },
  sessionpresentationlinks: {
    factory: 'SessionPresentationLink',
    rows: [
      { id: 'k5', session: 's1', presentation: 'p5', code: 'C1', order: 4, show_code: 1, show_time: 1, start_time: day1 + '09:00:00', end_time: day1 + '09:15:00' },
      { id: 'k6', session: 's6', presentation: 'p5', code: 'C2', order: 2, show_code: 1, show_time: 0, start_time: day2 + '12:30:00', end_time: day2 + '12:45:00' },
    ],
  },
  roles: {
    factory: 'Role',
    rows: [
      { id: 'r8', person: 'pe2', chair: 'p5', function: 'Presenter', order: 2 },
      { id: 'r9', person: 'pe1', chair: 'p5', function: 'Co-author', order: 1 },
      { id: 'ra', person: 'pe3', chair: 'p6', function: 'Presenter', order: 1 },
    ],
  },
};

/** Writes the programme and the abstracts into the open conference database. */
async function loadAbstracts(): Promise<void> {
  await loadProgramme();
  for (const { factory, rows } of Object.values(abstractProgramme)) await family(factory).bulkUpdate(rows);
  await get('Abstracts').bulkUpdate(abstractRows);
}

type PerEngine<T> = Record<EngineName, T>;
const both = <T>(value: T): PerEngine<T> => ({ document: value, sql: value });

/** A list row as "id code [speaker:order, …]". */
const shape = (row: Row) =>
  `${String(row.id)} ${String(row.code ?? '-')} [${((row.speakers as Row[] | undefined) ?? []).map((s) => `${String(s.display_name)}:${String(s.order)}`).join(', ')}]`;

const listCases: [string, PerEngine<string[]>][] = [
  [
    'every abstract on the document store (last link wins, speakers in roles order); on SQL only those with a presentation of their own, link, role and person',
    {
      document: [
        'ab-1 A1 [Ada Zeller:2, Chen Adams:1, Chen Adams:4]',
        'ab-2 A1 [Ada Zeller:2, Chen Adams:1, Chen Adams:4]',
        'ab-3 C2 [Bob Meyer:2, Ada Zeller:1]',
        'ab-4 - []',
        'ab-5 - [Chen Adams:1]',
      ],
      sql: ['ab-3 C1 [Ada Zeller:1, Bob Meyer:2]'],
    },
  ],
];

const searchCases: [string, string, PerEngine<string[]>][] = [
  ['a word with exact case', 'abstract', { document: ['ab-1', 'ab-2', 'ab-3', 'ab-4'], sql: ['ab-3'] }],
  ['upper case on SQL only', 'SOLO', { document: [], sql: ['ab-3'] }],
  ['an institute', 'Lab of Mice', both(['ab-3'])],
  ['authors with markup', 'B.<sup>', both(['ab-3'])],
  ['a link code (SQL only)', 'C2', { document: [], sql: ['ab-3'] }],
  ['the text', 'no link', { document: ['ab-5'], sql: [] }],
  ['"%" is a wildcard on SQL', '%', { document: [], sql: ['ab-3'] }],
  ['a quote', "x' OR '1'='1", both([])],
];

describe.each(engineCases)('Abstracts on the %s engine', (engine) => {
  let Abstracts: ServiceMap['Abstracts'];
  beforeEach(async () => {
    useEngine(engine);
    await loadAbstracts();
    Abstracts = get('Abstracts');
  });

  it('is the model of table "abstracts", with the release operations', () => {
    expect(Abstracts.getName()).toBe('abstracts');
    expect(models.abstracts).toBe(Abstracts);
    expect([typeof Abstracts.decrypt, typeof Abstracts.decryptOne]).toEqual(['function', 'function']);
  });

  it.each(listCases)('list: %s', async (_title, expected) => {
    const rows = await Abstracts.getList();
    expect(rows.map(shape)).toEqual(expected[engine]);
    if (engine === 'document') {
      expect(rows[2]).toMatchObject({ title: 'Solo <b>abstract</b>', order: 2, show_time: 0, start_time: '2030-05-11T12:30:00', head: 'Poster' });
      expect((rows[2].speakers as Row[])[0]).toMatchObject({ id: 'pe2', last_name: 'Meyer', order: 2 });
      expect(rows[3].speakers).toBeUndefined();
    } else {
      expect(rows[0]).toEqual({
        id: 'ab-3', title: 'Solo <b>abstract</b>', code: 'C1', start_time: '2030-05-10T09:00:00', function: 'Co-author', roleOrder: 1, display_name: 'Ada Zeller',
        speakers: [{ display_name: 'Ada Zeller', order: 1 }, { display_name: 'Bob Meyer', order: 2 }],
      });
    }
  });

  it.each(searchCases)('search: %s', async (_title, term, expected) => {
    expect((await Abstracts.getListForSearch(term)).map((row) => row.id)).toEqual(expected[engine]);
  });

  it('gives the presentations carrying an abstract in each engine’s shape', async () => {
    const solo = await Abstracts.getPresentationInfo('ab-3');
    if (engine === 'document') {
      expect(solo).toHaveLength(1);
      expect(solo[0]).toMatchObject({ id: 'p5', title: 'Solo talk', code: 'C1', start_time: '2030-05-10T09:00:00', end_time: '2030-05-10T09:15:00', show_time: 1 });
      expect((solo[0].persons as Row[]).map((person) => [person.id, person.function, person.order])).toEqual([['pe2', 'Presenter', 2], ['pe1', 'Co-author', 1]]);
    } else {
      expect(solo).toEqual([
        { code: 'C1', start_time: '2030-05-10T09:00:00', end_time: '2030-05-10T09:15:00', id: 'p5', abstracts: 'ab-3', title: 'Solo talk', outline: '<p>o</p>',
          external_link: 'https://talk.example', color: '#112233', last_name: 'Zeller', first_name: 'Ada', country: 'UK' },
      ]);
    }
    // a presentation carrying two abstracts, and one without a session link
    expect((await Abstracts.getPresentationInfo('ab-1')).map((row) => row.id)).toEqual(engine === 'document' ? ['p1'] : []);
    const unlinked = await Abstracts.getPresentationInfo('ab-5');
    expect(unlinked).toEqual(engine === 'document' ? [expect.objectContaining({ id: 'p6', code: '', start_time: '', end_time: '', show_time: 0 })] : []);
    expect(await Abstracts.getPresentationInfo("ab-3' OR '1'='1")).toEqual([]);
  });

  it('reads one abstract; a missing one rejects on the document store and gives nothing on SQL', async () => {
    expect(await Abstracts.get('ab-3')).toMatchObject({ id: 'ab-3', head: 'Poster' });
    if (engine === 'document') await expect(Abstracts.get('nope')).rejects.toMatchObject({ status: 404 });
    else expect(await Abstracts.get('nope')).toBeNull();
    expect((await Abstracts.getAll()).map((row) => row.id).sort()).toEqual(['ab-1', 'ab-2', 'ab-3', 'ab-4', 'ab-5']);
  });

  it('the older service reads through the bulk reader: the hidden tag matched exactly, the same rows on both engines', async () => {
    const Abstract = get('Abstract');
    const tagged = await Abstract.getByTerm('poster');
    expect(tagged.map(shape)).toEqual(['ab-3 C2 [Bob Meyer:2, Ada Zeller:1]']);
    expect(await Abstract.getByTerm('post')).toEqual([]);
    expect((await Abstract.getList()).map(shape)).toEqual(listCases[0][1].document);
  });
});

describe('the older abstract list over tables already read', () => {
  const tables = {
    presentations: [
      { id: 'p1', abstracts: 'a1,a2' },
      { id: 'p2', abstracts: ['a3'] },
    ],
    abstracts: [{ id: 'a1' }, { id: 'a2' }, { id: 'a3' }, { id: 'a12' }],
    sessionpresentationlinks: [{ id: 'k1', presentation: 'p1', code: 'X1', start_time: 't1', show_time: 1 }],
    persons: [{ id: 'pe1', display_name: 'Ada' }],
    roles: [{ id: 'r1', person: 'pe1', chair: 'p2', order: 3 }],
  };

  it('is given at once, reads comma texts and arrays alike, and matches whole ids only', () => {
    const rows = get('Abstract').getList(tables);
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.map(shape)).toEqual(['a1 X1 []', 'a2 X1 []', 'a3 - [Ada:3]', 'a12 - []']);
    expect(rows[3].speakers).toBeUndefined();
  });

  it('counts a missing or unreadable table as empty', () => {
    expect(joinAbstractRows(listTablesFrom({ abstracts: [{ id: 'a1' }], presentations: 'broken' }))).toEqual([{ id: 'a1' }]);
  });
});
