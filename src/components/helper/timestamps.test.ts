import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { register, get } from '@/runtime/registry';
import { memoryStorage, useStorage } from '@/platform/storage';
import { models, type ModelObject } from '@/components/database/v2/model';
import '@/test/testEngines';
import { createPersonalDB } from '@/components/database/v2/personalDB';
import { createSeenTimes, type SeenTimes } from './timestamps';

let run = 0;
let seen: SeenTimes;
let emitted: string[];
let conference: string | undefined;

/** Zone-less UTC text, as the content server sends it. */
const utcText = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString().slice(0, 19);
const stored = () => get('personalDB').getItem<Record<string, string>>('timeStamps_1001');

beforeEach(() => {
  useStorage(memoryStorage());
  conference = '1001';
  const personal = createPersonalDB({ name: 'seen-times-' + ++run });
  register('personalDB', [], () => personal);
  register('conference', [], () => ({ getID: () => conference }));
  seen = createSeenTimes();
  emitted = [];
  seen.asObservable().subscribe((k) => emitted.push(k));
});
afterEach(() => delete models.news);

describe('seen-times', () => {
  it('starts at 1 January 2000 local time and stores the present as UTC text', async () => {
    const before = Date.now();
    await expect(seen.setTime('posts')).resolves.toEqual(new Date(2000, 0, 1, 0, 0, 0));
    const value = (await stored()).posts;
    expect(value).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(value)).toBeGreaterThanOrEqual(before);
    expect(emitted).toEqual(['posts']);
  });

  it.each([
    { given: new Date('2017-01-01T00:00:00Z'), kept: '2018-03-05T10:00:00.000Z' },
    { given: new Date('2018-03-05T10:00:00Z'), kept: '2018-03-05T10:00:00.000Z' },
    { given: new Date('2019-01-01T00:00:00Z'), kept: '2019-01-01T00:00:00.000Z' },
  ])('only moves forward: $given gives $kept', async ({ given, kept }) => {
    await seen.setTime('posts', new Date('2018-03-05T10:00:00Z'));
    await expect(seen.setTime('posts', given)).resolves.toEqual(new Date('2018-03-05T10:00:00Z'));
    expect((await stored()).posts).toBe(kept);
    expect(emitted).toEqual(['posts', 'posts']);
  });

  it('keeps every keyword of seen-times set at the same time', async () => {
    await Promise.all(['posts', 'news', 'polls'].map((keyword) => seen.setTime(keyword)));
    expect(Object.keys(await stored()).sort()).toEqual(['news', 'polls', 'posts']);
  });

  it('sends the keyword even when the write fails, then rejects', async () => {
    const refused = () => Promise.reject(new Error('disk full'));
    register('personalDB', [], () => ({ getItem: async () => ({}), setItem: refused, updateItem: refused }));
    await expect(seen.setTime('posts')).rejects.toThrow('disk full');
    expect(emitted).toEqual(['posts']);
  });

  it('counts records published after the seen-time and before now', async () => {
    await seen.setTime('posts', new Date(Date.now() - 3_600_000));
    const rows = [utcText(-60_000), utcText(-120_000), utcText(60_000), utcText(-7_200_000), '', null].map((publish_at, i) => ({ id: String(i), publish_at }));
    models.news = { getAll: async () => rows } as unknown as ModelObject;
    await expect(seen.getDocumentCount('posts', 'news', 'publish_at')).resolves.toBe(2);
  });

  it('counts undated records while nothing was seen, and rejects when the table cannot be read', async () => {
    models.news = { getAll: async () => [{ id: 'a', publish_at: '' }, { id: 'b' }] } as unknown as ModelObject;
    await expect(seen.getDocumentCount('posts', 'news', 'publish_at')).resolves.toBe(2);
    models.news = { getAll: () => Promise.reject(new Error('no table')) } as unknown as ModelObject;
    await expect(seen.getDocumentCount('posts', 'news', 'publish_at')).rejects.toThrow('no table');
    await expect(seen.getDocumentCount('posts', 'nothing', 'publish_at')).rejects.toThrow();
  });

  it('counts from the publish times alone where the table offers them, without reading its rows', async () => {
    await seen.setTime('posts', new Date(Date.now() - 3_600_000));
    const times = [utcText(-60_000), utcText(60_000), ''].map((publish_at, i) => [String(i), publish_at]);
    models.news = { getAll: () => Promise.reject(new Error('rows read')), publishTimes: async () => times } as unknown as ModelObject;
    await expect(seen.getDocumentCount('posts', 'news', 'publish_at')).resolves.toBe(1);
  });

  it('counts from the newest-first order where the table keeps one, except while nothing was seen (undated records count then)', async () => {
    const asked: number[][] = [];
    const rows = [{ id: 'a', publish_at: '' }, { id: 'b', publish_at: utcText(-60_000) }];
    models.news = { getAll: async () => rows, countPublished: async (after: number, before: number) => (asked.push([after, before]), 7) } as unknown as ModelObject;
    await expect(seen.getDocumentCount('posts', 'news', 'publish_at')).resolves.toBe(2);
    expect(asked).toEqual([]);
    const seenAt = new Date(Date.now() - 3_600_000);
    await seen.setTime('posts', seenAt);
    await expect(seen.getDocumentCount('posts', 'news', 'publish_at')).resolves.toBe(7);
    expect(asked).toEqual([[seenAt.getTime(), expect.any(Number)]]);
    expect(asked[0][1]).toBeGreaterThanOrEqual(Date.now() - 1_000);
  });

  it('keeps nothing while no conference is open', async () => {
    conference = undefined;
    await expect(seen.setTime('posts')).resolves.toEqual(new Date(2000, 0, 1));
    await expect(get('personalDB').getAll('timeStamps_')).resolves.toEqual([]);
  });
});

describe('news count over publish times of every form', () => {
  it('reads zoned texts as they stand and zone-less ones as UTC', async () => {
    await seen.setTime('posts', new Date(Date.now() - 3_600_000));
    const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
    const zoned = (offsetMs: number) => {
      // the same instant written with a +02:00 offset
      const shifted = new Date(Date.now() + offsetMs + 2 * 3_600_000).toISOString().slice(0, 19);
      return shifted + '+02:00';
    };
    const rows = [utcText(-60_000), iso(-60_000), zoned(-60_000), iso(-7_200_000), zoned(60_000), 'unreadable'].map((publish_at, i) => ({ id: String(i), publish_at }));
    models.news = { getAll: async () => rows } as unknown as ModelObject;
    await expect(seen.getDocumentCount('posts', 'news', 'publish_at')).resolves.toBe(3);
  });
});
