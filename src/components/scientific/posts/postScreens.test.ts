// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { register } from '@/runtime/registry';
import { replayStream, type EventStream } from '@/platform/stream';
import { useFetch } from '@/platform/http';
import { buildSettings } from '@/app/buildSettings';
import type { Row } from '@/components/database/v2/rows';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import { closeScreen, openScreen, settle } from '@/test/screenHarness';
import { boardCards } from './newsboard';
import { card, newestFirst, pictureOf } from './postCards';
import { POSTS_PAGE } from './postsView';
import './newsboard';

const labels: string[] = [];
let listed: () => Promise<Row[]>;
let events: EventStream<string>;
let answers: (() => Promise<Response>)[];
let requested: string[];

register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));
let pageReads: [number, number][];
// the feed hands out the listed rows as they come, a page at a time
register('Posts', [], () => ({
  feed: async () => {
    const rows = await listed();
    return { size: rows.length, rows: async (from: number, count: number) => (pageReads.push([from, count]), rows.slice(from, from + count)) };
  },
}));
register('conference', [], () => ({ getID: () => '1001', getImages: () => ({ icon: 'http://127.0.0.1:8100/files/file/icon' }) }));
register('conferenceDB', [], () => ({ asObservable: () => events.asObservable() }));
register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve(url) }));
const noBanner = defineComponent({ setup: () => () => h('span', { class: 'banner-stub' }) });

const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
const titles = (el: Element) => [...el.querySelectorAll('.post-card .post-title')].map((title) => title.textContent);

beforeEach(() => {
  labels.length = 0;
  pageReads = [];
  events = replayStream<string>();
  answers = [];
  requested = [];
  useFetch((url) => {
    requested.push(url);
    const next = answers.shift();
    return next ? next() : Promise.reject(new TypeError('offline'));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => closeScreen());

describe('cards', () => {
  it.each([
    [0, 'icon'], ['0', 'icon'], ['', 'icon'], [1, 'facebook'], ['2', 'twitter'], [3, 'youtube'], [4, ''], [null, ''], [undefined, ''], [{}, ''],
  ])('source %j shows picture %j', (source, picture) => {
    expect(pictureOf(source)).toBe(picture);
  });

  it('orders newest first by the value of the date field', () => {
    const at = (key: string, date: unknown) => card(key, { unread: false, source: 0, date, title: key, content: '' });
    expect(newestFirst([at('a', '2026-05-10T08:00:00'), at('b', '2026-05-11T07:00:00'), at('c', '2026-05-09T23:00:00')]).map((c) => c.key)).toEqual(['b', 'a', 'c']);
    expect(newestFirst([at('a', 5), at('b', 40), at('c', 7)]).map((c) => c.key)).toEqual(['b', 'c', 'a']);
  });

  it('reads live items without a message and leaves out entries that are no records', () => {
    const cards = boardCards([{ id: 'x', publish: '2026-05-10T08:00:00', content: '<p>x</p>' }, null, 'text', { id: 'y', unread: true, message: { title: 'Y' }, publish: '2026-05-10T09:00:00' }]);
    expect(cards.map((c) => [c.key, c.title, c.unread])).toEqual([['y', 'Y', true], ['x', '', false]]);
  });
});

describe('posts screen', () => {
  it('shows the cards newest first with unread dots and pictures, then sends its event', async () => {
    listed = () =>
      Promise.resolve([
        { id: 'n1', title: 'Old news', content: '<p>Old</p>', source: '', publish_at: '2026-05-08T06:30:00', unread: true },
        { id: 'n2', title: 'Tweet', content: '<p><img src="http://127.0.0.1:8100/mediaserver/media/x.png">Hi<script>window.ran = 1</script></p>', source: 2, publish_at: '2026-05-10T06:30:00Z', unread: false },
        { id: 'p1', title: 'Post', content: '', source: null, publish_at: '2026-05-09T12:00:00', unread: false },
      ]);
    const el = await openScreen('/app/posts', { banner: noBanner });
    expect(titles(el)).toEqual(['Tweet', 'Post', 'Old news']);
    const [tweet, post, old] = el.querySelectorAll('.post-card');
    expect(old.querySelector('.post-unread')).not.toBeNull();
    expect(tweet.querySelector('.post-unread')).toBeNull();
    expect(old.querySelector('img.post-picture')).not.toBeNull();
    expect(tweet.querySelector('.post-twitter ion-icon')).not.toBeNull();
    expect(post.querySelector('.post-picture')).toBeNull();
    expect(tweet.querySelector('.post-body img')).not.toBeNull();
    expect(tweet.querySelector('script')).toBeNull();
    expect(old.querySelector('.post-date')!.textContent).not.toBe('');
    expect(labels).toEqual(['Newsboard']);
  });

  it('shows the first page and reads the next one when the list is scrolled to its end, until the feed is through', async () => {
    const rows = Array.from({ length: POSTS_PAGE + 5 }, (_, i) => ({ id: 'n' + i, title: 'News ' + i, publish_at: new Date(Date.UTC(2026, 4, 10) - i * 60_000).toISOString() }));
    listed = () => Promise.resolve(rows);
    const el = await openScreen('/app/posts', { banner: noBanner });
    expect(titles(el)).toEqual(rows.slice(0, POSTS_PAGE).map((row) => row.title));
    const complete = vi.fn();
    const event = new CustomEvent('ionInfinite');
    Object.defineProperty(event, 'target', { value: { complete } });
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(event);
    await settle();
    expect(titles(el)).toEqual(rows.map((row) => row.title));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(pageReads).toEqual([[0, POSTS_PAGE], [POSTS_PAGE, POSTS_PAGE]]);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a failed list', () => Promise.reject(new Error('seen-time not written'))],
  ])('shows the empty-list text for %s', async (_name, answer) => {
    listed = answer;
    const el = await openScreen('/app/posts', { banner: noBanner });
    expect(el.querySelector('.no-posts')!.textContent).toBe('For now, there are no messages yet. Please come back later.');
    expect(el.querySelectorAll('.post-card')).toHaveLength(0);
  });
});

describe('live message board', () => {
  const live = (title: string, publish: string) => ({ id: title, unread: false, source: 0, publish, message: { title }, content: `<p>${title}</p>` });

  it('fetches on opening and on each new conference event (not the replayed ones), keeps the list on a failure, and stops after leaving', async () => {
    events.next('finishSync:1001');
    answers.push(json([live('First', '2026-05-10T08:00:00')]));
    const el = await openScreen('/app/news', { banner: noBanner });
    expect(requested).toEqual([buildSettings.servers.push + '/push/1001']);
    expect(titles(el)).toEqual(['First']);
    expect(labels).toEqual([]);

    answers.push(json([live('First', '2026-05-10T08:00:00'), live('Second', '2026-05-10T09:00:00')]));
    events.next('showSplash');
    await settle();
    expect(titles(el)).toEqual(['Second', 'First']);

    // offline, then an answer that is no list: the list stays
    events.next('showSplash');
    await settle();
    answers.push(json({ error: 'busy' }));
    events.next('showSplash');
    await settle();
    expect(titles(el)).toEqual(['Second', 'First']);
    expect(requested).toHaveLength(4);

    closeScreen();
    events.next('showSplash');
    await settle();
    expect(requested).toHaveLength(4);
  });

  it('shows the empty-list text while offline and the list after a pull once back online, stopping the indicator each time', async () => {
    const el = await openScreen('/app/news', { banner: noBanner });
    expect(el.querySelector('.no-posts')).not.toBeNull();
    const complete = vi.fn();
    const pull = () => {
      const event = new CustomEvent('ionRefresh');
      Object.defineProperty(event, 'target', { value: { complete } });
      el.querySelector('ion-refresher')!.dispatchEvent(event);
    };
    pull();
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    answers.push(json([live('Back', '2026-05-10T08:00:00')]));
    pull();
    await settle();
    expect(titles(el)).toEqual(['Back']);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(el.querySelector('ion-refresher-content')!.getAttribute('pulling-text')).toBe('Pull to refresh...');
  });
});
