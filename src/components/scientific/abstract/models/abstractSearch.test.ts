import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from '@/runtime/registry';
import { useEngine } from '@/test/testEngines';
import { catchUpKeptFields } from '@/components/database/v2/keptFields';
import { smallCongress, startContentServer } from '@/test/testContentServer';
import { catchUpKeptOrders } from '@/components/database/v2/keptOrder';
import { useConfirmPopup } from '@/components/database/v2/downloadDialog';
import type { Row } from '@/components/database/v2/rows';
import { models } from '@/components/database/v2/model';
import '@/components/database/v2/index';
import '@/components/database/v2/sync';
import '@/navigation/viewCache';
import '@/templates/dynamicTemplate';
import './abstracts';
import '@/components/scientific/posts/models/posts';

// The document store's abstract search tests stored search fields and reads
// only the abstracts that matched; every write, by whatever path, is in the
// next answer.
const abstracts: Row[] = [
  { id: 'a1', title: 'Heart valves', text: '<p>mitral</p>' },
  { id: 'a2', title: 'Kidney stones', authors: 'Ward K.', text: '<p>renal</p>' },
  { id: 'a3', title: 'Heart rhythm', institutes: 'Lab Ward', text: '<p>atrial</p>' },
];

const db = () => {
  const open = get('docdb').getDB();
  if (!open) throw new Error('no database');
  return open;
};
const found = async (term: string) => (await get('Abstracts').getListForSearch(term)).map((row) => row.id);
/** The whole-range reads of the abstracts table from now on. */
function abstractRangeReads() {
  const spy = vi.spyOn(db(), 'allDocs');
  return () => spy.mock.calls.filter(([options]) => (options as { startkey?: string })?.startkey === 'abstracts/').length;
}

describe('abstract search on the document store', () => {
  beforeEach(async () => {
    useEngine('document');
    await get('Abstracts').bulkUpdate(abstracts);
    expect(await found('Heart')).toEqual(['a1', 'a3']);
  });

  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['a changed text', () => get('Abstracts').bulkUpdate([{ ...abstracts[0], text: '<p>aortic</p>' }]), 'aortic', ['a1']],
    ['a text changed away', () => get('Abstracts').bulkUpdate([{ ...abstracts[0], text: '<p>aortic</p>' }]), 'mitral', []],
    ['a row marked deleted', () => get('Abstracts').bulkUpdate([{ ...abstracts[2], deleted_at: '2030-01-01T00:00:00' }]), 'Heart', ['a1']],
    ['a new row', () => get('Abstracts').bulkUpdate([{ id: 'a0', title: 'Heart failure' }]), 'Heart', ['a0', 'a1', 'a3']],
    ['a released text', () => get('Abstracts').update('a2', { ...abstracts[1], text: '<p>released</p>' }), 'released', ['a2']],
    ['a write by another path', () => db().put({ _id: 'abstracts/a4', data: { id: 'a4', title: 'Heart of another tab' } }), 'Heart', ['a1', 'a3', 'a4']],
    ['a document removed', async () => db().remove(await db().get('abstracts/a1')), 'Heart', ['a3']],
  ])('%s is in the next answer', async (_title, write, term, expected) => {
    await write();
    expect(await found(term)).toEqual(expected);
  });

  it('reads no abstract but the matching ones once the fields are stored, also after the database is opened anew', async () => {
    let reads = abstractRangeReads();
    expect(await found('Ward')).toEqual(['a2', 'a3']);
    expect(reads()).toBe(0);
    // a fresh start: nothing in memory, the stored fields are taken
    const name = db().name;
    get('docdb').setDB(name);
    reads = abstractRangeReads();
    expect(await found('renal')).toEqual(['a2']);
    expect(reads()).toBe(0);
  });

  it('keeps the fields of each conference database apart', async () => {
    const first = db().name;
    get('docdb').setDB(first + '-other');
    await get('Abstracts').bulkUpdate([{ id: 'b1', title: 'Heart of the other' }]);
    expect(await found('Heart')).toEqual(['b1']);
    get('docdb').setDB(first);
    expect(await found('Heart')).toEqual(['a1', 'a3']);
  });
});

describe('the synchronisation and the search fields', () => {
  afterEach(() => useConfirmPopup(undefined));

  it('a download leaves the fields stored, so the first search reads no whole table', async () => {
    const id = useEngine('document');
    const congress = smallCongress(id);
    Object.assign(congress.tables, { abstracts: abstracts.map((row) => ({ ...row, deleted_at: null })) });
    const server = await startContentServer([congress]);
    useConfirmPopup(async () => true);
    try {
      await get('sync').start();
      await vi.waitFor(async () =>
        expect(await db().get('_local/fields/abstracts')).toMatchObject({
          ids: ['abstracts/a1', 'abstracts/a2', 'abstracts/a3'],
          columns: [['Heart valves', 'Kidney stones', 'Heart rhythm'], [null, 'Ward K.', null], [null, null, 'Lab Ward'], ['<p>mitral</p>', '<p>renal</p>', '<p>atrial</p>']],
        }),
      );
      // the catch-up the run started has settled: a second one finds nothing to do
      await catchUpKeptFields(db());
      get('docdb').setDB(db().name);
      const reads = abstractRangeReads();
      expect(await found('Heart')).toEqual(['a1', 'a3']);
      expect(reads()).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('a download brings the kept fields and orders up to date once, after its last table, not after each one', async () => {
    const id = useEngine('document');
    const congress = smallCongress(id);
    const news = [
      { id: 'n1', title: 'Older', publish_at: '2024-01-01T08:00:00', deleted_at: null },
      { id: 'n2', title: 'Newer', publish_at: '2024-01-02T08:00:00', deleted_at: null },
    ];
    Object.assign(congress.tables, { abstracts: abstracts.map((row) => ({ ...row, deleted_at: null })), news });
    const server = await startContentServer([congress]);
    useConfirmPopup(async () => true);
    const stores = vi.spyOn(db(), 'put');
    const changeReads = vi.spyOn(db(), 'changes');
    try {
      await get('sync').start();
      await vi.waitFor(async () => expect(await db().get('_local/fields/abstracts')).toMatchObject({ ids: ['abstracts/a1', 'abstracts/a2', 'abstracts/a3'] }));
      await vi.waitFor(async () => expect(await db().get('_local/order/news')).toMatchObject({ chunks: [{ first: [Date.parse('2024-01-02T08:00:00Z'), 'n2'], count: 2 }] }));
      // whatever the run started has settled: catch-ups now find nothing to do
      await catchUpKeptFields(db());
      await catchUpKeptOrders(db());
      const upkeep = stores.mock.calls.map(([doc]) => (doc as { _id: string })._id).filter((docId) => /^_local\/(fields\/|order\/[^/]+$)/.test(docId));
      expect(upkeep).toEqual(expect.arrayContaining(['_local/fields/abstracts', '_local/fields/news', '_local/order/news', '_local/order/posts']));
      expect(upkeep).toHaveLength(new Set(upkeep).size);
      // a fresh database: each table's fields are read from the table itself, not from the change list
      expect(changeReads).not.toHaveBeenCalled();
      expect((await models.news.getAll()).map((row) => row.id).sort()).toEqual(['n1', 'n2']);
    } finally {
      await server.close();
    }
  });
});
