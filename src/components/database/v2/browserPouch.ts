// PouchDB as the browser build uses it: the core with the IndexedDB adapter
// of the device's own databases. The HTTP adapter and replication, which only
// the personal store's replication needs (a logged-in user), are added by
// `remotePouch.ts` on first use, out of the first load.
import PouchDB from 'pouchdb-core';
import idbAdapter from 'pouchdb-adapter-idb';

PouchDB.plugin(idbAdapter);

/** Adds remote databases and replication to the constructor; a failed load is tried again next time. */
let remote: Promise<unknown> | undefined;
export function loadRemoteSupport(): Promise<unknown> {
  remote ??= import('./remotePouch');
  remote.catch(() => (remote = undefined));
  return remote;
}

export { PouchDB };
