// Browser set-up of both storage engines: PouchDB on IndexedDB for the
// document store (the conference databases on the conference adapter, the
// device's own databases on PouchDB's default one), and sql.js with its WASM file from the bundle, keeping
// each SQL database file in IndexedDB (a database without a stored file
// starts from the package's pre-filled file, when the build ships one),
// saved at once when the page is hidden or left or the app pauses.
// Imported once by the page's entry.
import PouchDB from 'pouchdb-browser';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { useDocumentStore, type DocumentStoreConstructor } from './documentDB';
import { useSqlFileStore, useSqlWasmLocator, type SqlFileStore } from './sqlEngine';
import { flushSqlFilesOnLeave, sqlFileName } from './sqlDB';
import { device } from '@/platform/device';
import { conferenceDatabaseId, settingsProvider } from './settingsProvider';
import { packageFilesAt, withPackageFiles } from './packageDatabase';
import { conferenceAdapter, installConferenceAdapter } from './conferenceAdapter';
import { forgetLastSyncTimes } from './model';

const fileDatabase = 'sqlFiles';
const fileTable = 'files';

function openFiles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(fileDatabase, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(fileTable);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withFiles<T>(mode: IDBTransactionMode, work: (files: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openFiles();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(fileTable, mode).objectStore(fileTable));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** SQL database files kept in IndexedDB under their file names. */
export const indexedDbFiles: SqlFileStore = {
  async load(name) {
    const bytes = await withFiles<Uint8Array | undefined>('readonly', (files) => files.get(name));
    return bytes instanceof Uint8Array ? bytes : undefined;
  },
  save: (name, bytes) => withFiles<void>('readwrite', (files) => files.put(bytes, name)),
  remove: (name) => withFiles<void>('readwrite', (files) => files.delete(name)),
};

/** The build ships the pre-filled database of its configured conference, beside the page. */
function shippedDatabases(): string[] {
  const configured = settingsProvider.hasConferenceId();
  return configured ? [sqlFileName(conferenceDatabaseId(configured))] : [];
}

installConferenceAdapter(PouchDB, indexedDB, forgetLastSyncTimes);
useDocumentStore(PouchDB as unknown as DocumentStoreConstructor, undefined, conferenceAdapter);
useSqlWasmLocator(() => wasmUrl);
if (typeof indexedDB !== 'undefined') useSqlFileStore(withPackageFiles(indexedDbFiles, packageFilesAt(document.baseURI, shippedDatabases())));
// writes not saved yet reach the file before the page or app may be ended
flushSqlFilesOnLeave(window, document, (handler) => device().on('pause', handler));
