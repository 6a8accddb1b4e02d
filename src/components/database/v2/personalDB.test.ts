import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { register } from '@/runtime/registry';
import { memoryStorage, useStorage } from '@/platform/storage';
import '../../../test/testEngines';
import { createPersonalDB, type PersonalDB, type RemoteOpener } from './personalDB';
import { useRemoteSupport } from './documentDB';

let run = 0;
let db: PersonalDB;

const fresh = (openRemote?: RemoteOpener) => createPersonalDB({ name: 'personal-test-' + ++run, openRemote });
const tick = () => new Promise((done) => setTimeout(done, 0));
const ready = (store: PersonalDB) => firstValueFrom(store.asObservable().pipe(filter((e) => e === 'ready')));

beforeEach(() => {
  useStorage(memoryStorage());
  register('conference', [], () => ({ getID: () => '1001' }));
  db = fresh();
});

describe('reads and compare-and-write', () => {
  it('reads a missing document as an empty object, also the conference list', async () => {
    await expect(db.getItem('nothing-here')).resolves.toEqual({});
    await expect(db.getConferenceList()).resolves.toEqual({});
  });

  it.each([
    { title: 'an empty object for a missing document', stored: undefined, value: {}, written: false },
    { title: 'a value equal to the stored one', stored: { a: 1, b: 2 }, value: { a: 1, b: 2 }, written: false },
    { title: 'the same fields in another order', stored: { a: 1, b: 2 }, value: { b: 2, a: 1 }, written: true },
    { title: 'a new document', stored: undefined, value: { a: 1 }, written: true },
  ])('setItem writes only on change: $title', async ({ stored, value, written }) => {
    if (stored) await db.setItem('doc', stored);
    const result = await db.setItem('doc', value);
    if (written) expect(result).toMatchObject({ ok: true, id: 'doc' });
    else expect(result).toBe(value);
    await expect(db.getItem('doc')).resolves.toEqual(stored && !written ? stored : value);
  });

  it('applies concurrent writes on the latest revision: the last write wins', async () => {
    await db.setItem('favorites_1001', { list: [] });
    const writes = await Promise.all([1, 2, 3].map((n) => db.setItem('favorites_1001', { list: [n] })));
    expect(writes.every((w) => (w as { ok?: boolean }).ok)).toBe(true);
    await expect(db.getItem('favorites_1001')).resolves.toEqual({ list: [3] });
  });

  it('keeps _local/ documents readable and writable but out of every listing', async () => {
    await db.setItem('_local/userSettings', { favoritePush: true, favoriteTime: 10 });
    await db.setItem('_local/userSettings', { favoritePush: false, favoriteTime: 10 });
    await expect(db.getItem('_local/userSettings')).resolves.toEqual({ favoritePush: false, favoriteTime: 10 });
    await expect(db.getAll('_')).resolves.toEqual([]);
    await expect(db.findMessageById('_local/userSettings')).resolves.toEqual([]);
  });

  it('finds a note of the open conference by its exact key', async () => {
    await db.setItem('notes_1001', { list: { s1: 'bring slides', s12: 'other' } });
    await expect(db.hasNote('s1')).resolves.toBe('bring slides');
    await expect(db.hasNote('s')).resolves.toBeUndefined();
    await expect(db.hasNote('toString')).resolves.toBeUndefined();
  });
});

describe('id ranges', () => {
  const deleted = '2020-01-01T00:00:00';
  beforeEach(async () => {
    for (const [id, data] of [
      ['msg_u_c_12_0003_c', { _id: 'c', n: 3 }],
      ['msg_u_c_12_0001_a', { _id: 'a', n: 1 }],
      ['msg_u_c_12_0002_b', { _id: 'b', n: 2, deleted_at: deleted }],
      ['msg_u_c_12_0004_d', { _id: 'd', n: 4, deleted_at: null }],
      ['msg_u_c_123_0001_x', { _id: 'x', n: 9 }],
      ['msg_u_c_13_0001_y', { _id: 'y', n: 10 }],
      ['chat_u_c_12', { id: '12' }],
      ['chat_u_c_123', { id: '123' }],
    ] as const) {
      await db.setItem(id, data);
    }
  });

  it('lists a range in ascending id order, leaving out documents with a set deleted_at', async () => {
    const list = await db.getAll<{ n: number }>('msg_u_c_12_');
    expect(list.map((d) => d.n)).toEqual([1, 3, 4]);
    // without the closing "_" the range also holds the longer chat id
    expect((await db.getAll<{ n: number }>('msg_u_c_12')).map((d) => d.n).sort()).toEqual([1, 3, 4, 9]);
  });

  it('reads newest first and applies the limit before leaving out deleted documents', async () => {
    const newest = await db.getLimitReversed<{ n: number }>('msg_u_c_12_', 3);
    expect(newest.map((d) => d.n)).toEqual([4, 3]);
    const many = Array.from({ length: 20 }, (_, i) => i);
    for (const i of many) {
      await db.setItem(`msg_u_c_99_${String(i).padStart(4, '0')}`, { n: i, ...(i >= 17 ? { deleted_at: deleted } : {}) });
    }
    expect(await db.getLimitReversed('msg_u_c_99_', 20)).toHaveLength(17);
  });

  it('finds a message only by its exact id, never a deleted one', async () => {
    await expect(db.findMessageById('a')).resolves.toEqual([{ _id: 'a', n: 1 }]);
    await expect(db.findMessageById('b')).resolves.toEqual([]);
    await expect(db.findMessageById('')).resolves.toEqual([]);
  });

  it('deletes a prefix range, or exactly one document, never a longer id', async () => {
    await db.deleteAll('msg_u_c_12_');
    await db.deleteAll('chat_u_c_12', { exact: true });
    await db.deleteAll('chat_u_c_nothing', { exact: true });
    await expect(db.getAll('msg_u_c_12_')).resolves.toEqual([]);
    await expect(db.getAll('msg_u_c_123_')).resolves.toHaveLength(1);
    await expect(db.getAll('chat_')).resolves.toEqual([{ id: '123' }]);
    // a deleted document can be written again
    await db.setItem('chat_u_c_12', { id: '12' });
    await expect(db.getItem('chat_u_c_12')).resolves.toEqual({ id: '12' });
  });
});

describe('conference list', () => {
  it('merges present fields into the entry and keeps the others', async () => {
    await db.addConference({ id: '1001', name: 'Demo', icon: 'a.png', bgcolor: '#123456' });
    await db.saveConference({ id: '1001', name: '', icon: 'b.png', start_date: null, active: false, count: 0 });
    await db.addConference({ id: '1002', name: 'Second' });
    await expect(db.addConference({ name: 'no id' })).resolves.toBeUndefined();
    await expect(db.getConferenceList()).resolves.toEqual({
      1001: { id: '1001', name: 'Demo', icon: 'b.png', bgcolor: '#123456' },
      1002: { id: '1002', name: 'Second' },
    });
  });

  it('keeps every entry of overlapping adds, saves and removals, in call order', async () => {
    await db.addConference({ id: '1000', name: 'Old' });
    await Promise.all([
      db.addConference({ id: '1001', name: 'A' }),
      db.removeConference('1000'),
      db.addConference({ id: '1002', name: 'B' }),
      db.saveConference({ id: '1001', icon: 'a.png' }),
      db.addConference({ id: '1003', name: 'C' }),
    ]);
    await expect(db.getConferenceList()).resolves.toEqual({
      1001: { id: '1001', name: 'A', icon: 'a.png' },
      1002: { id: '1002', name: 'B' },
      1003: { id: '1003', name: 'C' },
    });
    // a removal overlapping a later add of the same conference ends with it listed
    await Promise.all([db.removeConference('1002'), db.addConference({ id: '1002', name: 'B again' })]);
    expect((await db.getConferenceList())[1002]).toEqual({ id: '1002', name: 'B again' });
  });

  it('a read right after changes nobody waited for sees them', async () => {
    void db.addConference({ id: '1001', name: 'A' });
    void db.addConference({ id: '1002', name: 'B' });
    void db.removeConference('1001');
    await expect(db.getConferenceList()).resolves.toEqual({ 1002: { id: '1002', name: 'B' } });
  });

  it('re-applies a change to the newest revision when another window wrote meanwhile', async () => {
    const name = 'personal-test-shared-' + ++run;
    const windows = [createPersonalDB({ name }), createPersonalDB({ name })];
    await Promise.all(windows.map(ready));
    const adds = Array.from({ length: 6 }, (_, n) => windows[n % 2].updateItem<{ list: number[] }>('favorites_1001', (doc) => ({ list: [...(doc?.list ?? []), n] })));
    await Promise.all(adds);
    expect((await windows[0].getItem<{ list: number[] }>('favorites_1001')).list.sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // a change giving nothing writes nothing
    await expect(windows[1].updateItem('favorites_1001', () => undefined)).resolves.toBeUndefined();
  });

  it.each([
    { title: 'the underscore form it was listed under', removed: '2_100' },
    { title: 'the form without underscores', removed: '2100' },
  ])('removes an entry listed with an underscore by $title, and no other conference', async ({ removed }) => {
    await db.addConference({ id: '2_100', name: 'Underscored' });
    await db.addConference({ id: '100', name: 'Another' });
    await db.removeConference(removed);
    await expect(db.getConferenceList()).resolves.toEqual({ 100: { id: '100', name: 'Another' } });
  });

  it('removes the entry named by the text after the last underscore', async () => {
    await db.addConference({ id: '1029', name: 'A' });
    await db.addConference({ id: '1030', name: 'B' });
    await db.removeConference('abc_1029');
    await db.removeConference('9999');
    await expect(db.getConferenceList()).resolves.toEqual({ 1030: { id: '1030', name: 'B' } });
  });
});

describe('connecting', () => {
  const unreachable = () => {
    const opened: string[] = [];
    const opener: RemoteOpener = (url) => {
      opened.push(url);
      return { info: () => Promise.reject(new Error('offline')) } as unknown as PouchDB.Database;
    };
    return { opened, opener };
  };

  it('is ready once the local store answers and connects to nobody without a stored user', async () => {
    const { opened, opener } = unreachable();
    const store = fresh(opener);
    await ready(store);
    await store.connectDB();
    expect(opened).toEqual([]);
  });

  it('opens the user database as one encoded segment, and retries after an unanswered attempt', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useStorage(memoryStorage({ user: JSON.stringify({ id: 1, couch: '../admin/x y' }), token: 'secret' }));
    const { opened, opener } = unreachable();
    const store = fresh(opener);
    await ready(store);
    await tick();
    await store.connectDB();
    await store.connectDB();
    expect(opened).toHaveLength(3);
    expect(new Set(opened).size).toBe(1);
    expect(opened[0]).toMatch(/\/couch\/\.\.%2Fadmin%2Fx%20y$/);
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret');
  });

  it('opens nothing and reports a stop while replication cannot be loaded, and connects once it loads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // the store of every case has made its start-up connection attempt
    await ready(db);
    await tick();
    useStorage(memoryStorage({ user: JSON.stringify({ id: 1, couch: 'u1' }), token: 'secret' }));
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    useRemoteSupport(load);
    try {
      const { opened, opener } = unreachable();
      const store = fresh(opener);
      const stopped = firstValueFrom(store.syncStatus().pipe(filter((status) => status === 'stop')));
      await ready(store);
      await stopped;
      expect(opened).toEqual([]);
      await store.connectDB();
      expect(opened).toHaveLength(1);
    } finally {
      useRemoteSupport(() => Promise.resolve());
    }
  });
});
