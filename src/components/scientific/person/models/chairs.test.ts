import { beforeEach, describe, expect, it } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import './chairs';

describe.each(engineCases)('Chairs on the %s engine', (engine) => {
  beforeEach(() => useEngine(engine));

  it('stores the persons of each item; a later row replaces it, a deleted one removes it', async () => {
    const Chairs = get('Chairs');
    expect(Chairs.getName()).toBe('chairs');
    await Chairs.bulkUpdate([
      { id: 's1', persons: ['pe1', 'pe2'], modified_at: '2030-01-01T00:00:00' },
      { id: 'p1', persons: [] },
    ]);
    const stored = await Chairs.get('s1');
    expect(stored?.persons).toEqual(engine === 'sql' ? 'pe1,pe2' : ['pe1', 'pe2']);
    await Chairs.update('ignored', { id: 's1', persons: ['pe3'] });
    expect((await Chairs.get('s1'))?.persons).toEqual(engine === 'sql' ? 'pe3' : ['pe3']);
    await Chairs.bulkUpdate([{ id: 'p1', persons: [], deleted_at: '2030-01-02T00:00:00' }]);
    expect((await Chairs.getAll()).map((row) => row.id)).toEqual(['s1']);
  });
});
