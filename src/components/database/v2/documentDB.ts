/// <reference types="pouchdb-core" />
// The document-store engine wrapper: holds the PouchDB database of the open
// conference. The PouchDB constructor is plugged in at start (the browser
// build uses pouchdb-browser, tests pouchdb-core with the memory adapter).
import { chosenEngine } from './engineChoice';
import { forgetAllReads } from './readCache';
import { reportStorageProblem, unopenedDatabase } from './storageProblem';

export type DocumentStoreConstructor = new (name: string, options?: PouchDB.Configuration.DatabaseConfiguration) => PouchDB.Database;

let Store: DocumentStoreConstructor | undefined;
let adapter: string | undefined;

/** Installs the PouchDB constructor (and optionally the adapter every database uses). */
export function useDocumentStore(ctor: DocumentStoreConstructor, adapterName?: string): void {
  Store = ctor;
  adapter = adapterName;
}

export function useDocumentAdapter(adapterName: string | undefined): void {
  adapter = adapterName;
}

/**
 * Opens a document database by name with the configured constructor and
 * adapter. Storage that cannot be opened is reported, and the database
 * answers every call with that failure.
 */
export function openDocumentStore(name: string, options: PouchDB.Configuration.DatabaseConfiguration = {}): PouchDB.Database {
  if (!Store) throw new Error('document store is not set up');
  try {
    return new Store(name, adapter ? { ...options, adapter } : options);
  } catch (failure) {
    if (!reportStorageProblem(failure)) throw failure;
    return unopenedDatabase<PouchDB.Database>(name, failure);
  }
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
    this.db = openDocumentStore(conferenceId);
  }

  /** Destroys the conference's database; resolves when it is gone (failures go to the console). */
  remove(conferenceId: string): Promise<void> {
    forgetAllReads();
    if (chosenEngine() !== 'document') return Promise.resolve();
    let doomed: PouchDB.Database;
    try {
      doomed = this.db?.name === conferenceId ? this.db : openDocumentStore(conferenceId);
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
