/// <reference types="pouchdb-core" />
// The personal store: one local document store per device for everything
// personal across conferences (conference list, seen-times, favourites,
// notes, settings, chats). While a user is logged in it replicates live in
// both directions with the user's own database on the personal-database
// server. Documents under "_local/" stay on the device.
import type { Observable } from 'rxjs';
import { get, register } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { storage } from '@/platform/storage';
import { replayStream } from '@/platform/stream';
import { deviceStores, openDocumentStore, remoteStoreSupport, type DocumentStoreConstructor } from './documentDB';
import { commonAncestor, mergeRuleFor } from './personalMerge';
import { keyedQueue } from '@/components/helper/keyedQueue';
import { deletionRules } from './deletionRules';

declare module '@/runtime/registry' {
  interface ServiceMap {
    personalDB: PersonalDB;
  }
}

export type PersonalData = Record<string, unknown>;

interface PersonalDocument {
  _id: string;
  _rev?: string;
  data?: unknown;
}

export interface ConferenceEntry {
  id?: string | number;
  [field: string]: unknown;
}

export type WriteResult = PouchDB.Core.Response;

export interface PersonalDB {
  asObservable(): Observable<string>;
  syncStatus(): Observable<'start' | 'stop'>;
  getConferenceList(): Promise<Record<string, ConferenceEntry>>;
  getItem<T extends object = PersonalData>(id: string): Promise<T>;
  getAll<T = PersonalData>(prefix: string): Promise<T[]>;
  setItem<T>(id: string, value: T): Promise<WriteResult | T>;
  /**
   * Conflict-safe read-modify-write: `change` gets the newest stored value
   * (nothing when absent) and returns the value to store (nothing: no write).
   * On a conflict the document is read again and `change` applied anew.
   * Resolves once the write is stored (or nothing needed writing).
   */
  updateItem<T>(id: string, change: (current: T | undefined) => T | undefined): Promise<WriteResult | T | undefined>;
  hasNote(key: string): Promise<string | undefined>;
  connectDB(): Promise<void>;
  diconnectDB(): void;
  getLimitReversed<T = PersonalData>(prefix: string, limit: number): Promise<T[]>;
  findMessageById<T = PersonalData>(id: string): Promise<T[]>;
  /** Removes the prefix's range; with `exact`, only the document of exactly that id. */
  deleteAll(prefix: string, options?: { exact?: boolean }): Promise<void>;
  saveConference(entry: ConferenceEntry | undefined): Promise<WriteResult | unknown>;
  addConference(entry: ConferenceEntry | undefined): Promise<WriteResult | unknown>;
  removeConference(id: string): Promise<WriteResult | unknown>;
}

/** Opens the remote database of an address; tests plug in their own. */
export type RemoteOpener = (url: string, options: PouchDB.Configuration.RemoteDatabaseConfiguration) => PouchDB.Database;

export interface PersonalDBOptions {
  name?: string;
  openRemote?: RemoteOpener;
}

const RANGE_END = '\uffff';
const CONFLICT_RETRIES = 10;
const conferenceListId = 'conferenceList';

const status = (error: unknown): number | undefined => (error as { status?: number } | null)?.status;
/** Whether a replication failure is the server refusing the token. */
const refused = (error: unknown): boolean => status(error) === 401 || status(error) === 403;

/** A listed document's data counts as deleted when it carries a deletion mark. */
function isDeleted(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  return deletionRules.reading((data as { deleted_at?: unknown }).deleted_at);
}

function listedData<T>(rows: { doc?: unknown }[]): T[] {
  return rows
    .map((row) => (row.doc as PersonalDocument | undefined)?.data)
    .filter((data) => !isDeleted(data)) as T[];
}

/** The stored user record (local key `user`), or nothing when absent or unreadable. */
function storedUser(): { couch?: unknown } | undefined {
  const text = storage.getItem('user');
  if (!text) return undefined;
  try {
    const user = JSON.parse(text) as unknown;
    return user && typeof user === 'object' ? (user as { couch?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/** The user's database: one encoded path segment under the personal-database base address. */
export function remoteDatabaseUrl(couch: string): string {
  return buildSettings.servers.couch + '/' + encodeURIComponent(couch);
}

/** Fetch for the remote database: every request carries the stored token in `x-api-key`. */
function tokenFetch(base: typeof fetch): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    const token = storage.getItem('token');
    if (token) headers.set('x-api-key', token);
    else headers.delete('x-api-key');
    return base(input, { ...init, headers });
  };
}

/** Remote databases open with the same PouchDB as the local store (its HTTP adapter). */
function defaultRemoteOpener(local: PouchDB.Database): RemoteOpener {
  const Store = local.constructor as DocumentStoreConstructor;
  return (url, options) => new Store(url, options);
}

export function createPersonalDB(options: PersonalDBOptions = {}): PersonalDB {
  // Older revisions keep their content (up to the revision limit per document,
  // which bounds the store): merging the lists two devices changed offline
  // needs the revision both started from.
  const local = openDocumentStore(options.name ?? deviceStores.personal, { revs_limit: 7 });
  const openRemote = options.openRemote ?? defaultRemoteOpener(local);
  const events = replayStream<string>();
  const statuses = replayStream<'start' | 'stop'>();
  let remote: PouchDB.Database | undefined;
  let replication: PouchDB.Replication.Sync<object> | undefined;

  /** Writes of this device to one document run one after another, in call order. */
  const writes = keyedQueue();

  const readDocument = async (id: string): Promise<PersonalDocument | undefined> => {
    try {
      return await local.get<PersonalDocument>(id);
    } catch (error) {
      if (status(error) === 404) return undefined;
      throw error;
    }
  };

  const range = (prefix: string, extra: PouchDB.Core.AllDocsOptions = {}) =>
    local.allDocs({ include_docs: true, startkey: prefix, endkey: prefix + RANGE_END, ...extra });

  /** Reads wait for this device's writes to the document asked for before (read-your-writes). */
  async function getItem<T extends object>(id: string): Promise<T> {
    await writes.idle(id);
    try {
      return ((await local.get<PersonalDocument>(id)).data ?? {}) as T;
    } catch {
      return {} as T;
    }
  }

  function updateItem<T>(id: string, change: (current: T | undefined) => T | undefined): Promise<WriteResult | T | undefined> {
    return writes.run(id, async () => {
      for (let attempt = 0; ; attempt++) {
        const current = await readDocument(id);
        const value = change(current?.data as T | undefined);
        if (value === undefined) return undefined;
        if (JSON.stringify(value) === JSON.stringify(current?.data ?? {})) return value;
        try {
          const doc: PersonalDocument = { _id: id, data: value };
          if (current?._rev) doc._rev = current._rev;
          return await local.put(doc);
        } catch (error) {
          // a newer revision arrived (replication, another window): apply the change on top of it
          if (status(error) !== 409 || attempt >= CONFLICT_RETRIES) throw error;
        }
      }
    });
  }

  /**
   * Merges the conflicting revisions of a merged list document (favourites,
   * notes) into the winning one and removes the others. Runs in the
   * document's write queue, so this device's own writes wait for it.
   */
  function resolveConflicts(id: string): Promise<void> {
    const rule = mergeRuleFor(id);
    if (!rule) return Promise.resolve();
    return writes.run(id, async () => {
      let winner: PersonalDocument & PouchDB.Core.GetMeta;
      try {
        winner = await local.get<PersonalDocument>(id, { conflicts: true, revs: true });
      } catch (error) {
        if (status(error) === 404) return;
        throw error;
      }
      const losing = winner._conflicts ?? [];
      if (!losing.length) return;
      const leaves = await local.get<PersonalDocument>(id, { open_revs: losing, revs: true });
      let merged = winner.data as Record<string, unknown> | undefined;
      for (const leaf of leaves) {
        if (!('ok' in leaf)) continue;
        const other = leaf.ok as PersonalDocument & PouchDB.Core.GetMeta & { _deleted?: boolean };
        if (other._deleted) continue;
        const ancestor = commonAncestor(winner, other);
        const base = ancestor ? await local.get<PersonalDocument>(id, { rev: ancestor }).then((doc) => doc.data ?? {}, () => undefined) : undefined;
        merged = rule(base as Record<string, unknown> | undefined, merged, other.data as Record<string, unknown> | undefined);
      }
      if (JSON.stringify(merged) !== JSON.stringify(winner.data)) await local.put({ _id: id, _rev: winner._rev, data: merged });
      const removed = await local.bulkDocs(losing.map((rev) => ({ _id: id, _rev: rev, _deleted: true })));
      const failure = removed.find((result) => 'error' in result && result.error);
      if (failure) throw failure;
    });
  }

  /** Stores `value` as the document's whole content, over whatever revision is newest. */
  async function setItem<T>(id: string, value: T): Promise<WriteResult | T> {
    return (await updateItem<T>(id, () => value)) as WriteResult | T;
  }

  /** Merges the present fields of the entry into its conference list entry. */
  function addConference(entry: ConferenceEntry | undefined): Promise<WriteResult | unknown> {
    if (!entry || !entry.id) return Promise.resolve(undefined);
    const key = String(entry.id);
    return updateItem<Record<string, ConferenceEntry>>(conferenceListId, (list = {}) => {
      const merged: ConferenceEntry = { ...(list[key] ?? {}) };
      for (const [field, value] of Object.entries(entry)) {
        if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) merged[field] = value;
      }
      return { ...list, [key]: merged };
    });
  }

  /**
   * Removes the conference's entry: every entry whose key is the id in any
   * underscore form (the form the opening stored). Without one, the entry
   * keyed by the text after the id's last underscore.
   */
  function removeConference(id: string): Promise<WriteResult | unknown> {
    const text = String(id);
    const plain = text.replace(/_/g, '');
    return updateItem<Record<string, ConferenceEntry>>(conferenceListId, (list = {}) => {
      const rest = { ...list };
      const matching = Object.keys(rest).filter((key) => key.replace(/_/g, '') === plain);
      const doomed = matching.length ? matching : [text.slice(text.lastIndexOf('_') + 1)];
      for (const key of doomed) delete rest[key];
      return rest;
    });
  }

  function forgetReplication(): void {
    const running = replication;
    replication = undefined;
    if (running) {
      running.cancel();
      statuses.next('stop');
    }
  }

  async function connectDB(): Promise<void> {
    if (remote) return;
    const couch = storedUser()?.couch;
    if (typeof couch !== 'string' || couch === '') return;
    try {
      await remoteStoreSupport();
    } catch {
      console.warn('personal database could not be opened: replication did not load');
      statuses.next('stop');
      return;
    }
    if (remote) return;
    const Store = local.constructor as { fetch?: typeof fetch };
    let chosen: PouchDB.Database;
    try {
      chosen = openRemote(remoteDatabaseUrl(couch), {
        skip_setup: true,
        revs_limit: 1,
        auto_compaction: true,
        fetch: tokenFetch(Store.fetch ?? ((input, init) => globalThis.fetch(input, init))),
      } as PouchDB.Configuration.RemoteDatabaseConfiguration);
    } catch {
      console.warn('personal database could not be opened');
      return;
    }
    remote = chosen;
    try {
      // PouchDB hands an error answer (refused token) over as information
      const info = (await chosen.info()) as { db_name?: unknown; error?: unknown };
      if (info.error !== undefined || typeof info.db_name !== 'string') throw new Error('refused');
    } catch {
      // no answer or a refusal: forget the remote so that a later call (login, chat login) tries again
      if (remote === chosen) remote = undefined;
      console.warn('personal database not reachable or the token refused; replication not started');
      statuses.next('stop');
      return;
    }
    if (remote !== chosen || replication) return;
    const running = local
      .sync(chosen, { live: true, retry: true })
      .on('change', (info) => {
        statuses.next('start');
        const docs = (info.change?.docs ?? []) as { _id?: string }[];
        if (info.direction === 'pull') {
          for (const doc of docs) {
            if (doc._id) resolveConflicts(doc._id).catch((error: unknown) => console.warn('personal store: conflict not merged', doc._id, error));
          }
        }
        events.next(`synced:${info.direction}:${docs[0]?._id ?? ''}`);
      })
      .on('active', () => statuses.next('start'))
      .on('paused', () => statuses.next('stop'))
      .on('error', (error: unknown) => {
        statuses.next('stop');
        if (refused(error)) stopRefused(running);
      });
    replication = running;
  }

  /** A refused token ends the replication and forgets the remote: the next `connectDB` starts afresh. */
  function stopRefused(running: PouchDB.Replication.Sync<object>): void {
    if (replication !== running) return;
    console.warn('personal database refused the token; replication stopped');
    forgetReplication();
    remote = undefined;
  }

  const service: PersonalDB = {
    asObservable: () => events.asObservable(),
    syncStatus: () => statuses.asObservable(),
    getConferenceList: () => getItem(conferenceListId),
    getItem,
    async getAll<T>(prefix: string) {
      return listedData<T>((await range(prefix)).rows);
    },
    setItem,
    updateItem,
    async hasNote(key: string) {
      const conferenceId = get('conference').getID();
      const notes = await getItem<{ list?: Record<string, string> }>('notes_' + conferenceId);
      const list = notes.list;
      return list && Object.prototype.hasOwnProperty.call(list, key) ? list[key] : undefined;
    },
    connectDB,
    diconnectDB() {
      forgetReplication();
      remote = undefined;
    },
    async getLimitReversed<T>(prefix: string, limit: number) {
      const result = await local.allDocs({ include_docs: true, descending: true, startkey: prefix + RANGE_END, endkey: prefix, limit });
      return listedData<T>(result.rows);
    },
    async findMessageById<T>(id: string) {
      const result = await local.allDocs({ include_docs: true });
      const matching = result.rows.filter((row) => {
        const data = (row.doc as PersonalDocument | undefined)?.data;
        return !!data && typeof data === 'object' && (data as { _id?: unknown })._id === id;
      });
      return listedData<T>(matching);
    },
    async deleteAll(prefix: string, options: { exact?: boolean } = {}) {
      const found = options.exact ? await local.allDocs({ keys: [prefix] }) : await range(prefix, { include_docs: false });
      const doomed = found.rows
        .filter((row): row is { id: string; key: string; value: { rev: string; deleted?: boolean } } =>
          'value' in row && !!row.value && !row.value.deleted,
        )
        .map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true }));
      if (!doomed.length) return;
      const results = await local.bulkDocs(doomed);
      const failure = results.find((result) => 'error' in result && result.error);
      if (failure) throw failure;
    },
    saveConference: addConference,
    addConference,
    removeConference,
  };

  // start: once the local store answers, tell readers it is ready, then replicate for a stored user
  local.info().then(
    () => {
      events.next('ready');
      return connectDB();
    },
    (error: unknown) => console.error('personal store not available', error instanceof Error ? error.message : error),
  );

  return service;
}

register('personalDB', [], () => createPersonalDB());
