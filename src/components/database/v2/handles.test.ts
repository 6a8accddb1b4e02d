import { describe, expect, it } from 'vitest';
import { engineCases, useEngine } from '../../../test/testEngines';
import { buildPlainModels } from './plainFamily';
import { openConferenceDatabase, removeConferenceDatabase } from './handles';
import { get } from '@/runtime/registry';
import './index';

describe.each(engineCases)('conference databases on the %s engine', (engine) => {
  it('opens the default conference, follows switches and removes a conference', async () => {
    const first = useEngine(engine);
    const other = first + 'b';
    const [tags] = buildPlainModels(['tags']);
    await tags.upsertItems([{ id: 't1' }]);

    openConferenceDatabase(other);
    await tags.createTableForModel();
    expect(await tags.getAll()).toEqual([]);

    openConferenceDatabase(first);
    expect((await tags.getAll()).map((row) => row.id)).toEqual(['t1']);

    removeConferenceDatabase(first);
    // nobody waits for the removal; the conference opens again later
    await new Promise((resolve) => setTimeout(resolve, 50));
    openConferenceDatabase(first);
    await tags.createTableForModel();
    expect(await tags.getAll()).toEqual([]);
  });

  it('leaves the handle of the other engine without a database', () => {
    useEngine(engine);
    const unused = engine === 'sql' ? get('docdb') : get('sqldb');
    expect(unused.getDB()).toBeUndefined();
  });
});
