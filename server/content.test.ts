import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import express from 'express';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { contentRouter } from './content.mjs';
import { createContentStore } from './contentStore.mjs';
import { fileRouter, mediaRouter } from './media.mjs';
import { generateDemoData } from './demo/generate.mjs';
import { demoUsers } from './users.mjs';

type Row = Record<string, unknown> & { id: string };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const data = generateDemoData({ today: '2024-05-10' });
const demo = data.congresses[0];

let server: Server;
let base = '';

function listen(testMode: boolean): Promise<{ server: Server; base: string }> {
  const store = createContentStore({ data, testMode });
  const app = express();
  app.use('/content', contentRouter({ store }));
  app.use('/mediaserver', mediaRouter({ store }));
  app.use('/files', fileRouter({ store }));
  return new Promise((done) => {
    const s = app.listen(0, '127.0.0.1', () => done({ server: s, base: `http://127.0.0.1:${(s.address() as AddressInfo).port}` }));
  });
}

const getJson = async (path: string) => {
  const response = await fetch(base + path);
  return { status: response.status, body: (await response.json()) as unknown };
};
const timestamp = async () => (await getJson('/content/timestamp')).body as string;
const check = async (table: string, since?: string) =>
  (await getJson(`/content/check/conference/1001/${table}/${since === undefined ? '' : `?timestamp=${since}`}`)).body as { id: string | null; size: number };
const download = async (id: string | null) => (await getJson(`/content/check/download/${id}`)).body as Row[];
const change = (table: string, row: Record<string, unknown>, conference = '1001') =>
  fetch(`${base}/content/_test/change`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ conference, table, row }) });

beforeAll(async () => {
  ({ server, base } = await listen(true));
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(async () => {
  await fetch(`${base}/content/_test/reset`, { method: 'POST' });
});

describe('synchronisation protocol', () => {
  it('hands out zone-less server times as JSON text, always later than before', async () => {
    const first = await timestamp();
    const second = await timestamp();
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
    expect(second > first).toBe(true);
  });

  it.each([['2019-03-12T13:03:00'], [undefined]])('offers every row to a first download (timestamp %s)', async (since) => {
    const answer = await check('sessions', since);
    expect(answer.id).toMatch(UUID);
    const response = await fetch(`${base}/content/check/download/${answer.id}`);
    const text = await response.text();
    expect(Buffer.byteLength(text)).toBe(answer.size);
    expect(JSON.parse(text)).toEqual(demo.tables.sessions);
  });

  it('keeps the templates history in order in a download', async () => {
    expect(await download((await check('templates', '2019-03-12T13:03:00')).id)).toEqual(demo.tables.templates);
  });

  it('reports nothing new since the last server time, then only the changed and deleted rows', async () => {
    const since = await timestamp();
    expect(await check('sessions', since)).toEqual({ id: null, size: 0 });

    const [first, second] = demo.tables.sessions;
    await change('sessions', { id: first.id, title: 'Moved keynote' });
    await change('sessions', { id: second.id, deleted_at: '2024-05-09T10:00:00.000' });
    const rows = await download((await check('sessions', since)).id);
    expect(rows.map((r) => [r.id, r.title, r.deleted_at])).toEqual([
      [first.id, 'Moved keynote', null],
      [second.id, second.title, '2024-05-09T10:00:00.000'],
    ]);
    expect(String(rows[0].modified_at) > String(first.modified_at)).toBe(true);
    expect(rows[0]).toMatchObject({ code: first.code, start_time: first.start_time });

    const later = await timestamp();
    expect((await check('sessions', later)).size).toBe(0);
    expect((await check('persons', since)).size).toBe(0);
  });

  it('moves the server clock forward for the test hook', async () => {
    const before = await timestamp();
    const moved = await fetch(`${base}/content/_test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 86_400_000 }) });
    expect(moved.status).toBe(200);
    expect((await timestamp()).slice(0, 10) > before.slice(0, 10)).toBe(true);
    await fetch(`${base}/content/_test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: -86_400_000 }) });
  });

  it('adds a new row with every column of its table', async () => {
    const since = await timestamp();
    await change('news', { id: 'a7d1c6f0-0000-4000-8000-000000000001', title: 'Added' });
    const [row] = await download((await check('news', since)).id);
    expect(row).toMatchObject({ id: 'a7d1c6f0-0000-4000-8000-000000000001', title: 'Added', content: null, publish_at: null, deleted_at: null, conference: 1001 });
  });

  it('leaves deleted rows out of the appearance answer and forgets test changes on reset', async () => {
    const [appearance] = demo.tables.appearance;
    await change('appearance', { id: appearance.id, deleted_at: '2024-05-09T10:00:00.000' });
    expect((await getJson('/content/conference/1001/appearance')).body).toEqual([]);
    await fetch(`${base}/content/_test/reset`, { method: 'POST' });
    expect((await getJson('/content/conference/1001/appearance')).body).toEqual([appearance]);
  });

  it.each([
    ['2019-03-12T13:03:00.1', true],
    ['2019-03-12T13:03:00.123456', true],
    ['2999-01-01T00:00:00.5', false],
    ['2999-01-01T00:00:00', false],
  ])('compares the time text %s with any number of fraction digits', async (since, changed) => {
    expect((await check('tags', since)).size > 0).toBe(changed);
  });
});

describe('other content requests', () => {
  it.each([
    ['/content/conference/', data.directory],
    ['/content/conference/1001/appearance', demo.tables.appearance],
    ['/content/conference/1001/appearance/', demo.tables.appearance],
    ['/content/conference/1002/graphics/', data.congresses[1].tables.graphics],
    ['/content/customer/7/appsettings/?timestamp=1', data.customers['7']],
  ])('GET %s', async (path, expected) => {
    expect(await getJson(path)).toEqual({ status: 200, body: expected });
  });

  const embargoed = () => demo.tables.abstracts.find((a) => String(a.text).startsWith('encrypt://')) as Row;
  const codePath = (abstract: Row) => `/content/conference/1001/abstracts/${String(abstract.embargo)}/?id=${abstract.id}_${String(abstract.modified_at)}`;

  it('hands out the decryption code of an embargoed abstract once its embargo is over', async () => {
    const response = await fetch(base + codePath(embargoed()));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(demo.abstractCodes[embargoed().id]);
  });

  it('hands out the code once the server clock passes the embargo', async () => {
    const soon = new Date(Date.now() + 3_600_000);
    const local = (date: Date) => new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
    await change('abstracts', { id: embargoed().id, embargo: local(soon) });
    const clock = (ms: number) => fetch(`${base}/content/_test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms }) });
    expect((await fetch(base + codePath(embargoed()))).status).toBe(403);
    await clock(2 * 3_600_000);
    try {
      expect((await fetch(base + codePath(embargoed()))).status).toBe(200);
    } finally {
      await clock(-2 * 3_600_000);
    }
  });

  it('refuses the code before the embargo and for abstracts without one', async () => {
    await change('abstracts', { id: embargoed().id, embargo: '2999-01-01T00:00:00' });
    expect((await fetch(base + codePath(embargoed()))).status).toBe(403);
    expect((await fetch(base + codePath(demo.tables.abstracts[0]))).status).toBe(404);
  });

  it('hands out the codes of a conference that asks for a token only to a known user', async () => {
    const guarded = createContentStore({ data: { ...data, congresses: data.congresses.map((c) => ({ ...c, codesNeedToken: c === demo })) } });
    const app = express();
    app.use('/content', contentRouter({ store: guarded }));
    const own: Server = await new Promise((done) => {
      const s = app.listen(0, '127.0.0.1', () => done(s));
    });
    const at = `http://127.0.0.1:${(own.address() as AddressInfo).port}`;
    try {
      const status = async (token?: string) => (await fetch(at + codePath(embargoed()), { headers: token ? { 'x-api-key': token } : {} })).status;
      expect([await status(), await status('guessed-token')]).toEqual([401, 401]);
      const answer = await fetch(at + codePath(embargoed()), { headers: { 'x-api-key': demoUsers[0].token } });
      expect([answer.status, await answer.text()]).toEqual([200, demo.abstractCodes[embargoed().id]]);
    } finally {
      await new Promise<void>((done) => own.close(() => done()));
    }
  });

  it.each([
    ['/content/check/conference/9999/sessions/', 404],
    ['/content/check/conference/..%2F1001/sessions/', 400],
    ['/content/check/conference/1001/users/', 404],
    ['/content/check/conference/1001/sessions/?timestamp=yesterday', 400],
    ['/content/check/conference/1001/sessions/?timestamp=a&timestamp=b', 400],
    ['/content/check/download/not-a-change-set', 400],
    ['/content/check/download/0b6c1f7e-3a8d-4f3e-9c51-2f4f0d1e9a10', 404],
    ['/content/conference/9999/appearance', 404],
    ['/content/conference/10%2F01/graphics/', 400],
    ['/content/conference/1001/abstracts/x/?id=..%2F', 400],
    ['/content/customer/..%2F7/appsettings/', 400],
    ['/content/customer/8/appsettings/', 404],
  ])('GET %s answers %i', async (path, status) => {
    expect((await fetch(base + path)).status).toBe(status);
  });

  it.each([
    [{ conference: '9999', table: 'sessions', row: { id: 'x' } }, 404],
    [{ conference: '1001', table: 'nope', row: { id: 'x' } }, 404],
    [{ conference: '1001', table: 'sessions', row: { title: 'no id' } }, 400],
  ])('refuses the test change %j', async (body, status) => {
    const response = await fetch(`${base}/content/_test/change`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(response.status).toBe(status);
  });

  it('stalls the answers under a path until a reset, answering every other path', async () => {
    const post = (path: unknown) => fetch(`${base}/content/_test/stall`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path }) });
    expect((await post('check/')).status).toBe(400);
    expect((await post('/check/conference/1001/')).status).toBe(200);
    const stalled = fetch(`${base}/content/check/conference/1001/sessions/`).then(
      (response) => response.status,
      () => 'dropped',
    );
    const early = await Promise.race([stalled, new Promise((done) => setTimeout(() => done('no answer'), 300))]);
    expect(early).toBe('no answer');
    expect((await fetch(`${base}/content/timestamp`)).status).toBe(200);
    await fetch(`${base}/content/_test/reset`, { method: 'POST' });
    await expect(stalled).resolves.toBe('dropped');
    expect((await fetch(`${base}/content/check/conference/1001/sessions/`)).status).toBe(200);
  });

  it('offers no test hooks outside test mode', async () => {
    const plain = await listen(false);
    try {
      const response = await fetch(`${plain.base}/content/_test/reset`, { method: 'POST' });
      expect(response.status).toBe(404);
    } finally {
      plain.server.close();
    }
  });
});

describe('image servers', () => {
  const pngSize = async (path: string) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/png/);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };
  const setting = (key: string) => String(demo.tables.settings.find((s) => s.key === key)?.value);

  it('serves the floor plan at the size its map row gives, whether or not "./" was collapsed', async () => {
    const [map] = demo.tables.maps;
    const path = String(map.map_file).replace('./', '');
    expect(await pngSize(`/mediaserver/media/${path}`)).toEqual([map.width, map.height]);
    expect(await pngSize(`/mediaserver/media/.%2F${path}`)).toEqual([map.width, map.height]);
  });

  it('serves a media document as PDF', async () => {
    const response = await fetch(`${base}/mediaserver/media/programme.pdf`);
    expect(response.headers.get('content-type')).toMatch(/^application\/pdf/);
    expect((await response.text()).startsWith('%PDF-')).toBe(true);
  });

  it.each([
    ['', [1080, 1920]],
    ['/resize/360/640/2.625', [360, 640]],
    ['/logo/200/100/3/ff8800', [200, 100]],
    ['/logo/390/844/3/%23ffffff', [390, 844]],
  ])('serves the splash file with form "%s"', async (form, size) => {
    expect(await pngSize(`/files/file/${setting('splashscreen')}${form}`)).toEqual(size);
  });

  it('serves banners scaled to the requested height', async () => {
    const [banner] = demo.tables.banners;
    expect(await pngSize(`/files/file/${String(banner.file)}/resize/height/70`)).toEqual([566, 70]);
    // strip heights as the app asks for them: pane width × 0.175 × pixel ratio, unrounded
    expect(await pngSize(`/files/file/${String(banner.file)}/resize/height/62.99999999999999`)).toEqual([510, 63]);
    expect(await pngSize(`/files/file/${String(banner.file)}/resize/height/131.075`)).toEqual([1060, 131]);
  });

  it.each([
    '/mediaserver/media/unknown.png',
    '/mediaserver/media/..%2Fpackage.json',
    '/files/file//resize/360/640/2',
    '/files/file/0b6c1f7e-3a8d-4f3e-9c51-2f4f0d1e9a10',
    '/files/file/SPLASH/resize/x/y/z',
  ])('answers 404 for %s', async (path) => {
    const resolved = path.replace('SPLASH', setting('splashscreen'));
    expect((await fetch(base + resolved)).status).toBe(404);
  });
});

describe('change set retention', () => {
  it('keeps the newest change sets downloadable and drops the oldest beyond the limit', () => {
    const store = createContentStore({ data, maxChangeSets: 2 });
    const [oldest, middle, newest] = ['tags', 'maps', 'news'].map((table) => String(store.checkChanges('1001', table, undefined).id));
    expect(store.changeSet(oldest)).toBeUndefined();
    expect(JSON.parse(String(store.changeSet(middle)))).toEqual(demo.tables.maps);
    expect(JSON.parse(String(store.changeSet(newest)))).toEqual(demo.tables.news);
  });
});
