import { describe, expect, it } from 'vitest';
import PouchDB from 'pouchdb-core';
import '../../../test/testEngines';
import { keepFields } from './keptFields';
import { entriesBefore, keepOrder } from './keptOrder';

keepFields('ordered', ['at']);
keepOrder('ordered', 'at', (value) => (typeof value === 'number' ? value : undefined));

let run = 0;
/** A fresh database with `count` rows, two per time, and one without a time. */
async function filled(count: number): Promise<PouchDB.Database> {
  const db = new PouchDB('kept-order-' + ++run, { adapter: 'memory' });
  const rows = Array.from({ length: count }, (_, i) => ({ _id: 'ordered/' + String(i).padStart(5, '0'), data: { id: String(i).padStart(5, '0'), at: Math.floor(i / 2) } }));
  await db.bulkDocs([...rows, { _id: 'ordered/undated', data: { id: 'undated', at: 'never' } }]);
  return db;
}
const newestFirst = (count: number, before: number) =>
  Array.from({ length: count }, (_, i) => i)
    .filter((i) => Math.floor(i / 2) < before)
    .sort((a, b) => Math.floor(b / 2) - Math.floor(a / 2) || a - b)
    .map((i) => String(i).padStart(5, '0'));
async function readAll(db: PouchDB.Database, before: number): Promise<string[]> {
  const entries = await entriesBefore(db, 'ordered', before);
  const ids: string[] = [];
  for (let part = await entries.next(700); part.length; part = await entries.next(700)) ids.push(...part.map((entry) => entry.id));
  expect(ids.length).toBe(entries.size);
  return ids;
}

describe('the kept newest-first order', () => {
  it.each([
    ['all rows', Infinity],
    ['those before a time inside a chunk', 2_345],
    ['those before a time on a tie', 1_000],
    ['none', 0],
  ])('hands out %s across chunks, newest first, equal times in id order', async (_name, before) => {
    const db = await filled(5_000);
    expect(await readAll(db, before)).toEqual(newestFirst(5_000, before));
  });

  it('is made anew when one of its chunks is gone', async () => {
    const db = await filled(5_000);
    await readAll(db, Infinity);
    const head = (await db.get('_local/order/ordered')) as unknown as { generation: string };
    await db.remove((await db.get(`_local/order/ordered/${head.generation}/1`)) as never);
    expect(await readAll(db, Infinity)).toEqual(newestFirst(5_000, Infinity));
  });

  it('only moves its sequence on changes to other tables', async () => {
    const db = await filled(100);
    await readAll(db, Infinity);
    const before = (await db.get('_local/order/ordered')) as unknown as { generation: string; seq: number };
    await db.put({ _id: 'others/1', data: { id: '1' } });
    expect(await readAll(db, Infinity)).toEqual(newestFirst(100, Infinity));
    const after = (await db.get('_local/order/ordered')) as unknown as { generation: string; seq: number };
    expect([after.generation, after.seq > before.seq]).toEqual([before.generation, true]);
  });
});
