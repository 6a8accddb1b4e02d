// Browser set-up of both storage engines: PouchDB on IndexedDB for the
// document store (the conference databases on the conference adapter, the
// device's own databases on PouchDB's default one), and sql.js with its WASM file from the bundle, keeping
// each SQL database file in IndexedDB (a database without a stored file
// starts from the package's pre-filled file, when the build ships one),
// saved at once when the page is hidden or left or the app pauses.
// Imported once by the page's entry.
import { PouchDB, loadRemoteSupport } from './browserPouch';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { useDocumentStore, useRemoteSupport, type DocumentStoreConstructor } from './documentDB';
import { useSqlFileStore, useSqlWasmLocator, type SqlFileStore } from './sqlEngine';
import { flushSqlFilesOnLeave, sqlFileName } from './sqlDB';
import { device } from '@/platform/device';
import { conferenceDatabaseId, settingsProvider } from './settingsProvider';
import { packageFilesAt, withPackageFiles } from './packageDatabase';
import { conferenceAdapter, installConferenceAdapter } from './conferenceAdapter';
import { forgetLastSyncTimes } from './model';
import { noteStorageProblem, storageFailureKind } from './storageProblem';
import { loadInIdleTime } from '@/app/idleLoads';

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

/**
 * Why IndexedDB cannot be used here, if it cannot: missing, or refusing to
 * open (some private windows and web views). A refusal that arrives later is
 * reported when it comes.
 */
function indexedDbRefusal(): unknown {
  if (typeof indexedDB === 'undefined') return new Error('indexedDB is not defined');
  try {
    const request = indexedDB.open(fileDatabase, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(fileTable);
    request.onsuccess = () => request.result.close();
    request.onerror = () => noteStorageProblem(storageFailureKind(request.error) ?? 'unavailable', request.error);
  } catch (failure) {
    return failure;
  }
  return undefined;
}

const refusal = indexedDbRefusal();
// without IndexedDB every document database is opened as one that answers with the refusal
const refusedStore = function Refused() {
  throw refusal;
} as unknown as DocumentStoreConstructor;
if (refusal === undefined) {
  installConferenceAdapter(PouchDB, indexedDB, forgetLastSyncTimes);
  useDocumentStore(PouchDB as unknown as DocumentStoreConstructor, undefined, conferenceAdapter);
  useRemoteSupport(loadRemoteSupport);
  loadInIdleTime(loadRemoteSupport);
} else {
  useDocumentStore(refusedStore);
}
useSqlWasmLocator(() => wasmUrl);
if (refusal === undefined) useSqlFileStore(withPackageFiles(indexedDbFiles, packageFilesAt(document.baseURI, shippedDatabases())));
// writes not saved yet reach the file before the page or app may be ended
flushSqlFilesOnLeave(window, document, (handler) => device().on('pause', handler));
