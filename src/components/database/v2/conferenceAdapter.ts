// The adapter of the conference databases in a browser: PouchDB's
// `indexeddb` adapter, which writes a bulk of new documents in one
// IndexedDB transaction and reads a range of documents in one cursor pass.
//
// The `idb` adapter used before keeps its databases under the same IndexedDB
// names, in a layout the new adapter refuses to open. Such a database is
// deleted at its first opening, before anything reads or writes it, and the
// conference's last-sync times are forgotten, so that the next
// synchronisation downloads the whole conference again, size question
// included, as on a first download. Conference databases only ever hold
// copies of the content server's rows, and what is computed from them locally
// (released abstract texts) is computed again after that download. Copying
// the old rows over instead would cost about as long as the download and
// bring over whatever state the old database was in.
//
// The personal store and the image cache stay on the `idb` adapter (see
// documentDB.ts): they hold what exists nowhere else.
//
// The indexeddb adapter's code is not part of the first load: it is fetched
// as soon as the adapter is installed, beside the rest of the start, and a
// conference database waits for it as it waits for the check of its layout.

export const conferenceAdapter = 'conference-indexeddb';

type Done = (failure?: unknown) => void;
type AdapterSetUp = ((this: { name: string }, options: { name: string }, done: Done) => void) & { valid?: () => boolean };

interface PouchStatics {
  plugin(plugin: unknown): unknown;
  adapter(name: string, setUp: AdapterSetUp, preferred?: boolean): void;
  adapters: Record<string, AdapterSetUp | undefined>;
}

/** The indexeddb adapter numbers its IndexedDB versions from here on; the idb adapter's are small. */
const ownVersionsFrom = 10 ** 13;

/** The IndexedDB version of a database, 0 when there is none (probing leaves none behind). */
function storedVersion(factory: IDBFactory, name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    let absent = false;
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const version = request.result.version;
      request.result.close();
      resolve(version);
    };
    request.onerror = () => (absent ? resolve(0) : reject(request.error));
  });
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** Deletes the database when the old adapter made it; true when it did. */
async function dropOldLayout(factory: IDBFactory, name: string): Promise<boolean> {
  const version = await storedVersion(factory, name);
  if (version === 0 || version >= ownVersionsFrom) return false;
  await deleteDatabase(factory, name);
  return true;
}

/** The indexeddb adapter's set-up, its code loaded and registered once; a failed load is tried again next time. */
function indexeddbLoader(pouch: PouchStatics): () => Promise<AdapterSetUp> {
  let loading: Promise<AdapterSetUp> | undefined;
  return () => {
    loading ??= import('pouchdb-adapter-indexeddb').then(({ default: plugin }) => {
      pouch.plugin(plugin);
      const setUpStore = pouch.adapters.indexeddb;
      if (!setUpStore) throw new Error('the indexeddb adapter did not register');
      return setUpStore;
    });
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

/**
 * Registers the conference adapter on the PouchDB constructor: the
 * indexeddb adapter, set up only after a database of the old layout under
 * the same name is gone; `dropped` hears the conference id of each one.
 * PouchDB holds every call made on the database until its adapter is set up.
 */
export function installConferenceAdapter(PouchDB: unknown, factory: IDBFactory, dropped: (conferenceId: string) => void): void {
  const pouch = PouchDB as PouchStatics;
  const storeSetUp = indexeddbLoader(pouch);
  void storeSetUp().catch(() => undefined);
  const setUp: AdapterSetUp = function (options, done) {
    Promise.all([dropOldLayout(factory, options.name), storeSetUp()]).then(([wasOld, setUpStore]) => {
      if (wasOld) {
        console.warn('conference database ' + this.name + ' was made by an older version of the app; it is downloaded again');
        dropped(this.name);
      }
      setUpStore.call(this, options, done);
    }, done);
  };
  setUp.valid = () => true;
  pouch.adapter(conferenceAdapter, setUp);
}
