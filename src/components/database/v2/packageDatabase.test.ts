import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSqlPackage } from '../../../../server/demo/sqlPackage';
import { useEngine } from '../../../test/testEngines';
import { models } from './model';
import { sqlFileName } from './sqlDB';
import { useSqlFileStore, type SqlFileStore } from './sqlEngine';
import { isSqlDatabaseFile, packageFilesAt, withPackageFiles, type PackageFileReader } from './packageDatabase';
import { get } from '@/runtime/registry';
import type { Row } from './rows';

const live = { created_at: '2024-01-01T00:00:00.000', modified_at: '2024-01-01T00:00:00.000', deleted_at: null };
const tables: Record<string, Row[]> = {
  settings: [{ id: 'chat_enabled', key: 'chat_enabled', value: 'true', datatype_id: 1, conference: 5 }],
  sessions: [
    { id: 's1', conference: 5, title: 'Opening', locations: ['l1', 'l2'], ...live },
    { id: 's2', conference: 5, title: 'Gone', locations: [], ...live, deleted_at: '2024-01-02T00:00:00.000' },
  ],
  templates: [
    { id: 'loading', name: 'loading', template: '<div>old</div>', ...live, deleted_at: '2024-01-02T00:00:00.000' },
    { id: 'loading', name: 'loading', template: '<div>new</div>', ...live },
  ],
};

function memoryFiles(initial: Record<string, Uint8Array> = {}): SqlFileStore & { files: Map<string, Uint8Array> } {
  const files = new Map(Object.entries(initial));
  return {
    files,
    load: async (name) => files.get(name),
    save: async (name, bytes) => void files.set(name, bytes),
    remove: async (name) => void files.delete(name),
  };
}

/** Opens conference `id` on the SQL engine with the given stored files and package. */
function openWith(id: string, store: SqlFileStore, readPackage: PackageFileReader) {
  useEngine('sql');
  useSqlFileStore(withPackageFiles(store, readPackage));
  get('sqldb').setDB(id);
  get('Session');
  get('Settings');
  get('Template');
}

describe('pre-filled conference database from the package', () => {
  afterEach(() => useSqlFileStore(undefined));

  it('a database without a stored file opens as a copy of the package file, rows as a download stores them', async () => {
    const bytes = await buildSqlPackage('5', tables);
    expect(isSqlDatabaseFile(bytes)).toBe(true);
    const store = memoryFiles();
    const readPackage = vi.fn(async (name: string) => (name === sqlFileName('5') ? bytes : undefined));
    openWith('5', store, readPackage);
    expect(await models.sessions.getAll()).toEqual([expect.objectContaining({ id: 's1', title: 'Opening', locations: 'l1,l2' })]);
    expect((await models.templates.getAll()).map((row) => row.template)).toEqual(['<div>new</div>']);
    expect(await get('Settings').get('chat_enabled')).toMatchObject({ value: 'true' });
    expect(store.files.get(sqlFileName('5'))).toBe(bytes);
    expect(readPackage).toHaveBeenCalledWith(sqlFileName('5'));
  });

  it.each([
    { title: 'a stored file wins over the package', stored: true, shipped: 'package', sessions: ['stored'] },
    { title: 'a package file that is no SQL database is left out', stored: false, shipped: 'html', sessions: [] },
    { title: 'a package that cannot be read counts as holding none', stored: false, shipped: 'failure', sessions: [] },
  ])('$title', async ({ stored, shipped, sessions }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fromPackage = await buildSqlPackage('6', { sessions: [{ id: 'package', ...live }] });
    const fromStore = await buildSqlPackage('6', { sessions: [{ id: 'stored', ...live }] });
    const store = memoryFiles(stored ? { [sqlFileName('6')]: fromStore } : {});
    openWith('6', store, async () => {
      if (shipped === 'failure') throw new Error('unreadable');
      return shipped === 'html' ? new TextEncoder().encode('<!doctype html><p>not here</p>') : fromPackage;
    });
    expect((await models.sessions.getAll()).map((row) => row.id)).toEqual(sessions);
    expect(store.files.has(sqlFileName('6'))).toBe(stored);
  });

  it('asks the page folder only for the files the build ships; a missing one is none', async () => {
    const asked: string[] = [];
    const fetcher = (async (url: string) => {
      asked.push(url);
      return url.endsWith('/1001v4.db') ? new Response(new Uint8Array([1, 2, 3])) : new Response('missing', { status: 404 });
    }) as typeof fetch;
    const read = packageFilesAt('http://127.0.0.1:8132/app/index.html', ['1001v4.db', '1002v4.db'], fetcher);
    await expect(read('1001v4.db')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await expect(read('1002v4.db')).resolves.toBeUndefined();
    await expect(read('startv4.db')).resolves.toBeUndefined();
    expect(asked).toEqual(['http://127.0.0.1:8132/app/1001v4.db', 'http://127.0.0.1:8132/app/1002v4.db']);
  });
});
