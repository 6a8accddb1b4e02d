import { beforeEach, describe, expect, it } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { engineCases, useEngine } from '@/test/testEngines';
import type { EngineName } from '@/components/database/v2/engineChoice';
import type { Row } from '@/components/database/v2/rows';
import { loadExhibition } from '@/test/exhibitionFixture';
import type { SponsorGrouping } from './sponsor';

type PerEngine<T> = Record<EngineName, T>;
const MEDIA = buildSettings.servers.media + '/media/';
const exhibitor = (entry: Row) => entry.exhibition as Row;
/** Entries as "exhibitor id (order): booth names", a booth without a name as "-". */
const shape = (entries: Row[]) =>
  entries.map((entry) => `${exhibitor(entry).id} (${entry.order}): ${(exhibitor(entry).locationList as Row[]).map((room) => room.name ?? '-').join('|')}`);
const groups = (grouping: SponsorGrouping) => Object.fromEntries(Object.entries(grouping).map(([level, group]) => [level, [group.title, shape(group.sponsors)]]));

const levelCases: [string, string, PerEngine<string[]>][] = [
  [
    'a level with one exhibitor twice and one outside the exhibition',
    'lv-1',
    {
      document: ['ex-1 (2): Hall A|Booth 7', 'ex-3 (1): ', 'ex-1 (3): Hall A|Booth 7'],
      // folded per exhibitor in position order: one null booth without booths, booths doubled by two records
      sql: ['ex-3 (1): -', 'ex-1 (2): Hall A|Booth 7|Hall A|Booth 7'],
    },
  ],
  ['a level whose other sponsor names no stored exhibitor', 'lv-2', { document: ['ex-1 (null): Hall A|Booth 7'], sql: ['ex-1 (null): Hall A|Booth 7'] }],
  ['a level id that no level record has', 'lv-gone', { document: ['ex-2 (1): annex'], sql: [] }],
  ['a level without sponsors', 'lv-4', { document: [], sql: [] }],
  ['a quote', "lv-1' OR '1'='1", { document: [], sql: [] }],
];

describe.each(engineCases)('Sponsor and SponsorLevel on the %s engine', (engine) => {
  let Sponsor: ServiceMap['Sponsor'];
  beforeEach(async () => {
    useEngine(engine);
    await loadExhibition();
    Sponsor = get('Sponsor');
  });

  it.each(levelCases)('lists the sponsors of %s', async (_title, level, expected) => {
    const entries = await Sponsor.getListForLevel(level);
    expect(shape(entries)).toEqual(expected[engine]);
    if (engine === 'sql' && entries.length) expect(Object.keys(entries[0]).sort()).toEqual(['exhibition', 'order']);
  });

  it('prefixes each logo once, also for an exhibitor on several levels', async () => {
    const grouping = await Sponsor.getList();
    const logos = Object.values(grouping).flatMap((group) => group.sponsors.map((entry) => exhibitor(entry).logo));
    expect(new Set(logos)).toEqual(new Set([MEDIA + 'logo.png', MEDIA + './c.png', '']));
    for (const entry of await Sponsor.getListForLevel('lv-1')) expect(String(exhibitor(entry).logo).startsWith(MEDIA + MEDIA)).toBe(false);
  });

  it('groups by level number: one group for two levels of one number, the first level’s title, every sponsor of both', async () => {
    const expected: PerEngine<Record<string, unknown>> = {
      document: {
        1: ['Platinum', ['ex-1 (null): Hall A|Booth 7']],
        2: ['Gold', ['ex-1 (2): Hall A|Booth 7', 'ex-3 (1): ', 'ex-2 (1): annex', 'ex-1 (3): Hall A|Booth 7']],
      },
      sql: {
        1: ['Platinum', ['ex-1 (null): Hall A|Booth 7']],
        2: ['Gold', ['ex-3 (1): -', 'ex-1 (2): Hall A|Booth 7|Hall A|Booth 7', 'ex-2 (1): annex']],
        // a level without sponsors has its group on SQL only
        3: ['Nobody', []],
      },
    };
    expect(groups(await Sponsor.getList())).toEqual(expected[engine]);
  });

  it('gives an empty grouping without levels', async () => {
    await get('SponsorLevel').bulkUpdate(['lv-1', 'lv-2', 'lv-3', 'lv-4'].map((id) => ({ id, deleted_at: '2030-01-01T00:00:00' })));
    expect(await Sponsor.getList()).toEqual({});
  });

  it('lists the levels by number on SQL and by id on the document store', async () => {
    const levels = await get('SponsorLevel').getLevels();
    expect(levels.map((level) => level.id)).toEqual(engine === 'sql' ? ['lv-2', 'lv-1', 'lv-3', 'lv-4'] : ['lv-1', 'lv-2', 'lv-3', 'lv-4']);
    expect(get('SponsorLevel').getName()).toBe('sponsorlevels');
    expect(Sponsor.getName()).toBe('sponsors');
  });
});
