/// <reference types="pouchdb-core" />
// The document-store engine wrapper: holds the PouchDB database of the open
// conference. The PouchDB constructor is plugged in at start (the browser
// build uses pouchdb-core with its IndexedDB adapters, tests the memory adapter).
import { chosenEngine } from './engineChoice';
import { forgetAllReads } from './readCache';
import { reportStorageProblem, unopenedDatabase } from './storageProblem';

export type DocumentStoreConstructor = new (name: string, options?: PouchDB.Configuration.DatabaseConfiguration) => PouchDB.Database;

/**
 * The databases of the device besides the conference databases. They stay
 * on the store's default adapter: they hold what exists nowhere else (edits
 * not yet replicated, local-only documents, cached images), and the faster
 * adapter of the conference databases would buy them nothing at their size
 * but a copy on every device. No conference may take one of these names.
 */
export const deviceStores = { personal: 'personalDatabase', images: 'imageDB' } as const;

let Store: DocumentStoreConstructor | undefined;
let adapter: string | undefined;
let conferenceAdapter: string | undefined;

/**
 * Installs the PouchDB constructor, optionally with the adapter every
 * database uses and the one of the conference databases (default: the same).
 */
export function useDocumentStore(ctor: DocumentStoreConstructor, adapterName?: string, conferenceAdapterName?: string): void {
  Store = ctor;
  adapter = adapterName;
  conferenceAdapter = conferenceAdapterName;
}

let remoteSupport: () => Promise<unknown> = () => Promise.resolve();

/**
 * Sets how the constructor gains remote databases and replication when they
 * are not built in (the browser build loads them on first use).
 */
export function useRemoteSupport(load: () => Promise<unknown>): void {
  remoteSupport = load;
}

/** Resolves once the constructor opens remote databases and replicates. */
export function remoteStoreSupport(): Promise<unknown> {
  return remoteSupport();
}

/**
 * Opens a document database by name with the configured constructor and the
 * given adapter. Storage that cannot be opened is reported, and the database
 * answers every call with that failure.
 */
function open(name: string, options: PouchDB.Configuration.DatabaseConfiguration, adapterName: string | undefined): PouchDB.Database {
  if (!Store) throw new Error('document store is not set up');
  try {
    return new Store(name, adapterName ? { ...options, adapter: adapterName } : options);
  } catch (failure) {
    if (!reportStorageProblem(failure)) throw failure;
    return unopenedDatabase<PouchDB.Database>(name, failure);
  }
}

/** Opens a document database of the device by name with the configured constructor and adapter. */
export function openDocumentStore(name: string, options: PouchDB.Configuration.DatabaseConfiguration = {}): PouchDB.Database {
  return open(name, options, adapter);
}

/** Opens a conference's database on the conference adapter. */
function openConferenceStore(conferenceId: string): PouchDB.Database {
  return open(conferenceId, {}, conferenceAdapter ?? adapter);
}

export class DocumentDB {
  private db: PouchDB.Database | undefined;

  constructor(conferenceId: string) {
    this.setDB(conferenceId);
  }

  getDB(): PouchDB.Database | undefined {
    return this.db;
  }

  setDB(conferenceId: string): void {
    forgetAllReads();
    if (chosenEngine() !== 'document') return;
    this.db = openConferenceStore(conferenceId);
  }

  /** Destroys the conference's database; resolves when it is gone (failures go to the console). */
  remove(conferenceId: string): Promise<void> {
    forgetAllReads();
    if (chosenEngine() !== 'document') return Promise.resolve();
    let doomed: PouchDB.Database;
    try {
      doomed = this.db?.name === conferenceId ? this.db : openConferenceStore(conferenceId);
    } catch (failure) {
      console.error('document database removal failed', failure);
      return Promise.resolve();
    }
    return doomed.destroy().then(
      () => undefined,
      (failure: unknown) => console.error('document database removal failed', failure),
    );
  }
}
