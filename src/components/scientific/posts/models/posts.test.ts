import { beforeEach, describe, expect, it } from 'vitest';
import { get, register } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { models } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import '@/components/database/v2/index';
import { flattenPost, type NewsDocumentModel, type PostFeed } from './posts';

const HOUR = 3_600_000;
/** Zone-less UTC text, as the content server sends it. */
const utcText = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString().slice(0, 19);

const newsRow = (id: string, publish_at: unknown, extra: Row = {}): Row => ({ id, title: 'News ' + id, content: '<p>' + id + '</p>', source: 0, publish_at, ...extra });

describe('posts as downloaded', () => {
  it.each([
    ['a message record', { id: 'p', message: { title: 'Hello', message: 'World' } }, { id: 'p', title: 'Hello', content: 'World' }],
    ['a message as JSON text', { id: 'p', message: '{"title":"Hello","message":"World"}' }, { id: 'p', title: 'Hello', content: 'World' }],
    ['no message', { id: 'p', title: 'Kept', content: 'As is' }, { id: 'p', title: 'Kept', content: 'As is' }],
    ['a null message', { id: 'p', title: 'Kept', message: null }, { id: 'p', title: 'Kept', message: null }],
    ['a message that is plain text', { id: 'p', title: 'Kept', message: 'not a record' }, { id: 'p', title: 'Kept', message: 'not a record' }],
  ])('%s', (_name, row, stored) => {
    expect(flattenPost(row)).toEqual(stored);
  });
});

describe.each(engineCases)('Posts on the %s engine', (engine) => {
  let seen: Date;
  let setTimes: number;
  beforeEach(() => {
    useEngine(engine);
    seen = new Date(Date.now() - 2 * HOUR);
    setTimes = 0;
    register('timestamps', [], () => ({
      setTime: async () => {
        setTimes++;
        const previous = seen;
        seen = new Date();
        return previous;
      },
    }));
  });

  it('builds both tables and answers with the posts object', () => {
    const Posts = get('Posts');
    expect(models.posts).toBe(Posts);
    expect(models.news).toBeDefined();
    expect(models.news).not.toBe(Posts);
  });

  it('stores a downloaded post with the title and text of its message', async () => {
    const Posts = get('Posts');
    await Posts.bulkUpdate([
      { id: 'p1', message: { title: 'Hello', message: 'World' }, source: 1, publish_at: '2018-04-19T13:22:22' },
      { id: 'p2', title: 'Plain', content: 'Post', source: 2, publish_at: '2018-04-19T13:22:22' },
    ]);
    const [first, second] = await Promise.all([Posts.get('p1'), Posts.get('p2')]);
    expect(first).toMatchObject({ title: 'Hello', content: 'World' });
    expect(first?.message ?? undefined).toBeUndefined();
    expect(second).toMatchObject({ title: 'Plain', content: 'Post' });
  });

  it('lists published news, then published posts, unread after the seen-time, and moves the seen-time', async () => {
    const Posts = get('Posts');
    await models.news.bulkUpdate([
      newsRow('n-old', utcText(-5 * HOUR)),
      newsRow('n-new', utcText(-1 * HOUR)),
      newsRow('n-zoned', new Date(Date.now() - HOUR).toISOString()),
      newsRow('n-future', utcText(5 * HOUR)),
      newsRow('n-undated', ''),
      newsRow('n-unreadable', 'soon'),
    ]);
    await Posts.bulkUpdate([{ id: 'p-new', message: { title: 'Live', message: 'Now' }, publish_at: utcText(-HOUR / 2) }]);

    const first = await Posts.all();
    // read order: id order on the document store, storage order on SQL
    const news = engine === 'document' ? [['n-new', true], ['n-old', false]] : [['n-old', false], ['n-new', true]];
    expect(first.map((row) => [row.id, row.unread])).toEqual([...news, ['n-zoned', true], ['p-new', true]]);
    expect(setTimes).toBe(1);

    const second = await Posts.all();
    expect(second.filter((row) => row.unread)).toEqual([]);
  });

  it('feeds published news and posts newest first (equal times: news first), a page at a time, leaving out a row removed meanwhile', async () => {
    const Posts = get('Posts');
    const tie = utcText(-1 * HOUR);
    await models.news.bulkUpdate([newsRow('n-old', utcText(-5 * HOUR)), newsRow('n-new', tie), newsRow('n-future', utcText(5 * HOUR)), newsRow('n-undated', '')]);
    await Posts.bulkUpdate([
      { id: 'p-tie', message: { title: 'Tie', message: 'T' }, publish_at: tie },
      { id: 'p-new', message: { title: 'Live', message: 'Now' }, publish_at: utcText(-HOUR / 2) },
    ]);
    const feed = await Posts.feed();
    expect(feed.size).toBe(4);
    expect(setTimes).toBe(1);
    const page = async (from: number) => (await feed.rows(from, 2)).map((row) => [row.id, row.unread]);
    expect(await page(0)).toEqual([['p-new', true], ['n-new', true]]);
    expect((await feed.rows(0, 1))[0]).toMatchObject({ title: 'Live', content: 'Now' });
    expect(await page(2)).toEqual([['p-tie', true], ['n-old', false]]);
    await models.news.bulkUpdate([newsRow('n-old', utcText(-5 * HOUR), { deleted_at: '2030-01-01T00:00:00' })]);
    expect(await page(2)).toEqual([['p-tie', true]]);
    expect(await page(4)).toEqual([]);
    expect(setTimes).toBe(1);
  });

  describe('a feed over several thousand messages', () => {
    const MINUTE = 60_000;
    // three rows per minute in each table, and the same minutes in both: ties within and across tables
    const at = (i: number) => utcText(-HOUR - Math.floor(i / 3) * MINUTE);
    const rowsOf = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => newsRow(prefix + String(i).padStart(5, '0'), at(i)));
    const COUNT = 2_500;

    /** The places a fresh feed expects: newest first, news before posts at equal times, ids in order (also the write order). */
    function expected(rows: Record<'news' | 'posts', Row[]>): string[] {
      const published = (['news', 'posts'] as const).flatMap((table, source) =>
        rows[table].filter((row) => row.deleted_at === undefined && Date.parse(String(row.publish_at) + 'Z') < Date.now()).map((row) => ({ source, id: String(row.id), time: Date.parse(String(row.publish_at) + 'Z') })),
      );
      published.sort((a, b) => b.time - a.time || a.source - b.source || (a.id < b.id ? -1 : 1));
      return published.map((entry) => entry.id);
    }
    async function readAll(feed: PostFeed, from = 0): Promise<string[]> {
      const ids: string[] = [];
      for (let place = from; place < feed.size; place += 20) ids.push(...(await feed.rows(place, 20)).map((row) => String(row.id)));
      return ids;
    }
    async function stored(): Promise<Record<'news' | 'posts', Row[]>> {
      const Posts = get('Posts');
      const rows = { news: rowsOf('n', COUNT), posts: rowsOf('p', COUNT) };
      await models.news.bulkUpdate(rows.news);
      await Posts.bulkUpdate(rows.posts);
      return rows;
    }

    it('reads every published message once, newest first, page by page', async () => {
      const rows = await stored();
      await models.news.bulkUpdate([newsRow('n-future', utcText(HOUR)), newsRow('n-undated', '')]);
      const feed = await get('Posts').feed();
      expect(feed.size).toBe(2 * COUNT);
      expect(await readAll(feed)).toEqual(expected(rows));
    });

    it('follows change sets: an insert, a moved publish time, deletions of the newest rows, also while a feed is open', async () => {
      const rows = await stored();
      const open = await get('Posts').feed();
      const firstPage = (await open.rows(0, 20)).map((row) => String(row.id));
      expect(firstPage).toEqual(expected(rows).slice(0, 20));

      const changes: Record<'news' | 'posts', Row[]> = {
        // the newest news row goes, one moves from the end to the top, one comes at a tie
        news: [newsRow('n00000', at(0), { deleted_at: '2030-01-01T00:00:00' }), newsRow('n02400', utcText(-HOUR / 2)), newsRow('n10000', at(900))],
        // the newest post goes, and one far down the list
        posts: [newsRow('p00000', at(0), { deleted_at: '2030-01-01T00:00:00' }), newsRow('p01999', at(1999), { deleted_at: '2030-01-01T00:00:00' })],
      };
      await models.news.bulkUpdate(changes.news);
      await get('Posts').bulkUpdate(changes.posts);
      const after = {
        news: [...rows.news.filter((row) => !changes.news.some((change) => change.id === row.id)), ...changes.news.filter((row) => !row.deleted_at)],
        posts: rows.posts.filter((row) => !changes.posts.some((change) => change.id === row.id)),
      };

      const fresh = await get('Posts').feed();
      expect(fresh.size).toBe(2 * COUNT - 3 + 1);
      expect(await readAll(fresh)).toEqual(expected(after));
      // on the document store the news badge counts from the same order
      if (engine === 'document') {
        const since = Date.now() - HOUR - 600 * MINUTE;
        const counted = after.news.filter((row) => Date.parse(String(row.publish_at) + 'Z') > since).length;
        await expect((models.news as unknown as NewsDocumentModel).countPublished(since, Date.now())).resolves.toBe(counted);
      }

      // the open feed goes on after its first page: no row twice, the deleted ones left out, the untouched ones in order
      const rest = await readAll(open, 20);
      expect(new Set([...firstPage, ...rest]).size).toBe(firstPage.length + rest.length);
      const changed = new Set([...changes.news, ...changes.posts].map((row) => String(row.id)));
      expect(rest.filter((id) => changed.has(id) && id !== 'n02400' && id !== 'n10000')).toEqual([]);
      expect(rest.filter((id) => !changed.has(id))).toEqual(expected(rows).slice(20).filter((id) => !changed.has(id)));
    });
  });

  it('fails when the seen-time cannot be written', async () => {
    register('timestamps', [], () => ({ setTime: () => Promise.reject(new Error('disk full')) }));
    await expect(get('Posts').all()).rejects.toThrow('disk full');
  });
});
