import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { setDefaultHeader, useFetch } from '@/platform/http';
import '@/test/testEngines';
import { openDocumentStore } from '@/components/database/v2/documentDB';
import { createImageCache, type ImageCache, type ImageProgress } from './velmoraFiles';

const host = 'https://media.example.org';
const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
let run = 0;
let name = '';
let fetched: { url: string; headers: Record<string, string> }[];
let online: boolean;
let gate: Promise<void> | undefined;

function fresh(): ImageCache {
  name = 'images-' + ++run;
  return createImageCache({ name });
}

const records = (cache: ImageCache) => {
  const seen: ImageProgress[] = [];
  cache.asObservable().subscribe((p) => seen.push(p));
  return seen;
};
const settled = (cache: ImageCache, count: number) =>
  firstValueFrom(cache.asObservable().pipe(filter((p) => p.all === count && p.done === count)));

beforeEach(() => {
  fetched = [];
  online = true;
  gate = undefined;
  setDefaultHeader('x-api-key', 'secret-token');
  useFetch(async (url, init) => {
    fetched.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    if (gate) await gate;
    if (!online) throw new TypeError('offline');
    return new Response(url.endsWith('empty.png') ? new Uint8Array() : png, { headers: { 'content-type': 'image/png' } });
  }, [host]);
});
afterEach(() => setDefaultHeader('x-api-key', undefined));

describe('image cache', () => {
  it('downloads one at a time, newest first, with no x-api-key, and then hands out the stored copy', async () => {
    const cache = fresh();
    let open: () => void = () => undefined;
    gate = new Promise((done) => (open = done));
    await cache.saveImage(`${host}/media/a.png`);
    await cache.saveImage(`${host}/media/b.png`);
    await cache.saveImage(`${host}/media/c.png`);
    expect(fetched).toHaveLength(1);
    open();
    await settled(cache, 3);
    expect(fetched.map((f) => f.url.slice(host.length))).toEqual(['/media/a.png', '/media/c.png', '/media/b.png']);
    expect(fetched.every((f) => !('x-api-key' in f.headers))).toBe(true);

    const shown = await cache.getImage(`${host}/media/c.png`);
    expect(shown).toMatch(/^blob:/);
    await expect(cache.getImage(`${host}/media/c.png`)).resolves.toBe(shown);
    const blob = await (await fetch(shown)).arrayBuffer();
    expect(new Uint8Array(blob)).toEqual(png);
    await cache.saveImage(`${host}/media/c.png`);
    expect(fetched).toHaveLength(3);
  });

  it('shows the network address while offline, counts the failed download as done and tries again when asked again', async () => {
    const cache = fresh();
    const seen = records(cache);
    online = false;
    const url = `${host}/media/resize/70/logo.png`;
    await expect(cache.getImage(url)).resolves.toBe(url);
    await settled(cache, 1);
    expect(seen.map(({ all, done }) => [all, done])).toEqual([[1, 0], [1, 1]]);
    online = true;
    await expect(cache.getImage(url)).resolves.toBe(url);
    await settled(cache, 2);
    await expect(cache.getImage(url)).resolves.toMatch(/^blob:/);
    expect(seen.at(-1)?.filesize).toBeCloseTo(png.length / 1048576);
  });

  it('downloads an address queued three times three times and keeps one document', async () => {
    const cache = fresh();
    const url = `${host}/media/x.png`;
    await Promise.all([cache.getImage(url), cache.getImage(url), cache.saveImage(url)]);
    await settled(cache, 3);
    expect(fetched).toHaveLength(3);
    const docs = await openDocumentStore(name).allDocs();
    expect(docs.rows.map((r) => r.id)).toEqual(['blob/' + url]);
  });

  it('removes a stored empty image and queues it again, showing the network address meanwhile', async () => {
    const cache = fresh();
    const url = `${host}/media/empty.png`;
    await cache.saveImage(url);
    await settled(cache, 1);
    await expect(cache.getImage(url)).resolves.toBe(url);
    await settled(cache, 2);
    expect(fetched).toHaveLength(2);
  });

  it('never fetches anything but web addresses', async () => {
    const cache = fresh();
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd']) {
      await expect(cache.getImage(url)).resolves.toBe(url);
    }
    await settled(cache, 3);
    expect(fetched).toEqual([]);
  });
});
