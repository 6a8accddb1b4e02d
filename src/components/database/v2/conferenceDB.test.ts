import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { engineCases, useEngine } from '../../../test/testEngines';
import { smallCongress, startContentServer, type TestContentServer } from '../../../test/testContentServer';
import { useConfirmPopup } from './downloadDialog';
import { lastSyncKey, models } from './model';
import { getEndpoints } from './sync';
import { setActiveConference, startColours, type PendingDownload } from './conferenceDB';
import { createConference } from './conference';
import { createPersonalDB } from './personalDB';
import { buildSettings } from '@/app/buildSettings';
import { storage } from '@/platform/storage';
import { device, fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { root } from '@/runtime/root';
import { pageParts } from '@/page/page';
import { get, register, resetInstances } from '@/runtime/registry';
import { forgetSqlDatabases } from './sqlDB';
import { useSqlFileStore, type SqlFileStore } from './sqlEngine';
import type { EngineName } from './engineChoice';
import type { Row } from './rows';
import './index';
import './conferenceDB';
import '@/navigation/viewCache';
import '@/templates/dynamicTemplate';
import '@/components/scientific/conference/models/appearances';
import '@/components/scientific/conference/models/graphicss';
import '@/components/scientific/conference/models/settings';
import '@/components/scientific/conference/models/template';

const list = { addConference: vi.fn(), saveConference: vi.fn(), removeConference: vi.fn() };
register('personalDB' as never, [], () => list as never);

let server: TestContentServer;
let id: string;
let other: string;
let navigations: string[];
let onQuestion: () => void;

const until = (stream: Observable<string>, prefix: string) => firstValueFrom(stream.pipe(filter((e) => e.startsWith(prefix))));
const media = buildSettings.servers.media + '/media/';

function recordEvents() {
  const events: string[] = [];
  get('conferenceDB').asObservable().subscribe((e) => events.push(e));
  get('sync').asObservable().subscribe((e) => events.push('sync ' + e));
  return events;
}


/** Opens `conference` when the first change download is requested; tells whether it happened. */
function switchOnFirstDownload(conference: string): () => boolean {
  let switched = false;
  server.onRequest = (path) => {
    if (!switched && path.startsWith('/check/download/')) {
      switched = true;
      get('conferenceDB').changeDB(conference);
    }
  };
  return () => switched;
}

describe('filling the conference record from the open database', () => {
  const rows = (...list: Row[]) => ({ getAll: async () => list });
  const settings = (values: Record<string, string>) => ({
    getAllObject: async () => Object.fromEntries(Object.entries(values).map(([key, value]) => [key, { id: key, key, value }])),
  });
  afterEach(() => {
    delete buildSettings.tintedLogos['f-2'];
  });

  it.each([
    { altFont: '#ffffff', style: 'statusBar.styleLightContent' },
    { altFont: '#FFFFFF', style: 'statusBar.styleDefault' },
  ])('alt_font $altFont gives the status bar $style', async ({ altFont, style }) => {
    const bridge = fakeDevice('ios');
    useDevice(bridge);
    await setActiveConference(createConference(), rows({ id: 'a', primary_color: '#193551', alt_font: altFont }), rows(), settings({}));
    expect(bridge.calls.map((call) => [call.name, ...call.args])).toEqual([['statusBar.backgroundColorByHexString', '#193551'], [style]]);
  });

  it('prefixes only "./" paths, builds the splash addresses only for a file id and reads missing durations as 0', async () => {
    useDevice({ ...fakeDevice(), isDevice: false });
    buildSettings.tintedLogos['f-2'] = 'ff0000';
    const conference = createConference();
    const files = buildSettings.servers.file + '/file/';
    await setActiveConference(conference, rows(), rows({ id: 'g', icon: './icon.png', menu_header: 'head.png' }), settings({ splashscreen_second: 'f-2' }));
    const images = conference.getImages();
    expect(images).toMatchObject({ icon: media + './icon.png', head: 'head.png' });
    expect(images.splash).toBeUndefined();
    // no file id, no address: the splash asks the file server for nothing
    expect([images.splashLand, images.splashPort]).toEqual(['', '']);
    expect(images.secondSplashPort).toMatch(new RegExp('^' + files + 'f-2/logo/\\d+/\\d+/[\\d.]+/ff0000$'));
    expect([conference.getSplashDuration(), conference.getSecondSplashDuration()]).toEqual([0, 0]);
  });
});

describe.each(engineCases)('conference switching on the %s engine', (engine: EngineName) => {
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const fn of Object.values(list)) fn.mockReset();
    id = useEngine(engine);
    other = id + 'b';
    storage.setItem('defaultDB', 'start');
    server = await startContentServer([smallCongress(id), smallCongress(other, 2)]);
    navigations = [];
    get('navigation').attach({ hasRoute: () => true, push: async (to: { name: string }) => void navigations.push(to.name), afterEach: () => () => undefined } as never);
    onQuestion = () => undefined;
    useConfirmPopup(async () => (onQuestion(), true));
  });
  afterEach(async () => {
    vi.useRealTimers();
    useConfirmPopup(undefined);
    await server.close();
  });

  it('opening "start" applies the start colours, shows the page parts 800 ms later and sends nothing', () => {
    vi.useFakeTimers();
    Object.assign(pageParts, { splash: false, banner: false, navigation: false });
    const events = recordEvents();
    get('conferenceDB').changeDB('start');
    expect(events).toEqual([]);
    expect(storage.getItem('defaultDB')).toBe('start');
    expect(get('conference').getColors()).toEqual(startColours);
    expect(navigations).toEqual([]);
    vi.advanceTimersByTime(799);
    expect(pageParts.navigation).toBe(false);
    vi.advanceTimersByTime(1);
    expect({ ...pageParts }).toEqual({ splash: true, banner: true, navigation: true });
  });

  it('a device resume sends "showSplash" again, also while "start" is open', async () => {
    const events = recordEvents();
    (device() as FakeDevice).emit('resume');
    await vi.waitFor(() => expect(events).toEqual(['showSplash']));
  });

  it('opens a conference under its id without underscores, fills the record and synchronises it', async () => {
    const conferenceDB = get('conferenceDB');
    const events = recordEvents();
    const name = id.slice(0, 2) + '_' + id.slice(2);
    conferenceDB.changeDB(name, { id: name, name: 'From the list', icon: 'list-icon.png', start_date: '2024-05-10' });
    expect(storage.getItem('defaultDB')).toBe(id);
    expect(root.conferenceId).toBe(id);
    expect(get('conference').getName()).toBe('From the list');
    await until(conferenceDB.asObservable(), 'changeDB:_');
    expect(events.filter((e) => !e.startsWith('sync startSyncEP:'))).toEqual([
      'showSplash',
      'startDownload:' + id,
      'sync startSync:' + id,
      'sync showModal',
      'sync finishSync:' + id,
      'changeDB:_' + id,
    ]);
    expect(navigations).toEqual(['app.welcome', 'app.welcome']);
    const conference = get('conference');
    expect(conference.getImages()).toMatchObject({ icon: media + './icon.png', head: 'header.png', splash: media + './splash.png' });
    expect(conference.getImages().splashLand).toMatch(new RegExp('^' + buildSettings.servers.file + '/file/f-1/resize/\\d+/\\d+/[\\d.]+$'));
    expect(conference.getImages().secondSplashLand).toBeUndefined();
    expect(conference.getSplashDuration()).toBe(3000);
    expect(conference.getColors()).toMatchObject({ primary_color: '#193551', secondary_color: '#e8eef5', secondary_font: '#ffffff' });
    expect(list.addConference).toHaveBeenCalledWith(expect.objectContaining({ id: name, name: 'From the list' }));
    if (engine === 'sql') {
      const calls = (device() as FakeDevice).calls.map((c) => c.name);
      expect(calls).toEqual(expect.arrayContaining(['statusBar.backgroundColorByHexString', 'statusBar.styleLightContent']));
    }
    await expect(conferenceDB.getSetting('chat_enabled')).resolves.toBe('true');
    await expect(conferenceDB.getSetting('no_such_key')).rejects.toBeUndefined();
  });

  it('a run still under way when another conference opens writes nothing more and records no time', async () => {
    const conferenceDB = get('conferenceDB');
    const events = recordEvents();
    const switched = switchOnFirstDownload(other);
    conferenceDB.changeDB(id);
    await until(conferenceDB.asObservable(), 'changeDB:_' + other);
    await until(get('sync').asObservable(), 'finishSync:' + id);
    expect(switched()).toBe(true);
    expect(events).not.toContain('changeDB:_' + id);
    expect(getEndpoints().map((table) => storage.getItem(lastSyncKey(id, table))).filter(Boolean)).toEqual([]);
    expect((await models.sessions.getAll()).map((row) => row.id).sort()).toEqual([other + '-s1', other + '-s2']);
    conferenceDB.changeDB(id);
    await until(get('sync').asObservable(), 'startSync:' + id);
    expect(await models.sessions.getAll()).toEqual([]);
  });

  it('opening a conference without stored appearance while offline shows the start appearance, nothing of the previous one', async () => {
    server.store.changeRow(id, 'settings', { id: 'splashscreen_second', key: 'splashscreen_second', value: 'f-2', datatype_id: 3, conference: id });
    const conferenceDB = get('conferenceDB');
    conferenceDB.changeDB(id);
    await until(conferenceDB.asObservable(), 'changeDB:_' + id);
    const record = get('conference');
    expect(record.getColors().primary_color).toBe('#193551');
    expect(record.getImages()).toMatchObject({ icon: media + './icon.png', splash: media + './splash.png', secondSplashLand: expect.stringContaining('/f-2/') });

    list.addConference.mockReset();
    server.onRequest = () => {
      throw new Error('offline');
    };
    conferenceDB.changeDB(other);
    await until(get('sync').asObservable(), 'finishSync:' + other);
    expect(record.getColors()).toEqual(startColours);
    const images = record.getImages();
    for (const image of ['icon', 'head', 'splash', 'secondSplashLand', 'secondSplashPort'] as const) expect(images[image]).toBeUndefined();
    expect(list.addConference).toHaveBeenCalled();
    for (const [entry] of list.addConference.mock.calls) expect(entry).toMatchObject({ id: other, bgcolor: startColours.primary_color, fontcolor: startColours.primary_font });
  });

  it('a run whose conference is no longer open does not rebuild the templates', async () => {
    const conferenceDB = get('conferenceDB');
    const rebuilds = vi.spyOn(get('template'), 'generateTemplates');
    switchOnFirstDownload(other);
    conferenceDB.changeDB(id);
    await until(conferenceDB.asObservable(), 'changeDB:_' + other);
    await until(get('sync').asObservable(), 'finishSync:' + id);
    await new Promise((done) => setTimeout(done, 50));
    // the rebuild of the conference opened last only
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('a download under way when another conference opens writes nothing, records no time and opens nothing', async () => {
    const conferenceDB = get('conferenceDB');
    await conferenceDB.createDB(id);
    const pending = root.endpointsToSync;
    const events = recordEvents();
    const switched = switchOnFirstDownload(other);
    await conferenceDB.download(id);
    expect(switched()).toBe(true);
    expect(events).toContain('sync finishSync:' + id);
    expect(events).not.toContain('changeDB:_' + id);
    expect(list.saveConference).not.toHaveBeenCalled();
    expect(root.endpointsToSync).toBe(pending);
    expect(getEndpoints().map((table) => storage.getItem(lastSyncKey(id, table))).filter(Boolean)).toEqual([]);
    await until(conferenceDB.asObservable(), 'changeDB:_' + other);
    conferenceDB.changeDB(id);
    await until(get('sync').asObservable(), 'startSync:' + id);
    expect(await models.sessions.getAll()).toEqual([]);
  });

  it('prepares a download with the time read before its checks, and downloads it on request', async () => {
    const conferenceDB = get('conferenceDB');
    const events = recordEvents();
    await conferenceDB.createDB(id, { id, name: 'New one' });
    const pending = root.endpointsToSync as PendingDownload;
    expect(events).toEqual(['showSize:' + pending.size]);
    expect(Object.keys(pending.endpoints ?? {}).sort()).toEqual(['appearance', 'graphics', 'persons', 'sessions', 'settings']);
    expect(storage.getItem('defaultDB')).toBe('start');
    // a change between the checks and the download is fetched by the next run
    server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed meanwhile' });
    await conferenceDB.download(id);
    expect(events.slice(1).filter((e) => !e.startsWith('sync startSyncEP:'))).toEqual([
      'sync showModal',
      'sync finishSync:' + id,
      'showSplash',
      'changeDB:_' + id,
    ]);
    expect(storage.getItem(lastSyncKey(id, 'sessions'))).toBe(pending.serverTime);
    expect(root.endpointsToSync).toEqual({});
    expect(list.saveConference).toHaveBeenCalledWith(expect.objectContaining({ name: 'New one' }));
    expect(navigations).toEqual(['app.welcome']);
    const again = await get('sync').checkEndpoints(getEndpoints(), id);
    expect(Object.keys(again.endpoints)).toEqual(['sessions']);
  });

  it('with nothing to confirm, hides the dialog and downloads at once', async () => {
    const conferenceDB = get('conferenceDB');
    const events = recordEvents();
    onQuestion = () => {
      throw new Error('nothing may be asked');
    };
    server.store.changeRow(id, 'sessions', { id: id + '-s9', title: 'x' });
    await get('sync').checkEndpoints(getEndpoints(), id);
    for (const table of getEndpoints()) if (table !== 'appearance') storage.setItem(lastSyncKey(id, table), server.store.now());
    await conferenceDB.createDB(id);
    expect(events.filter((e) => !e.startsWith('sync startSyncEP:'))).toEqual(['hideDialog', 'sync showModal', 'sync finishSync:' + id, 'showSplash', 'changeDB:_' + id]);
    expect((await models.appearance.getAll()).map((row) => row.id)).toEqual([id + '-a']);
  });

  it('a server time that cannot be read stops the download before anything is sent', async () => {
    const conferenceDB = get('conferenceDB');
    await conferenceDB.createDB(id);
    const events = recordEvents();
    const seen = events.length;
    server.onRequest = (path) => {
      if (path === '/timestamp') throw new Error('down');
    };
    await conferenceDB.download(id);
    expect(events.slice(seen)).toEqual([]);
  });

  it('deleting and at once downloading the conference again waits for the removal and keeps the new download', async () => {
    // a file store whose removal takes a while, as on a busy phone
    const files = new Map<string, Uint8Array>();
    const slowFiles: SqlFileStore = {
      load: async (name) => files.get(name),
      save: async (name, bytes) => void files.set(name, bytes.slice()),
      remove: (name) => new Promise((done) => setTimeout(() => done(void files.delete(name)), 100)),
    };
    useSqlFileStore(slowFiles);
    try {
      const conferenceDB = get('conferenceDB');
      conferenceDB.changeDB(id);
      await until(conferenceDB.asObservable(), 'changeDB:_' + id);
      const removed = conferenceDB.deleteDB(id);
      expect(removed).toBeInstanceOf(Promise);
      // as the download element does: the chosen conference becomes the default one
      storage.setItem('defaultDB', id);
      await conferenceDB.createDB(id, { id, name: 'Again' });
      await conferenceDB.download(id);
      await removed;
      expect((await models.sessions.getAll()).map((row) => row.id).sort()).toEqual([id + '-s1', id + '-s2', id + '-s3']);
      // the app ended now: the next start finds the download on the device
      const kept = new Map(files);
      forgetSqlDatabases();
      useSqlFileStore({ ...slowFiles, load: async (name) => kept.get(name) });
      resetInstances();
      get('sync');
      expect(await models.sessions.getAll()).toHaveLength(3);
    } finally {
      useSqlFileStore(undefined);
    }
  });

  it.each([
    { title: 'the form it was opened with', underscored: true },
    { title: 'the form without underscores', underscored: false },
  ])('deleting a conference opened with an underscore by $title removes its list entry and keys', async ({ underscored }) => {
    const personal = createPersonalDB({ name: 'conference-list-' + id });
    for (const what of ['addConference', 'saveConference', 'removeConference'] as const) list[what].mockImplementation((value) => personal[what](value));
    const conferenceDB = get('conferenceDB');
    const name = id.slice(0, 2) + '_' + id.slice(2);
    conferenceDB.changeDB(name);
    await until(conferenceDB.asObservable(), 'changeDB:_' + id);
    expect(Object.keys(await personal.getConferenceList())).toEqual([name]);
    expect(storage.getItem(lastSyncKey(id, 'sessions'))).toBeTruthy();
    await conferenceDB.deleteDB(underscored ? name : id);
    await expect(personal.getConferenceList()).resolves.toEqual({});
    expect(getEndpoints().map((table) => storage.getItem(lastSyncKey(id, table))).filter(Boolean)).toEqual([]);
  });

  it('deletes a conference: keys and list entry gone, handles on "start", selection shown', async () => {
    const conferenceDB = get('conferenceDB');
    conferenceDB.changeDB(id);
    await until(conferenceDB.asObservable(), 'changeDB:_' + id);
    const events = recordEvents();
    const seen = events.length;
    navigations.length = 0;
    conferenceDB.deleteDB(id);
    expect(storage.getItem('defaultDB')).toBe('start');
    expect(getEndpoints().map((table) => storage.getItem(lastSyncKey(id, table))).filter(Boolean)).toEqual([]);
    expect(list.removeConference).toHaveBeenCalledWith(id);
    expect(events.slice(seen)).toEqual([]);
    await vi.waitFor(() => expect(navigations).toEqual(['selection']));
    const open = engine === 'document' ? get('docdb').getDB()?.name : get('sqldb').getDB()?.name;
    expect(open).toBe(engine === 'document' ? 'start' : 'startv4.db');
  });
});
