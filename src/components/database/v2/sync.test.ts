import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineCases, useEngine } from '../../../test/testEngines';
import { smallCongress, startContentServer, type TestContentServer } from '../../../test/testContentServer';
import { downloadQuestion, useConfirmPopup } from './downloadDialog';
import { initialSyncTimestamp, lastSyncKey, models } from './model';
import { getEndpoints, type SyncProgress } from './sync';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { get, resetInstances } from '@/runtime/registry';
import { forgetSqlDatabases } from './sqlDB';
import { useSqlFileStore, type SqlFileStore } from './sqlEngine';
import { buildSettings } from '@/app/buildSettings';
import type { EngineName } from './engineChoice';
import { storageProblem } from './storageProblem';
import './index';
import './sync';
import '@/navigation/viewCache';
import '@/templates/dynamicTemplate';

let server: TestContentServer;
let id: string;
let questions: string[];
let answer: boolean;
const timeouts = { ...buildSettings.timeouts };

function follow() {
  const events: string[] = [];
  const progress: SyncProgress[] = [];
  const sync = get('sync');
  sync.asObservable().subscribe((event) => events.push(event));
  sync.progress.subscribe((record) => progress.push(record));
  return { events, progress, sync };
}

const keys = (tables = getEndpoints()) => Object.fromEntries(tables.map((table) => [table, storage.getItem(lastSyncKey(id, table))]));
const downloads = () => server.requests.filter((path) => path.startsWith('/check/download/'));
const timestamps = () => server.requests.filter((path) => path === '/timestamp');

/** Runs once with every table new, then forgets what was requested. */
async function firstRun() {
  await get('sync').start();
  server.requests.length = 0;
  questions.length = 0;
}

it('lists the 28 synchronised tables in synchronisation order, a new list on each call', () => {
  const tables = getEndpoints();
  expect(tables.join(' ')).toBe(
    'settings appearance graphics sessiontypes abstracts exhibitions generalinformations locations locationlinks maps menulinks persons chairs ' +
      'presentations tags sessionpresentationlinks roles news posts sponsors sponsorlevels polls questions medias attendees sessions banners templates',
  );
  tables.pop();
  expect(getEndpoints()).toHaveLength(28);
});

describe.each(engineCases)('synchronisation on the %s engine', (engine: EngineName) => {
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    id = useEngine(engine);
    server = await startContentServer([smallCongress(id)]);
    questions = [];
    answer = true;
    useConfirmPopup(async (_title, text) => {
      questions.push(text);
      return answer;
    });
  });
  afterEach(async () => {
    useConfirmPopup(undefined);
    storageProblem.value = undefined;
    Object.assign(buildSettings.timeouts, timeouts);
    await server.close();
  });

  it('downloads every table of a first run and records the time read before the checks', async () => {
    const { events, progress, sync } = follow();
    await sync.start();
    expect(events[0]).toBe('startSync:' + id);
    expect(events[1]).toBe('showModal');
    expect(events.at(-1)).toBe('finishSync:' + id);
    expect(events.filter((e) => e.startsWith('startSyncEP:')).sort()).toEqual(
      ['appearance', 'graphics', 'persons', 'sessions', 'settings'].map((t) => 'startSyncEP:' + t),
    );
    expect(progress[0]).toEqual({ name: 'Indexing...', progress: 1, all: 100 });
    expect(progress.slice(1).map((p) => [p.progress, p.all])).toEqual([1, 2, 3, 4, 5].map((n) => [n, 5]));
    expect(questions).toHaveLength(1);
    expect(questions[0]).toMatch(/^The app wants to load [\d.]+ KB additional data\. Do you want to proceed\?$/);
    // one time before the checks, one inside each download; every key holds the first
    expect(timestamps()).toHaveLength(6);
    const recorded = keys(['appearance', 'graphics', 'persons', 'sessions', 'settings']);
    expect(new Set(Object.values(recorded)).size).toBe(1);
    expect(Object.values(recorded)[0]).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(String(Object.values(recorded)[0]) < server.store.now()).toBe(true);
    expect(keys(['roles']).roles).toBeNull();
    expect((await models.sessions.getAll()).map((row) => row.id).sort()).toEqual([id + '-s1', id + '-s2', id + '-s3']);
    expect(server.requests.find((p) => p.startsWith('/check/conference/' + id + '/roles/'))).toBe(
      '/check/conference/' + id + '/roles/?timestamp=' + encodeURIComponent(initialSyncTimestamp),
    );
  });

  it.each([
    { title: 'nothing changed', change: undefined, cancel: false },
    { title: 'only appearance changed', change: 'appearance', cancel: false },
    { title: 'the user cancels', change: 'sessions', cancel: true },
  ])('$title: no download, no key moves, release still runs', async ({ change, cancel }) => {
    await firstRun();
    const before = keys();
    if (change === 'appearance') server.store.changeRow(id, 'appearance', { id: id + '-a', primary_color: '#000000' });
    if (change === 'sessions') server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });
    answer = !cancel;
    const release = vi.fn();
    Object.assign(get('Abstracts'), { decrypt: release });
    const { events, progress, sync } = follow();
    const [seen, seenProgress] = [events.length, progress.length];
    await sync.start();
    expect(events.slice(seen)).toEqual(['startSync:' + id, 'finishSync:' + id]);
    expect(progress.slice(seenProgress)).toEqual([{ name: 'Indexing...', progress: 1, all: 100 }]);
    expect(questions).toHaveLength(cancel ? 1 : 0);
    expect(downloads()).toEqual([]);
    expect(keys()).toEqual(before);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('a change of appearance waits for another table and then comes along', async () => {
    await firstRun();
    server.store.changeRow(id, 'appearance', { id: id + '-a', primary_color: '#000000' });
    await get('sync').start();
    server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });
    await get('sync').start();
    expect(downloads()).toHaveLength(2);
    expect((await models.appearance.getAll())[0].primary_color).toBe('#000000');
  });

  it('three changed tables, one of them graphics: the question names the other two, progress counts 1 to 3 of 3', async () => {
    await firstRun();
    server.store.changeRow(id, 'graphics', { id: id + '-g', icon: './new-icon.png' });
    server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });
    server.store.changeRow(id, 'persons', { id: id + '-p2', deleted_at: '2024-02-01T00:00:00.000' });
    const { progress, sync } = follow();
    const already = progress.length;
    await sync.start();
    const bytes = server.checks.sessions.size + server.checks.persons.size;
    expect(questions).toEqual([downloadQuestion(bytes)]);
    expect(downloads()).toHaveLength(3);
    expect(progress.slice(already + 1).map((p) => [p.progress, p.all])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect((await models.sessions.getAll()).find((row) => row.id === id + '-s1')?.title).toBe('Changed');
    expect((await models.persons.getAll()).map((row) => row.id)).toEqual([id + '-p1']);
  });

  it('a failed change check ends the run: nothing downloaded, no key moves', async () => {
    await firstRun();
    server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });
    const before = keys();
    server.onRequest = (path) => {
      if (path.includes('/roles/')) throw new Error('down');
    };
    const { events, sync } = follow();
    const seen = events.length;
    await expect(sync.start()).rejects.toBeDefined();
    expect(events.slice(seen)).toEqual(['startSync:' + id, 'finishSync:' + id]);
    expect(downloads()).toEqual([]);
    expect(keys()).toEqual(before);
  });

  it.each([
    { title: 'a change check', stalled: (conference: string) => '/check/conference/' + conference + '/roles/', rejects: true },
    { title: 'a change download', stalled: () => '/check/download/', rejects: false },
  ])('$title that never answers fails within the time limit: the run ends, no key moves', async ({ stalled, rejects }) => {
    await firstRun();
    server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });
    const before = keys();
    await server.stall(stalled(id));
    Object.assign(buildSettings.timeouts, { request: 300, download: 300 });
    const { events, sync } = follow();
    const seen = events.length;
    const run = sync.start();
    if (rejects) await expect(run).rejects.toBeDefined();
    else await run;
    expect(events.slice(seen)[0]).toBe('startSync:' + id);
    expect(events.at(-1)).toBe('finishSync:' + id);
    expect(keys()).toEqual(before);
    expect((await models.sessions.getAll()).find((row) => row.id === id + '-s1')?.title).toBe('Session 1 of ' + id);
  });

  it('an unreadable server time sends only the end of the run', async () => {
    server.onRequest = (path) => {
      if (path === '/timestamp') throw new Error('down');
    };
    const { events, sync } = follow();
    await expect(sync.start()).rejects.toBeUndefined();
    expect(events).toEqual(['finishSync:' + id]);
    expect(server.requests.filter((p) => p.startsWith('/check/'))).toEqual([]);
  });

  it("a failed download keeps that table's key while the others advance", async () => {
    await firstRun();
    const before = keys();
    server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });
    server.store.changeRow(id, 'persons', { id: id + '-p1', display_name: 'Changed' });
    server.onRequest = (path) => {
      if (path === '/check/download/' + server.checks.sessions?.id) throw new Error('down');
    };
    const { events, sync } = follow();
    const seen = events.length;
    await sync.start();
    expect(events.slice(seen)).toContain('startSyncEP:sessions');
    // the user is told that part of the conference is not up to date
    expect(events.slice(-2)).toEqual(['updateIncomplete:' + id, 'finishSync:' + id]);
    const after = keys();
    expect(after.sessions).toBe(before.sessions);
    expect(after.persons).not.toBe(before.persons);
    expect((await models.sessions.getAll()).find((row) => row.id === id + '-s1')?.title).toBe('Session 1 of ' + id);
  });

  it('a finished table that cannot be recorded ends the run with a rejection, without release or list save', async () => {
    const backing = memoryStorage({ defaultDB: id });
    let writes = 0;
    useStorage({
      ...backing,
      setItem(key, value) {
        // the download's own write goes through, the run's record of the table fails
        if (key === lastSyncKey(id, 'sessions') && ++writes === 2) throw new Error('storage full');
        backing.setItem(key, value);
      },
    });
    const release = vi.fn();
    Object.assign(get('Abstracts'), { decrypt: release });
    const { events, sync } = follow();
    await expect(sync.start()).rejects.toThrow('storage full');
    expect(events.at(-1)).toBe('finishSync:' + id);
    expect(events.filter((e) => e.startsWith('startSyncEP:'))).toHaveLength(5);
    expect(release).not.toHaveBeenCalled();
  });

  it('a download the storage cannot take reports the storage problem; later runs ask nothing', async () => {
    await firstRun();
    server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });
    models.sessions.bulkUpdate = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const { events, sync } = follow();
    await sync.start();
    expect(storageProblem.value).toBe('full');
    expect(events.filter((e) => e.startsWith('updateIncomplete:'))).toEqual([]);
    server.requests.length = 0;
    questions.length = 0;
    const seen = events.length;
    await sync.start();
    expect(events.slice(seen)).toEqual(['finishSync:' + id]);
    expect(server.requests).toEqual([]);
    expect(questions).toEqual([]);
  });

  it('replays a finished run to a later subscriber, in order', async () => {
    const early = follow();
    await early.sync.start();
    const late: string[] = [];
    get('sync').asObservable().subscribe((event) => late.push(event));
    expect(late).toEqual(early.events);
  });
});

describe('synchronisation on the SQL engine with stored database files', () => {
  const fileStore = (files: Map<string, Uint8Array>): SqlFileStore => ({
    load: async (name) => files.get(name),
    save: async (name, bytes) => void files.set(name, bytes.slice()),
    remove: async (name) => void files.delete(name),
  });
  afterEach(async () => {
    useSqlFileStore(undefined);
    useConfirmPopup(undefined);
    await server.close();
  });

  it('an app ended right after a run finds every table the run recorded in the stored file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    id = useEngine('sql');
    server = await startContentServer([smallCongress(id)]);
    useConfirmPopup(async () => true);
    const files = new Map<string, Uint8Array>();
    useSqlFileStore(fileStore(files));
    await get('sync').start();
    const recorded = getEndpoints().filter((table) => storage.getItem(lastSyncKey(id, table)));
    expect(recorded.sort()).toEqual(['appearance', 'graphics', 'persons', 'sessions', 'settings']);

    // ended now: only what the file store holds at this moment survives
    const kept = new Map(files);
    forgetSqlDatabases();
    useSqlFileStore(fileStore(kept));
    resetInstances();
    get('sync');
    const counts = await Promise.all(recorded.map(async (table) => [table, (await models[table].getAll()).length]));
    expect(Object.fromEntries(counts)).toEqual({ appearance: 1, graphics: 1, persons: 2, sessions: 3, settings: 3 });
  });
});
