// Which conference is open: opening one (both engines switched, the record
// filled from its tables, views shown, then synchronised), preparing and
// downloading a conference that is not on the device yet, deleting one, and
// one conference setting. Its course goes out on a replaying stream.
import { get, optional, register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { segment } from '@/platform/http';
import { storage } from '@/platform/storage';
import { device } from '@/platform/device';
import { replayStream } from '@/platform/stream';
import { showPageParts } from '@/page/page';
import '@/navigation/navigation';
import type { Observable } from 'rxjs';
import type { Row } from './rows';
import { forgetLastSyncTimes, type StoredModel } from './model';
import type { PersonalDB } from './personalDB';
import { conferenceDatabaseId, settingsProvider } from './settingsProvider';
import { captureOpening, switchDatabases } from './conferenceSwitch';
import { removalInFlight, removeConferenceDatabase } from './handles';
import { getEndpoints, type ChangeMap } from './sync';
import { syncEvents } from './syncEvents';
import type { Conference, ConferenceInfo, ConferenceListEntry } from './conference';
import './conference';
import './downloadDialog';
import { startColours } from './theme';

export { startColours };

/** How long after an opening the splash, banner and navigation containers appear. */
export const initViewsDelayMs = 800;

type Readable = Pick<StoredModel, 'getAll'>;
type SettingsReadable = Pick<StoredModel, 'getAllObject'>;
type ListChange = keyof Pick<PersonalDB, 'addConference' | 'saveConference' | 'removeConference'>;

/** What `createDB` leaves for `download`: the change map and the server time read before its checks. */
export type PendingDownload = Partial<ChangeMap> & { serverTime?: string };

const logged = (what: string) => (failure: unknown) => console.error(what, failure);

/**
 * Calls the personal conference list when there is one; resolves once the
 * change is stored (a failure goes to the console). Reads of the list wait
 * for it by themselves; only a removal is awaited here.
 */
async function toList(what: ListChange, argument: ConferenceListEntry | string): Promise<void> {
  const list = optional('personalDB');
  if (!list) return;
  try {
    await (list[what] as (value: unknown) => unknown)(argument);
  } catch (failure) {
    logged('conference list: ' + what + ' failed')(failure);
  }
}

/** Shows the splash, banner and navigation containers shortly after an opening. */
export function initViews(): void {
  setTimeout(showPageParts, initViewsDelayMs);
}

const mediaAddress = (path: string) => (path.startsWith('./') ? buildSettings.servers.media + '/media/' + path : path);
const text = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

function windowSize() {
  const win = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number; document?: Document };
  const doc = win.document;
  const width = win.innerWidth || doc?.documentElement?.clientWidth || doc?.body?.clientWidth || 0;
  const height = win.innerHeight || doc?.documentElement?.clientHeight || doc?.body?.clientHeight || 0;
  return { width, height, ratio: win.devicePixelRatio || 1 };
}

/**
 * Fills the conference record from the open database's appearance, graphics
 * and settings; resolves the record's list entry. A failed read keeps its
 * part of the record.
 */
export async function setActiveConference(
  conference: Conference,
  Appearance: Readable,
  Graphics: Readable,
  Settings: SettingsReadable,
): Promise<ConferenceListEntry> {
  const { width, height, ratio } = windowSize();
  const files = buildSettings.servers.file + '/file/';
  const colours = async () => {
    const [first] = await Appearance.getAll();
    if (!first) {
      await conference.setColors();
      return;
    }
    await conference.setColors({
      primary_color: text(first.primary_color),
      primary_font: text(first.primary_font),
      secondary_color: text(first.alt_color),
      secondary_font: text(first.alt_font),
    });
    const bridge = device();
    if (bridge.isDevice) {
      if (first.primary_color) bridge.statusBar.backgroundColorByHexString(String(first.primary_color));
      if (first.alt_font === '#ffffff') bridge.statusBar.styleLightContent();
      else bridge.statusBar.styleDefault();
    }
  };
  const graphics = async () => {
    const [first] = await Graphics.getAll();
    if (!first) return;
    const icon = text(first.icon);
    const head = text(first.menu_header);
    const splash = text(first.splashscreen);
    if (icon) conference.setIcon(mediaAddress(icon));
    if (head) conference.setHead(mediaAddress(head));
    if (splash) conference.setSplash(mediaAddress(splash));
  };
  const splashes = async () => {
    const settings = await Settings.getAllObject();
    const value = (key: string) => text(settings[key]?.value);
    conference.setSecondSplashDuration(value('splashscreen_second_duration') ?? 0);
    conference.setSplashDuration(value('splashscreen_duration') ?? 0);
    const size = width + '/' + height + '/' + ratio;
    const second = value('splashscreen_second');
    if (second) {
      const tint = Object.hasOwn(buildSettings.tintedLogos, second) ? buildSettings.tintedLogos[second] : undefined;
      const address = files + segment(second) + '/' + (tint ? 'logo' : 'resize') + '/' + size + (tint ? '/' + tint : '');
      conference.setSecondSplashLand(address);
      conference.setSecondSplashPort(address);
    }
    // without a file id there is no splash to ask the file server for
    const splash = value('splashscreen');
    const first = splash ? files + segment(splash) + '/resize/' + size : '';
    conference.setSplashLand(first);
    conference.setSplashPort(first);
  };
  const reads = await Promise.allSettled([colours(), graphics(), splashes()]);
  for (const read of reads) if (read.status === 'rejected') console.error('conference record not filled', read.reason);
  return conference.getAll();
}

export function createConferenceDB() {
  const events = replayStream<string>();
  const startConference = settingsProvider.getDefaultDB();
  const conference = () => get('conference');
  const sync = () => get('sync');
  const fill = () => setActiveConference(conference(), get('Appearances'), get('Graphicss'), get('Settings'));
  const showWelcome = () => get('navigation').goToState('app.welcome', { reload: true });
  /** Counts the openings and deletions asked for; a deferred one runs only while it is the last. */
  let requests = 0;

  /**
   * A fresh record for the conference about to open (its known details
   * only), and both engines switched to its database.
   */
  const prepare = (id: string, info: ConferenceInfo | undefined) => {
    const record = conference();
    record.clearInfo();
    record.resetAppearance();
    record.setInfo(info);
    switchDatabases(id);
    return record;
  };

  /**
   * What follows an opening once the record is filled: the splash (when
   * asked for), the page parts, and, once the conference's tables are
   * there (`entry`), its list entry and "changeDB"; then no view of the
   * previous conference is kept and the welcome screen shows.
   */
  const afterOpening = async (id: string, { splash, entry }: { splash: boolean; entry?: ConferenceListEntry }) => {
    if (splash) events.next(syncEvents.showSplash());
    initViews();
    if (entry) {
      void toList('addConference', entry);
      events.next(syncEvents.changeDB(id));
    }
    get('viewCache').clearCache();
    await showWelcome();
  };

  /** The synchronisation that follows an opening. */
  const synchronise = async (id: string) => {
    const opening = captureOpening(id);
    try {
      await sync().startSync(id);
    } catch (failure) {
      console.error('synchronisation of conference ' + id + ' failed', failure);
      return;
    }
    // another conference opened meanwhile: this one's opening is over
    if (!opening.isCurrent()) return;
    await afterOpening(id, { splash: false, entry: await fill() });
  };

  /** After a download (good or not): templates, record, splash, views, list entry, welcome screen. */
  const openDownloaded = async (id: string) => {
    await get('template').generateTemplates();
    await afterOpening(id, { splash: true, entry: await fill() });
  };

  const service = {
    asObservable: (): Observable<string> => events.asObservable(),

    /** The value text of one setting of the open conference; rejects with nothing when missing. */
    async getSetting(key: string): Promise<string> {
      let row: Row | null | undefined;
      try {
        row = (await get('Settings').get(key)) as Row | null;
      } catch {
        row = undefined;
      }
      if (!row || typeof row.value !== 'string') return Promise.reject(undefined);
      return row.value;
    },

    /** Opens conference `name` (default: the start conference) and synchronises it. */
    changeDB(name: string = startConference, conferenceInfos?: ConferenceInfo): void {
      const id = conferenceDatabaseId(name);
      const asked = ++requests;
      const removal = removalInFlight(id);
      if (removal) {
        // its database is still being removed: open it once it is gone, unless something else was asked meanwhile
        void removal.then(() => {
          if (asked === requests) service.changeDB(name, conferenceInfos);
        });
        return;
      }
      storage.setItem('defaultDB', id);
      const record = prepare(id, conferenceInfos?.id ? conferenceInfos : { id: name.replace(/_/g, '') === id ? name : id });
      if (id === 'start') {
        void record.setColors({ ...startColours });
        if (startConference === 'start') initViews();
        return;
      }
      root.conferenceId = id;
      void toList('addConference', record.getAll());
      const opening = captureOpening(id);
      void fill().then(async () => {
        if (!opening.isCurrent()) return;
        await afterOpening(id, { splash: true });
        if (!opening.isCurrent()) return;
        void synchronise(id);
        events.next(syncEvents.startDownload(id));
      });
    },

    /** Finds what a new conference would download and reports its size. */
    async createDB(name: string = startConference, conferenceInfos?: ConferenceInfo): Promise<void> {
      const id = conferenceDatabaseId(name);
      const asked = ++requests;
      const removal = removalInFlight(id);
      if (removal) {
        // a removal of the same database still under way ends first
        await removal;
        if (asked !== requests) return;
      }
      prepare(id, conferenceInfos);
      const opening = captureOpening(id);
      let serverTime: string;
      let map: ChangeMap;
      try {
        // the time before the checks, so nothing changed meanwhile is missed
        serverTime = await sync().getServerTime();
        map = await sync().checkEndpoints(getEndpoints(), id, opening);
      } catch (failure) {
        console.error('conference ' + id + ' could not be checked', failure);
        return;
      }
      root.endpointsToSync = { ...map, serverTime } satisfies PendingDownload;
      if (map.size > 0) {
        events.next(syncEvents.showSize(map.size));
      } else {
        events.next(syncEvents.hideDialog());
        await service.download(id);
      }
    },

    /** Downloads what the last `createDB` found, then opens the conference. */
    async download(name: string): Promise<void> {
      const id = conferenceDatabaseId(name);
      const opening = captureOpening(id);
      let readTime: string;
      try {
        readTime = await sync().getServerTime();
      } catch (failure) {
        console.error('conference ' + id + ' can not be downloaded now', failure);
        return;
      }
      const pending = (root.endpointsToSync ?? {}) as PendingDownload;
      sync().send(syncEvents.showModal());
      let downloaded = true;
      try {
        await sync().updateEndpoints(pending.endpoints ?? {}, pending.serverTime ?? readTime, id, opening);
      } catch (failure) {
        downloaded = false;
        console.error('download of conference ' + id + ' failed', failure);
      }
      // another conference opened meanwhile: this download wrote nothing and opens nothing
      const current = opening.isCurrent();
      if (downloaded && current) root.endpointsToSync = {};
      sync().send(syncEvents.finishSync(id));
      if (!current) {
        console.error('conference ' + id + ' is no longer open; its download is dropped');
        return;
      }
      if (downloaded) void toList('saveConference', conference().getAll());
      await openDownloaded(id);
    },

    /**
     * Deletes the conference from the device and shows the selection;
     * resolves once its list entry and database are gone.
     */
    async deleteDB(name: string): Promise<void> {
      const id = conferenceDatabaseId(name);
      requests++;
      storage.setItem('defaultDB', 'start');
      forgetLastSyncTimes(id);
      const listed = toList('removeConference', id);
      const removal = id !== 'start' ? removeConferenceDatabase(id) : Promise.resolve();
      // nothing may keep working on the removed database
      switchDatabases('start');
      await Promise.all([listed, removal]);
      await get('navigation').goToState('selection');
    },
  };

  device().on('resume', () => {
    void fill().then(() => events.next(syncEvents.showSplash()));
  });
  root.endpointsToSync = {};
  if (startConference === 'start') void conference().setColors({ ...startColours });
  else service.changeDB();
  return service;
}

export type ConferenceDB = ReturnType<typeof createConferenceDB>;

declare module '@/runtime/registry' {
  interface ServiceMap {
    conferenceDB: ConferenceDB;
  }
}

declare module '@/runtime/root' {
  interface RootValues {
    /** The change lists of a download that has not finished yet (kept so a restart resumes it). */
    endpointsToSync?: PendingDownload;
  }
}

register('conferenceDB', [], createConferenceDB);
