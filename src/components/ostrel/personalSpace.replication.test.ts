// Two devices of one user replicate favourites, notes and settings through
// the personal-database stand-in; the device-only reminder choice stays on
// the device where it was written.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import express from 'express';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import memoryAdapter from 'pouchdb-adapter-memory';
import { register } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { memoryStorage, useStorage } from '@/platform/storage';
import { useDocumentStore, useRemoteSupport, type DocumentStoreConstructor } from '@/components/database/v2/documentDB';
import { createPersonalDB, type PersonalDB } from '@/components/database/v2/personalDB';
import { addFavorite, readFavorites } from '@/components/scientific/favorite/favorites';
import { createNotes, saveNote } from '@/components/scientific/note/notes';
import { personalDatabaseRouter } from '../../../server/personalDatabase.mjs';
import { demoUsers } from '../../../server/users.mjs';
import { LOCAL_USER_SETTINGS, USER_SETTINGS, chatOptedIn, readReminderChoice, saveReminderChoice, setChatOptIn } from './userSettings';
import { closeGently } from '../../../server/testServers.mjs';

const [dana] = demoUsers;
let server: Server;
let couch = '';
const devices: PersonalDB[] = [];
let run = 0;

async function serverStatus(id: string): Promise<number> {
  const response = await fetch(`${couch}/${dana.couch}/${id}`, { headers: { 'x-api-key': dana.token } });
  await response.body?.cancel();
  return response.status;
}

async function until(test: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await test()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('condition not reached');
}

/** A device of the logged-in user; the personal-space code of the test then works on it. */
function device(): PersonalDB {
  const store = createPersonalDB({ name: 'space-device-' + ++run });
  devices.push(store);
  return store;
}
const use = (store: PersonalDB) => register('personalDB', [], () => store);

beforeAll(async () => {
  (globalThis as { self?: unknown }).self ??= globalThis;
  // PouchDB as the browser build composes it, replication loaded on first use
  const { PouchDB, loadRemoteSupport } = await import('@/components/database/v2/browserPouch');
  PouchDB.plugin(memoryAdapter);
  useDocumentStore(PouchDB as unknown as DocumentStoreConstructor, 'memory');
  useRemoteSupport(loadRemoteSupport);
  const app = express();
  app.use('/couch', personalDatabaseRouter());
  await new Promise<void>((done) => {
    server = app.listen(0, '127.0.0.1', () => done());
  });
  couch = `http://127.0.0.1:${(server.address() as AddressInfo).port}/couch`;
  buildSettings.servers.couch = couch;
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  useStorage(memoryStorage({ user: JSON.stringify({ id: dana.id, couch: dana.couch }), token: dana.token }));
  register('conference', [], () => ({ getID: () => '1001' }));
});

afterAll(async () => {
  for (const store of devices) store.diconnectDB();
  await closeGently(server);
});

describe('the personal space on two devices of one user', () => {
  it('brings a favourite from one device and a note from the other to both; the reminder choice stays put', async () => {
    const [phone, tablet] = [device(), device()];
    await Promise.all([phone.connectDB(), tablet.connectDB()]);

    use(phone);
    await addFavorite('persons/7');
    await saveReminderChoice(5);
    await setChatOptIn('1001', true);
    use(tablet);
    await saveNote('sessions/3', 'ask about the slides');

    await until(async () => {
      use(phone);
      const phoneHasNote = (await createNotes().getNote('sessions/3')) === 'ask about the slides';
      use(tablet);
      return phoneHasNote && (await readFavorites()).includes('persons/7') && (await chatOptedIn('1001'));
    });
    use(phone);
    await expect(readFavorites()).resolves.toEqual(['persons/7']);
    await expect(readReminderChoice()).resolves.toEqual({ remind: true, minutes: 5 });
    use(tablet);
    await expect(readReminderChoice()).resolves.toEqual({ remind: undefined, minutes: 15 });
    expect(await serverStatus(USER_SETTINGS)).toBe(200);
    expect(await serverStatus(LOCAL_USER_SETTINGS)).toBe(404);
  });
});
