// Synchronisation of the open conference with the content server: change
// checks of the 28 tables, the size question, parallel change downloads
// through each table's model object, and the last-sync time per table. The
// run's course goes out on two replaying streams.
import { get, optional, register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { storage } from '@/platform/storage';
import { replayStream } from '@/platform/stream';
import type { Observable } from 'rxjs';
import { lastSyncKey } from './model';
import { readServerTime } from './contentServer';
import { settingsProvider } from './settingsProvider';
import { syncedTables } from './tables';
import { captureOpening, type Opening } from './conferenceSwitch';
import { reportStorageProblem, storageProblem } from './storageProblem';
import { catchUpKeptFields } from './keptFields';
import { syncEvents, type SyncEventText } from './syncEvents';
import { catchUpKeptOrders } from './keptOrder';
import './handles';

/** The synchronised tables in synchronisation order (a new list each call). */
export function getEndpoints(): string[] {
  return syncedTables.map(({ table }) => table);
}

/** The tables whose changes alone are not worth asking the user about. */
const unsized = new Set(['appearance', 'graphics']);

export interface ChangeMap {
  /** Bytes changed in all tables but appearance and graphics. */
  size: number;
  /** Table → change-set id, for every table with changes. */
  endpoints: Record<string, string | number>;
}

export interface SyncProgress {
  name: string;
  progress: number;
  all: number;
}

const logged = (what: string) => (failure: unknown) => console.error(what, failure);

/** Starts work nobody waits for; its failure reaches the console only. */
function background(what: string, work: () => unknown): void {
  try {
    Promise.resolve(work()).catch(logged(what));
  } catch (failure) {
    logged(what)(failure);
  }
}

export function createSync() {
  const events = replayStream<string>();
  const progress = replayStream<SyncProgress>();
  // every table gets its family's model object before the first check
  for (const factory of new Set(syncedTables.map((entry) => entry.factory))) get(factory);

  /** Embargo release and the conference's list entry, after a run that ended well. */
  const afterRun = () => {
    const abstracts = optional('Abstracts');
    if (typeof abstracts?.decrypt === 'function') background('embargo release failed', () => abstracts.decrypt());
    const personal = optional('personalDB');
    if (personal) background('conference list not saved', () => personal.saveConference(get('conference').getAll()));
  };

  async function checkTables(tables: string[], opening: Opening): Promise<ChangeMap> {
    const answers = await Promise.all(
      tables.map(async (table) => {
        const model = opening.model(table);
        await model.createTableForModel();
        const response = await model.checkEndpoint(opening.conferenceId);
        return { table, check: response?.data };
      }),
    );
    const map: ChangeMap = { size: 0, endpoints: {} };
    for (const { table, check } of answers) {
      const size = Number(check?.size) || 0;
      if (!size || check?.id === undefined || check.id === null) continue;
      map.endpoints[table] = check.id;
      if (!unsized.has(table)) map.size += size;
    }
    return map;
  }

  async function updateTables(endpoints: Record<string, string | number>, serverTime: string, opening: Opening): Promise<void> {
    const entries = Object.entries(endpoints ?? {});
    let finished = 0;
    let stored = 0;
    let recordFailure: unknown;
    let failedTables = 0;
    let storageFailed = false;
    await Promise.all(
      entries.map(async ([table, changeSetId]) => {
        const result = await opening.model(table).loadUpdates(changeSetId);
        if (typeof result === 'number' && opening.isCurrent()) {
          try {
            storage.setItem(lastSyncKey(opening.conferenceId, table), serverTime);
          } catch (failure) {
            recordFailure ??= failure;
          }
          stored++;
        } else if (typeof result !== 'number') {
          console.error('change download of ' + table + ' failed', result);
          failedTables++;
          if (reportStorageProblem(result, ['full'])) storageFailed = true;
        }
        finished++;
        events.next(syncEvents.startSyncEP(table));
        progress.next({ name: table, progress: finished, all: entries.length });
      }),
    );
    // The kept fields and orders would catch up at their next use anyway; now
    // the first screen finds them ready. Once per run, not after each table:
    // each catch-up reads every change since the one before, so on a first
    // download one per table would read the tables written so far again and
    // again, beside the writes still running.
    const db = opening.documentStore();
    if (db && stored && opening.isCurrent()) background('kept fields not brought up to date', () => catchUpKeptFields(db).then(() => catchUpKeptOrders(db)));
    if (recordFailure !== undefined) throw recordFailure;
    // the tables keep their last-sync keys, so the next run downloads them again; a storage problem has its own notice
    if (failedTables && !storageFailed && opening.isCurrent()) events.next(syncEvents.updateIncomplete(opening.conferenceId));
  }

  const service = {
    asObservable: (): Observable<string> => events.asObservable(),
    progress: progress.asObservable(),

    /** Sends an event on the stream (the conference opener's download reports here too). */
    send: (text: SyncEventText) => events.next(text),

    /** The server's time text; rejects with nothing when it can't be read. */
    async getServerTime(): Promise<string> {
      try {
        return await readServerTime();
      } catch (failure) {
        console.error('server time could not be read', failure);
        return Promise.reject(undefined);
      }
    },

    /** The change checks of the tables for conference `name` (default: the open one). */
    checkEndpoints(tables: string[], name?: string, opening?: Opening): Promise<ChangeMap> {
      return checkTables(tables, opening ?? captureOpening(name ?? settingsProvider.getDefaultDB()));
    },

    /** Downloads every change set of the map and records each finished table under `serverTime`. */
    updateEndpoints(endpoints: Record<string, string | number>, serverTime: string, name?: string, opening?: Opening): Promise<void> {
      return updateTables(endpoints, serverTime, opening ?? captureOpening(name ?? settingsProvider.getDefaultDB()));
    },

    /** One synchronisation run of conference `name` (default: the open one). */
    async start(name?: string): Promise<void> {
      const id = name ?? settingsProvider.getDefaultDB();
      const opening = captureOpening(id);
      if (storageProblem.value) {
        // nothing could be stored: no change checks and no download question
        console.warn('no synchronisation while the storage cannot be used');
        events.next(syncEvents.finishSync(id));
        return;
      }
      get('viewCache').clearCache();
      progress.next({ name: 'Indexing...', progress: 1, all: 100 });
      let serverTime: string;
      try {
        serverTime = await service.getServerTime();
      } catch (failure) {
        events.next(syncEvents.finishSync(id));
        throw failure;
      }
      root.hideBlank = true;
      events.next(syncEvents.startSync(id));
      let map: ChangeMap;
      try {
        map = await checkTables(getEndpoints(), opening);
      } catch (failure) {
        console.error('change check failed', failure);
        events.next(syncEvents.finishSync(id));
        throw failure;
      }
      let confirmed = true;
      await get('downloadDialog')
        .toggle(map.size)
        .catch(() => (confirmed = false));
      if (!confirmed) {
        events.next(syncEvents.finishSync(id));
        afterRun();
        return;
      }
      events.next(syncEvents.showModal());
      try {
        await updateTables(map.endpoints, serverTime, opening);
      } catch (failure) {
        console.error('a finished table could not be recorded', failure);
        events.next(syncEvents.finishSync(id));
        throw failure;
      }
      events.next(syncEvents.finishSync(id));
      afterRun();
    },

    /** A run while a conference is open, then the screen templates rebuilt from its rows (while it is still open). */
    async startSync(name?: string): Promise<void> {
      if (settingsProvider.getDefaultDB() === 'start') return;
      const opening = captureOpening(name ?? settingsProvider.getDefaultDB());
      const result = await service.start(name);
      // another conference opened meanwhile: its own opening builds its templates
      if (opening.isCurrent()) await get('template').generateTemplates();
      return result;
    },
  };
  return service;
}

export type Sync = ReturnType<typeof createSync>;

declare module '@/runtime/registry' {
  interface ServiceMap {
    sync: Sync;
  }
}

register('sync', [], createSync);
