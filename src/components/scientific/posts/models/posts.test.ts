import { beforeEach, describe, expect, it } from 'vitest';
import { get, register } from '@/registry';
import { engineCases, useEngine } from '@/components/database/v2/testEngines';
import { models } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import '@/components/database/v2/index';
import { flattenPost } from './posts';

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

  it('fails when the seen-time cannot be written', async () => {
    register('timestamps', [], () => ({ setTime: () => Promise.reject(new Error('disk full')) }));
    await expect(get('Posts').all()).rejects.toThrow('disk full');
  });
});
