import { describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/testEngines';
import { buildPlainModels } from './plainFamily';
import type { baseModelSQL } from './baseModelSQL';
import './index';

describe('indexes of the SQL engine', () => {
  it.each([
    ['links by session', 'sessionpresentationlinks', 'SELECT * FROM sessionpresentationlinks WHERE session = ?'],
    ['links by presentation', 'sessionpresentationlinks', 'SELECT * FROM sessionpresentationlinks WHERE presentation = ?'],
    ['roles by item', 'roles', 'SELECT * FROM roles WHERE chair = ?'],
    ['roles by person', 'roles', 'SELECT * FROM roles WHERE person = ?'],
  ])('looks up %s through an index, also in a table made before the index existed', async (_name, table, sql) => {
    useEngine('sql');
    const [model] = buildPlainModels([table]) as unknown as baseModelSQL[];
    await model.createTableForModel();
    // a pre-filled database file made without the indexes
    for (const { name } of await model.getItems(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL`, [table])) {
      await model.singleExecute(`DROP INDEX "${String(name)}"`);
    }
    await model.createTableForModel();
    const plan = await model.getItems('EXPLAIN QUERY PLAN ' + sql, ['x']);
    expect(plan.map((step) => String(step.detail)).join('; ')).toMatch(/USING INDEX/);
  });
});
