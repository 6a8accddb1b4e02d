// Live replication of the personal store with the personal-database stand-in
// over HTTP (the browser build's PouchDB, on the memory adapter).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import express from 'express';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { filter, firstValueFrom, timeout } from 'rxjs';
import memoryAdapter from 'pouchdb-adapter-memory';
import { buildSettings } from '@/app/buildSettings';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { personalDatabaseRouter } from '../../../../server/personalDatabase.mjs';
import { demoUsers } from '../../../../server/users.mjs';
import { useDocumentStore, useRemoteSupport, type DocumentStoreConstructor } from './documentDB';
import { createPersonalDB, type PersonalDB, type RemoteOpener } from './personalDB';
import { closeGently } from '../../../../server/testServers.mjs';

const [dana, robin] = demoUsers;
let server: Server;
let couch = '';
const stores: PersonalDB[] = [];
let run = 0;

async function serverDoc(user: typeof dana, id: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${couch}/${user.couch}/${encodeURIComponent(id)}`, { headers: { 'x-api-key': user.token } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const event = (store: PersonalDB, text: string) =>
  firstValueFrom(store.asObservable().pipe(filter((e) => e.startsWith(text)), timeout(5000)));

async function until(test: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (await test()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('condition not reached');
}

function login(user: { couch: string }, token: string): void {
  useStorage(memoryStorage({ user: JSON.stringify({ id: 'u', couch: user.couch }), token }));
}

function personalStore(opened?: string[]): PersonalDB {
  const openRemote: RemoteOpener | undefined = opened
    ? (url, options) => {
        opened.push(url);
        return new (PouchBrowser as unknown as DocumentStoreConstructor)(url, options);
      }
    : undefined;
  const store = createPersonalDB({ name: 'replicating-' + ++run, openRemote });
  stores.push(store);
  return store;
}

let PouchBrowser: unknown;

beforeAll(async () => {
  // the browser build of PouchDB looks for `self`
  (globalThis as { self?: unknown }).self ??= globalThis;
  // as the browser build composes it: replication and remote databases come on first use
  const { PouchDB, loadRemoteSupport } = await import('./browserPouch');
  PouchBrowser = PouchDB;
  PouchDB.plugin(memoryAdapter);
  useDocumentStore(PouchDB as unknown as DocumentStoreConstructor, 'memory');
  useRemoteSupport(loadRemoteSupport);
  const app = express();
  // the app is served from the stand-in's own origin, known once it listens
  const appOrigins: string[] = [];
  app.use('/couch', personalDatabaseRouter({ origins: appOrigins }));
  await new Promise<void>((done) => {
    server = app.listen(0, '127.0.0.1', () => done());
  });
  couch = `http://127.0.0.1:${(server.address() as AddressInfo).port}/couch`;
  appOrigins.push(new URL(couch).origin);
  buildSettings.servers.couch = couch;
});

// the client tells about expected 404s of checkpoints on the console
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterAll(async () => {
  for (const store of stores) store.diconnectDB();
  await closeGently(server);
});

describe('replication with the personal-database server', () => {
  it('pushes device documents and pulls server documents, keeping _local/ documents on the device', async () => {
    login(dana, dana.token);
    const opened: string[] = [];
    const store = personalStore(opened);
    await event(store, 'ready');
    await store.setItem('_local/userSettings', { favoritePush: true, favoriteTime: 5 });
    await store.setItem('favorites_1001', { list: ['session-1'] });
    await event(store, 'synced:push:favorites_1001');
    await store.connectDB();
    expect(opened).toHaveLength(1);
    expect((await serverDoc(dana, 'favorites_1001')).body.data).toEqual({ list: ['session-1'] });
    expect((await serverDoc(dana, '_local/userSettings')).status).toBe(404);

    const put = await fetch(`${couch}/${dana.couch}/notes_1001`, {
      method: 'PUT',
      headers: { 'x-api-key': dana.token, 'content-type': 'application/json' },
      body: JSON.stringify({ data: { list: { 'session-1': 'from another device' } } }),
    });
    expect(put.status).toBe(201);
    await event(store, 'synced:pull:notes_1001');
    await expect(store.getItem('notes_1001')).resolves.toEqual({ list: { 'session-1': 'from another device' } });
    await expect(store.getItem('_local/userSettings')).resolves.toEqual({ favoritePush: true, favoriteTime: 5 });
    const statuses: string[] = [];
    store.syncStatus().subscribe((s) => statuses.push(s));
    expect(statuses).toContain('start');
    expect(statuses).toContain('stop');

    // logout, then another user: the next connect replicates with that user's database
    store.diconnectDB();
    login(robin, robin.token);
    await store.connectDB();
    expect(opened[1]).toBe(`${couch}/${robin.couch}`);
    await store.setItem('favorites_1002', { list: ['x'] });
    await until(async () => (await serverDoc(robin, 'favorites_1002')).status === 200);
    expect((await serverDoc(dana, 'favorites_1002')).status).toBe(404);
  });

  it('overlapping list changes of a replicating store keep every entry, on the device and on the server', async () => {
    login(dana, dana.token);
    const store = personalStore();
    await event(store, 'ready');
    await store.connectDB();
    await store.addConference({ id: '3000', name: 'Leaving' });
    await Promise.all([
      store.addConference({ id: '3001', name: 'A' }),
      store.addConference({ id: '3002', name: 'B' }),
      store.removeConference('3000'),
      store.addConference({ id: '3003', name: 'C' }),
      store.saveConference({ id: '3001', bgcolor: '#123456' }),
    ]);
    const expected = {
      3001: { id: '3001', name: 'A', bgcolor: '#123456' },
      3002: { id: '3002', name: 'B' },
      3003: { id: '3003', name: 'C' },
    };
    await expect(store.getConferenceList()).resolves.toEqual(expected);
    await until(async () => JSON.stringify((await serverDoc(dana, 'conferenceList')).body.data) === JSON.stringify(expected));
    store.diconnectDB();
  });

  it('a refused token leaves no replication behind: a later connect with a good token replicates', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    login(dana, robin.token);
    const opened: string[] = [];
    const store = personalStore(opened);
    await event(store, 'ready');
    await store.connectDB();
    // the personal-sync hint must not keep waiting for a replication that never starts
    await expect(firstValueFrom(store.syncStatus().pipe(timeout(5000)))).resolves.toBe('stop');
    await new Promise((done) => setTimeout(done, 300));
    login(dana, dana.token);
    await store.connectDB();
    expect(opened.length).toBeGreaterThanOrEqual(2);
    await store.setItem('favorites_1004', { list: ['after login'] });
    await until(async () => (await serverDoc(dana, 'favorites_1004')).status === 200);
    store.diconnectDB();
  });

  it('a token refused during replication stops it; a later connect with a good token replicates again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    login(dana, dana.token);
    const opened: string[] = [];
    const store = personalStore(opened);
    await event(store, 'ready');
    await store.connectDB();
    await store.setItem('favorites_1005', { list: ['first'] });
    await until(async () => (await serverDoc(dana, 'favorites_1005')).status === 200);
    // the token expires: the next requests of the replication are refused
    storage.setItem('token', robin.token);
    await store.setItem('favorites_1006', { list: ['while refused'] });
    await until(async () => JSON.stringify(vi.mocked(console.warn).mock.calls).includes('refused the token'));
    expect((await serverDoc(dana, 'favorites_1006')).status).toBe(404);
    storage.setItem('token', dana.token);
    await store.connectDB();
    expect(opened).toHaveLength(2);
    await until(async () => (await serverDoc(dana, 'favorites_1006')).status === 200);
    store.diconnectDB();
  });

  it('lists two devices changed offline meet merged: both additions kept, removals honoured, both texts of one note', async () => {
    login(dana, dana.token);
    const [phone, laptop] = [personalStore(), personalStore()];
    await Promise.all([event(phone, 'ready'), event(laptop, 'ready')]);
    await phone.setItem('favorites_1007', { list: ['sessions/1', 'persons/2'] });
    await phone.setItem('notes_1007', { list: { 'sessions/1': 'room change', 'persons/2': 'ask about slides' } });
    await phone.connectDB();
    await until(async () => (await serverDoc(dana, 'notes_1007')).status === 200);
    await laptop.connectDB();
    await until(async () => JSON.stringify(await laptop.getItem('notes_1007')).includes('ask about slides'));
    await until(async () => JSON.stringify(await laptop.getItem('favorites_1007')).includes('persons/2'));

    // both go offline and change the same two documents
    phone.diconnectDB();
    laptop.diconnectDB();
    await phone.setItem('favorites_1007', { list: ['sessions/1', 'exhibitions/3'] });
    await phone.setItem('notes_1007', { list: { 'sessions/1': 'room change: hall B', 'persons/2': 'ask about slides', 'exhibitions/3': 'booth 12' } });
    await laptop.setItem('favorites_1007', { list: ['sessions/1', 'persons/2', 'sessions/9'] });
    await laptop.setItem('notes_1007', { list: { 'sessions/1': 'room change: hall C', 'sessions/9': 'keynote' } });

    await phone.connectDB();
    await laptop.connectDB();
    const favorites = { list: ['sessions/1', 'exhibitions/3', 'sessions/9'] };
    const expectedNotes = (first: string, second: string) => ({
      'sessions/1': `room change: hall ${first}\n\nroom change: hall ${second}`,
      'exhibitions/3': 'booth 12',
      'sessions/9': 'keynote',
    });
    const settled = async (store: PersonalDB) => {
      const notes = ((await store.getItem<{ list: Record<string, string> }>('notes_1007')).list ?? {}) as Record<string, string>;
      const favs = ((await store.getItem<{ list: string[] }>('favorites_1007')).list ?? []) as string[];
      const noteTexts = [expectedNotes('B', 'C'), expectedNotes('C', 'B')].map((n) => JSON.stringify(Object.entries(n).sort()));
      return noteTexts.includes(JSON.stringify(Object.entries(notes).sort())) && JSON.stringify([...favs].sort()) === JSON.stringify([...favorites.list].sort());
    };
    await until(() => settled(phone));
    await until(() => settled(laptop));
    // one revision everywhere: the losing ones are removed on the server too
    for (const id of ['notes_1007', 'favorites_1007']) {
      await until(async () => {
        const response = await fetch(`${couch}/${dana.couch}/${id}?conflicts=true`, { headers: { 'x-api-key': dana.token } });
        const body = (await response.json()) as { _conflicts?: string[] };
        return !body._conflicts?.length;
      });
    }
    expect(await phone.getItem('notes_1007')).toEqual(await laptop.getItem('notes_1007'));
    phone.diconnectDB();
    laptop.diconnectDB();
  });

  it('answers the preflight of the app\'s own origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${couch}/${dana.couch}/_changes`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key' },
      });
    const own = await preflight(new URL(couch).origin);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(new URL(couch).origin);
    expect(own.headers.get('access-control-allow-headers')).toContain('x-api-key');
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses requests without a token or with another user\'s token, so nothing replicates', async () => {
    expect((await fetch(`${couch}/${dana.couch}/`)).status).toBe(401);
    expect((await fetch(`${couch}/${dana.couch}/`, { headers: { 'x-api-key': robin.token } })).status).toBe(403);
    expect((await fetch(`${couch}/_all_dbs`, { headers: { 'x-api-key': robin.token } })).status).toBe(403);

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    login(dana, robin.token);
    const store = personalStore();
    await event(store, 'ready');
    await store.setItem('favorites_1003', { list: ['stolen?'] });
    await store.connectDB();
    await new Promise((done) => setTimeout(done, 300));
    expect((await serverDoc(dana, 'favorites_1003')).status).toBe(404);
    const events: string[] = [];
    store.asObservable().subscribe((e) => events.push(e));
    expect(events).toEqual(['ready']);
  });
});
