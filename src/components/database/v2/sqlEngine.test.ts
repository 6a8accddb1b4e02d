import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqlEngine, SqlConnection, useSqlFileStore, useSqlWasmLocator } from './sqlEngine';
import { flushSqlFilesOnLeave } from './sqlDB';

const loads = vi.hoisted(() => ({ count: 0, failNext: false }));

vi.mock('sql.js', async (importOriginal) => {
  const real = (await importOriginal()) as { default: (config?: object) => Promise<unknown> };
  return {
    default: (config?: object) => {
      loads.count++;
      if (loads.failNext) {
        loads.failNext = false;
        return Promise.reject(new Error('engine file could not be fetched'));
      }
      return real.default(config);
    },
  };
});

useSqlWasmLocator(() => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

describe('SQL engine', () => {
  it('loads on first use, once, and a database whose open failed opens on its next operation', async () => {
    loads.failNext = true;
    const connection = new SqlConnection('retryv4.db');
    expect(loads.count).toBe(0);
    await expect(connection.transaction((db) => db.exec('SELECT 1'))).rejects.toThrow('could not be fetched');

    const answer = await connection.transaction((db) => db.exec('SELECT 1 AS one')[0].values, false);
    expect(answer).toEqual([[1]]);
    await new SqlConnection('otherv4.db').ready;
    expect(await loadSqlEngine()).toBe(await loadSqlEngine());
    expect(loads.count).toBe(2);
  });
});

describe('SQL database files', () => {
  const saved: string[] = [];
  const files = new Map<string, Uint8Array>();
  afterEach(() => {
    useSqlFileStore(undefined);
    saved.length = 0;
    files.clear();
  });
  const useFiles = (remove: (name: string) => Promise<void> = async (name) => void files.delete(name)) =>
    useSqlFileStore({
      load: async (name) => files.get(name),
      save: async (name, bytes) => {
        saved.push(name);
        files.set(name, bytes);
      },
      remove,
    });

  const page = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const pauses: (() => void)[] = [];
  flushSqlFilesOnLeave(page, doc, (handler) => pauses.push(handler));

  it.each([
    { title: 'the page is left', leave: () => page.dispatchEvent(new Event('pagehide')) },
    { title: 'the page is hidden', leave: () => (doc.visibilityState = 'hidden', doc.dispatchEvent(new Event('visibilitychange'))) },
    { title: 'the app pauses', leave: () => pauses.forEach((pause) => pause()) },
  ])('saves unsaved writes at once when $title', async ({ leave }) => {
    useFiles();
    doc.visibilityState = 'visible';
    const connection = new SqlConnection('leavingv4.db');
    await connection.transaction((db) => db.run('CREATE TABLE t (id text primary key)'));
    doc.dispatchEvent(new Event('visibilitychange'));
    await new Promise((done) => setTimeout(done, 20));
    expect(saved).toEqual([]);
    leave();
    await vi.waitFor(() => expect(saved).toEqual(['leavingv4.db']), { timeout: 300 });
    connection.close();
  });

  it('a failed save rejects its flush and is tried again by the next one', async () => {
    let failNext = true;
    useSqlFileStore({
      load: async () => undefined,
      save: async (name, bytes) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        files.set(name, bytes);
      },
      remove: async () => undefined,
    });
    const connection = new SqlConnection('retriedv4.db');
    await connection.transaction((db) => db.run('CREATE TABLE t (id text primary key)'));
    await expect(connection.flush()).rejects.toThrow('disk full');
    await connection.flush();
    expect(files.has('retriedv4.db')).toBe(true);
    connection.close();
  });

  it('a save asked for while the file is being removed runs after the removal', async () => {
    let finishRemoval = () => undefined as void;
    useFiles((name) => new Promise((done) => (finishRemoval = () => (files.delete(name), done()))));
    const connection = new SqlConnection('removedv4.db');
    await connection.transaction((db) => db.run('CREATE TABLE t (id text primary key)'));
    await connection.flush();
    const removal = connection.forgetFile();
    await connection.transaction((db) => db.run("INSERT INTO t VALUES ('again')"));
    const flushed = connection.flush();
    await new Promise((done) => setTimeout(done, 20));
    finishRemoval();
    await Promise.all([removal, flushed]);
    connection.close();
    const reopened = new SqlConnection('removedv4.db');
    expect((await reopened.ready).exec('SELECT id FROM t')[0].values).toEqual([['again']]);
    reopened.close();
  });
});
