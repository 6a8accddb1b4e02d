import { beforeEach, describe, expect, it } from 'vitest';
import { engineCases, useEngine } from '../../../test/testEngines';
import { syncedTables } from './tables';
import { models } from './model';
import { baseModelDocument } from './baseModelDocument';
import { baseModelSQL } from './baseModelSQL';
import { get } from '@/runtime/registry';
import './index';

describe.each(engineCases)('a model object for every synchronised table on the %s engine', (engine) => {
  beforeEach(() => void useEngine(engine));

  it('builds and registers all tables through their factories, each table ready to read', async () => {
    for (const { factory } of syncedTables) get(factory);
    const tables = syncedTables.map(({ table }) => table);
    expect(Object.keys(models)).toEqual(expect.arrayContaining(tables));
    expect(tables).toHaveLength(new Set(tables).size);
    for (const table of tables) {
      expect(models[table]).toBeInstanceOf(engine === 'sql' ? baseModelSQL : baseModelDocument);
      expect(await models[table].getAll()).toEqual([]);
    }
    expect(get('Posts' as never)).toBe(models.posts);
  });
});
