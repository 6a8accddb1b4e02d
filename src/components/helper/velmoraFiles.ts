/// <reference types="pouchdb-core" />
// The image cache: a copy of every conference image the app is asked for,
// kept in the device's own image store `imageDB` (shared by all
// conferences). Missing images download in the background, one at a time,
// newest first. A screen never waits: it gets the stored copy as an
// in-memory address, or the network address while there is none.
import type { Observable } from 'rxjs';
import { register } from '@/runtime/registry';
import { http } from '@/platform/http';
import { replayStream } from '@/platform/stream';
import { deviceStores, openDocumentStore } from '@/components/database/v2/documentDB';

declare module '@/runtime/registry' {
  interface ServiceMap {
    velmoraFiles: ImageCache;
  }
}

export interface ImageProgress {
  all: number;
  done: number;
  /** Megabytes downloaded in this run. */
  filesize: number;
}

export interface ImageCache {
  saveImage(url: string): Promise<void>;
  getImage(url: string): Promise<string>;
  asObservable(): Observable<ImageProgress>;
}

export type ImageDownload = (url: string) => Promise<Blob>;

export interface ImageCacheOptions {
  name?: string;
  download?: ImageDownload;
}

const docId = (url: string) => 'blob/' + url;
const MEGABYTE = 1048576;

/** Only web addresses are ever fetched. */
export function isFetchable(url: string): boolean {
  try {
    const base = (globalThis as { location?: Location }).location?.href;
    const { protocol } = base ? new URL(url, base) : new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A plain GET without the app-wide default headers (no `x-api-key`), read as raw bytes. */
const plainDownload: ImageDownload = async (url) => (await http.get<Blob>(url, { responseType: 'blob', withDefaults: false })).data;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

interface StoredImage {
  _id: string;
  _rev: string;
  _attachments?: { image?: { content_type?: string; data?: Blob | Uint8Array; length?: number } };
}

function storedBytes(doc: StoredImage): Blob | undefined {
  const image = doc._attachments?.image;
  if (!image?.data) return undefined;
  const type = image.content_type ?? '';
  return image.data instanceof Blob ? image.data : new Blob([image.data as Uint8Array<ArrayBuffer>], { type });
}

export function createImageCache(options: ImageCacheOptions = {}): ImageCache {
  const store = openDocumentStore(options.name ?? deviceStores.images, { revs_limit: 7, auto_compaction: true });
  const download = options.download ?? plainDownload;
  const progress = replayStream<ImageProgress>();
  const queue: string[] = [];
  const objectUrls = new Map<string, string>();
  let all = 0;
  let done = 0;
  let filesize = 0;
  let working = false;

  async function fetchAndStore(url: string): Promise<void> {
    if (!isFetchable(url)) return;
    let body: Blob;
    try {
      body = await download(url);
    } catch {
      return;
    }
    filesize += body.size / MEGABYTE;
    try {
      const data = toBase64(new Uint8Array(await body.arrayBuffer()));
      await store.put({ _id: docId(url), _attachments: { image: { content_type: body.type || 'application/octet-stream', data } } });
    } catch {
      // stored already (or the store refused): the download still counts as done
    }
  }

  async function work(): Promise<void> {
    for (;;) {
      progress.next({ all, done, filesize });
      const url = queue.pop();
      if (url === undefined) {
        working = false;
        return;
      }
      await fetchAndStore(url);
      done++;
    }
  }

  function enqueue(url: string): void {
    all++;
    queue.push(url);
    if (working) return;
    working = true;
    void work();
  }

  async function readStored(url: string): Promise<StoredImage | undefined> {
    try {
      return await store.get<object>(docId(url), { attachments: true, binary: true }) as unknown as StoredImage;
    } catch {
      return undefined;
    }
  }

  async function dropEmpty(doc: StoredImage, url: string): Promise<void> {
    try {
      await store.remove(doc._id, doc._rev);
      enqueue(url);
    } catch (error) {
      console.error('empty cached image could not be removed', url, error instanceof Error ? error.message : error);
    }
  }

  return {
    async saveImage(url) {
      try {
        await store.get(docId(url));
      } catch {
        enqueue(url);
      }
    },

    async getImage(url) {
      const remembered = objectUrls.get(url);
      if (remembered) return remembered;
      const doc = await readStored(url);
      if (!doc) {
        enqueue(url);
        return url;
      }
      const bytes = storedBytes(doc);
      if (!bytes || bytes.size === 0) {
        void dropEmpty(doc, url);
        return url;
      }
      try {
        const objectUrl = URL.createObjectURL(bytes);
        objectUrls.set(url, objectUrl);
        return objectUrl;
      } catch {
        return url;
      }
    },

    asObservable: () => progress.asObservable(),
  };
}

register('velmoraFiles', [], () => createImageCache());
