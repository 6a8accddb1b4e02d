import { beforeEach, describe, expect, it } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import type { Row } from '@/components/database/v2/rows';
import { loadProgramme } from '@/test/programmeFixture';
import '@/components/scientific/tags/models/tags';

const pairs = (rows: Row[], field: string) => rows.map((row) => [row.id, row[field]]);

describe.each(engineCases)('SessionType and Tags on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    await loadProgramme();
  });

  it('counts sessions per type, non-scientific and unused types included', async () => {
    const types = await get('SessionType').getSessionTypes();
    const counts = [['type-break', 1], ['type-plen', 2], ['type-sci', 2]];
    expect(pairs(types, 'count')).toEqual(engine === 'sql' ? [counts[1], counts[2], counts[0]] : counts);
  });

  it('lists the sessions of a type, a non-scientific one too', async () => {
    const SessionType = get('SessionType');
    expect((await SessionType.getSessionsByType('type-break')).map((item) => item.id)).toEqual(['s4']);
    const [session] = await SessionType.getSessionsByType('type-sci');
    expect(session).toMatchObject({ id: 's1', session_type_text: 'Symposium', location: { name: 'Hall B' } });
    expect(await SessionType.getSessionsByType("' OR 1=1 --")).toEqual([]);
  });

  it('counts the sessions of each child tag itself, exactly by id', async () => {
    const Tags = get('Tags');
    const children = await Tags.getChildren('root');
    expect(pairs(children, 'count')).toEqual(engine === 'sql' ? [['tag-10', 1], ['tag-1', 1]] : [['tag-1', 1], ['tag-10', 1]]);
    if (engine === 'sql') expect(Object.keys(children[0]).sort()).toEqual(['color', 'count', 'id', 'title']);
    expect(pairs(await Tags.getChildren('tag-1'), 'count')).toEqual([['tag-2', 0]]);
    expect(await Tags.getChildren("root' OR '1'='1")).toEqual([]);
  });
});
