// Test set-up: the content stand-in started in-process on a free port, fed
// with small congresses, and the app's requests routed to it. Every request
// path is recorded; `onRequest` may fail a request or act before it goes out.
import express from 'express';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { contentRouter } from '../../server/content.mjs';
import { createContentStore } from '../../server/contentStore.mjs';
import { buildSettings } from '@/app/buildSettings';
import { useFetch } from '@/platform/http';

export type TestRow = Record<string, unknown> & { id: string };

/** A small congress: one appearance, graphics and settings row, `sessions` sessions, two persons. */
export function smallCongress(id: string, sessions = 3) {
  const row = (fields: TestRow): TestRow => ({ conference: id, created_at: '2024-01-01T00:00:00.000', modified_at: '2024-01-01T00:00:00.000', deleted_at: null, ...fields });
  return {
    conference: { id, active: true, password: 'CODE', name: 'Congress ' + id, short_name: 'C' + id, start_date: '2024-05-10', end_date: '2024-05-12' },
    tables: {
      appearance: [{ id: id + '-a', conference: id, primary_color: '#193551', primary_font: '#ffffff', alt_color: '#e8eef5', alt_font: '#ffffff' }],
      graphics: [{ id: id + '-g', conference: id, icon: './icon.png', splashscreen: './splash.png', menu_header: 'header.png' }],
      settings: [
        { id: 'splashscreen', key: 'splashscreen', value: 'f-1', datatype_id: 3, conference: id },
        { id: 'splashscreen_duration', key: 'splashscreen_duration', value: '3', datatype_id: 2, conference: id },
        { id: 'chat_enabled', key: 'chat_enabled', value: 'true', datatype_id: 1, conference: id },
      ],
      sessions: Array.from({ length: sessions }, (_, i) => row({ id: `${id}-s${i + 1}`, title: `Session ${i + 1} of ${id}`, locations: [] })),
      persons: [row({ id: id + '-p1', display_name: 'Dr. One' }), row({ id: id + '-p2', display_name: 'Dr. Two' })],
    },
    images: [],
    abstractCodes: {},
  };
}

type Store = ReturnType<typeof createContentStore>;

export interface TestContentServer {
  store: Store;
  /** Paths requested so far (after the content base), in order. */
  requests: string[];
  /** The latest change-check answer per table. */
  checks: Record<string, { id: string | null; size: number }>;
  /** Called before each request goes out; throwing fails it like a network failure. */
  onRequest: ((path: string) => void) | undefined;
  /** From now on, requests whose path starts with `path` are never answered. */
  stall(path: string): Promise<void>;
  close(): Promise<void>;
}

export async function startContentServer(congresses: ReturnType<typeof smallCongress>[]): Promise<TestContentServer> {
  const store = createContentStore({ data: { congresses, directory: congresses.map((c) => c.conference), customers: {} } as never, testMode: true });
  const app = express();
  app.use('/content', contentRouter({ store }));
  const server: Server = await new Promise((done) => {
    const s = app.listen(0, '127.0.0.1', () => done(s));
  });
  const target = `http://127.0.0.1:${(server.address() as AddressInfo).port}/content`;
  const appBase = buildSettings.servers.content;
  const handle: TestContentServer = {
    store,
    requests: [],
    checks: {},
    onRequest: undefined,
    async stall(path) {
      const response = await fetch(target + '/_test/stall', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path }) });
      if (!response.ok) throw new Error('stall not accepted: ' + response.status);
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // stalled answers never end by themselves
        server.closeAllConnections();
      }),
  };
  useFetch(async (url, init) => {
    const path = url.startsWith(appBase) ? url.slice(appBase.length) : url;
    handle.requests.push(path);
    try {
      handle.onRequest?.(path);
    } catch {
      throw new TypeError('fetch failed');
    }
    const response = await fetch(url.startsWith(appBase) ? target + path : url, init);
    const check = /^\/check\/conference\/[^/]+\/([a-z]+)\//.exec(path);
    if (check && response.ok) handle.checks[check[1]] = (await response.clone().json()) as { id: string | null; size: number };
    return response;
  }, []);
  return handle;
}
