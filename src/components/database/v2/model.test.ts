import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/testEngines';
import { Model, models, initialSyncTimestamp } from './model';
import { baseModelDocument } from './baseModelDocument';
import { baseModelSQL } from './baseModelSQL';
import { buildPlainModels, plainDocumentModel, plainSqlModel } from './plainFamily';
import { columnsOf } from './tables';
import { storage } from '@/platform/storage';
import { useDevice, fakeDevice } from '@/platform/device';
import { useFetch } from '@/platform/http';
import { get } from '@/runtime/registry';
import type { Row } from './rows';
import './index';

const content = 'http://127.0.0.1:8100/content';
const devLine = 'SQL DB is Used. only for development purposes please disable it after dumping database.';

type Answer = { status?: number; body?: unknown } | 'network-down';

/** Fake content server: address → answer (else `other`); records every requested address. */
function serve(answers: Record<string, Answer>, other?: Answer) {
  const requested: string[] = [];
  useFetch(async (url) => {
    requested.push(url);
    const answer = answers[url.replace(content, '')] ?? other;
    if (answer === undefined || answer === 'network-down') throw new TypeError('fetch failed');
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  }, []);
  return requested;
}

class FamilySql extends plainSqlModel(columnsOf('chairs')) {
  update(): Promise<void> {
    return Promise.reject(new Error('family update must never run'));
  }
}
class FamilyDocument extends plainDocumentModel {
  update(): Promise<void> {
    return Promise.reject(new Error('family update must never run'));
  }
}

describe('engine choice', () => {
  beforeEach(() => void useEngine('document'));

  it.each([
    { useSQL: 'true', isDevice: false, sql: true, logged: true },
    { useSQL: 'TRUE', isDevice: false, sql: false, logged: false },
    { useSQL: null, isDevice: false, sql: false, logged: false },
    { useSQL: null, isDevice: true, sql: true, logged: false },
  ])('useSQL $useSQL, device $isDevice → SQL $sql', ({ useSQL, isDevice, sql, logged }) => {
    if (useSQL !== null) storage.setItem('useSQL', useSQL);
    useDevice({ ...fakeDevice(), isDevice });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const built = [Model('chairs', FamilySql, FamilyDocument), Model('roles')];
    expect(built.map((model) => model instanceof (sql ? baseModelSQL : baseModelDocument))).toEqual([true, true]);
    expect(built[0]).toBeInstanceOf(sql ? FamilySql : FamilyDocument);
    expect(log.mock.calls.filter(([line]) => line === devLine)).toHaveLength(logged ? 2 : 0);
  });
});

describe('model objects', () => {
  beforeEach(() => void useEngine('sql'));

  it('copies the synchronisation operations over the family ones and registers the object', async () => {
    const model = Model('chairs', FamilySql, FamilyDocument);
    expect(Object.keys(model)).toEqual(expect.arrayContaining(['tableName', 'checkEndpoint', 'loadUpdates', 'bulkUpdate', 'update']));
    expect(model.tableName).toBe('chairs');
    expect(models.chairs).toBe(model);
    await model.update('other-id', { id: 'c1', persons: 'p1' });
    expect(await model.get('c1')).toMatchObject({ id: 'c1', persons: 'p1' });
    expect(await model.get('other-id')).toBeNull();
    const again = Model('chairs', FamilySql, FamilyDocument);
    expect(models.chairs).toBe(again);
    expect(get('models')).toBe(models);
  });

  it('lets a member assigned after Model replace the merged one, also for loadUpdates', async () => {
    serve({ '/timestamp': { body: '2024-01-01T00:00:00.000000' }, '/check/download/7': { body: [{ id: 'x' }] } });
    const model = Model('posts');
    const written: Row[][] = [];
    model.bulkUpdate = async (rows) => void written.push(rows);
    expect(await model.loadUpdates('7')).toBe(1);
    expect(written).toEqual([[{ id: 'x' }]]);
  });
});

describe('checkEndpoint', () => {
  let conferenceId: string;
  beforeEach(() => {
    conferenceId = useEngine('document');
  });

  it.each([
    { stored: null, query: '?timestamp=2019-03-12T13%3A03%3A00' },
    { stored: '', query: '?timestamp=2019-03-12T13%3A03%3A00' },
    { stored: '"2021-02-03T04:05:06.000000"', query: '?timestamp=2021-02-03T04%3A05%3A06.000000' },
    { stored: '""', query: '' },
    { stored: '2021-02-03T04:05:06&x=1', query: '?timestamp=2021-02-03T04%3A05%3A06%26x%3D1' },
  ])('last sync $stored → query "$query"', async ({ stored, query }) => {
    if (stored !== null) storage.setItem(conferenceId + 'sessions', stored);
    const requested = serve({}, { body: { id: 'cs1', size: 120 } });
    const [sessions] = buildPlainModels(['sessions']);
    const response = await sessions.checkEndpoint();
    expect(response?.data).toEqual({ id: 'cs1', size: 120 });
    expect(requested).toEqual([`${content}/check/conference/${conferenceId}/sessions/${query}`]);
  });

  it('encodes the conference as one path segment and takes another base address', async () => {
    const requested = serve({}, { body: {} });
    await buildPlainModels(['tags'])[0].checkEndpoint('a/../b', 'http://other/base/');
    expect(requested).toEqual([`http://other/base/a%2F..%2Fb/tags/?timestamp=${encodeURIComponent(initialSyncTimestamp)}`]);
  });

  it('sends nothing for start and rejects a failed request', async () => {
    const requested = serve({});
    const [tags] = buildPlainModels(['tags']);
    expect(await tags.checkEndpoint('start')).toBeUndefined();
    expect(requested).toEqual([]);
    await expect(tags.checkEndpoint()).rejects.toMatchObject({ name: 'HttpError' });
  });
});

describe('loadUpdates', () => {
  let conferenceId: string;
  const time = '"2024-06-01T08:00:00.000000"';
  const serverTime = JSON.parse(time) as string;
  beforeEach(() => {
    conferenceId = useEngine('sql');
  });

  it.each([
    { title: 'server time unreadable', answers: { '/check/download/cs': { body: [] } } },
    { title: 'download fails', answers: { '/timestamp': { body: serverTime }, '/check/download/cs': { status: 500 } } },
    { title: 'answer is not a list', answers: { '/timestamp': { body: serverTime }, '/check/download/cs': { body: { rows: [] } } } },
    { title: 'answer is null', answers: { '/timestamp': { body: serverTime }, '/check/download/cs': { body: null } } },
    {
      title: 'the write fails',
      answers: { '/timestamp': { body: serverTime }, '/check/download/cs': { body: [{ id: 'r1' }] } },
      failWrite: true,
    },
  ] as { title: string; answers: Record<string, Answer>; failWrite?: boolean }[])(
    'resolves with the failure and keeps the key when the $title',
    async ({ answers, failWrite }) => {
      storage.setItem(conferenceId + 'roles', 'before');
      serve(answers);
      const [roles] = buildPlainModels(['roles']);
      if (failWrite) roles.bulkUpdate = () => Promise.reject(new Error('disk full'));
      const outcome = await roles.loadUpdates('cs');
      expect(outcome).toBeInstanceOf(Error);
      expect(storage.getItem(conferenceId + 'roles')).toBe('before');
    },
  );

  it.each([
    { rows: [{ id: 'r1' }, { id: 'r2', deleted_at: '2024-01-01' }], count: 2 },
    { rows: [], count: 0 },
  ])('writes $count rows and stores the server time as received', async ({ rows, count }) => {
    const requested = serve({ '/timestamp': { body: serverTime }, '/check/download/c%2Fs': { body: rows } });
    const [roles] = buildPlainModels(['roles']);
    expect(await roles.loadUpdates('c/s')).toBe(count);
    expect(storage.getItem(conferenceId + 'roles')).toBe(serverTime);
    expect(requested).toContain(`${content}/check/download/c%2Fs`);
    expect((await roles.getAll()).map((row) => row.id)).toEqual(count ? ['r1'] : []);
  });

  it.each(['document', 'sql'] as const)('keeps the good rows of a list with unusable entries and skips the rest with one line (%s)', async (engine) => {
    conferenceId = useEngine(engine);
    const entries = [null, 7, 'r9', [{ id: 'r8' }], { name: 'no id' }, { id: '' }, { id: { nested: true } }, { id: 'r1', name: 'kept' }, { id: 5 }];
    serve({ '/timestamp': { body: serverTime }, '/check/download/cs': { body: entries } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [locations] = buildPlainModels(['locations']);
    expect(await locations.loadUpdates('cs')).toBe(2);
    expect((await locations.getAll()).map((row) => String(row.id)).sort()).toEqual(['5', 'r1']);
    expect(storage.getItem(conferenceId + 'locations')).toBe(serverTime);
    expect(warn.mock.calls.filter(([line]) => String(line).includes('locations'))).toHaveLength(1);
  });
});
