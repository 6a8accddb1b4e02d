// Pre-filled conference databases shipped in the app package. A conference
// database opened for the first time (no stored file yet) starts as a copy
// of the package file of the same name, when the package holds one.
import type { SqlFileStore } from './sqlEngine';

/** Reads a package file by name; nothing when the package holds none. */
export type PackageFileReader = (name: string) => Promise<Uint8Array | undefined>;

const sqliteHeader = 'SQLite format 3\u0000';

/** Whether the bytes begin like an SQLite database file. */
export function isSqlDatabaseFile(bytes: Uint8Array): boolean {
  if (bytes.length < sqliteHeader.length) return false;
  for (let i = 0; i < sqliteHeader.length; i++) if (bytes[i] !== sqliteHeader.charCodeAt(i)) return false;
  return true;
}

/**
 * The file store with the package as the source of files it does not hold
 * yet: a package file is checked to be an SQL database, copied into the
 * store and handed out. A package that can't be read counts as holding none.
 */
export function withPackageFiles(store: SqlFileStore, readPackage: PackageFileReader): SqlFileStore {
  return {
    async load(name) {
      const stored = await store.load(name);
      if (stored) return stored;
      let bytes: Uint8Array | undefined;
      try {
        bytes = await readPackage(name);
      } catch (failure) {
        console.error('package database could not be read', name, failure);
        return undefined;
      }
      if (!bytes) return undefined;
      if (!isSqlDatabaseFile(bytes)) {
        console.error('package file is not an SQL database', name);
        return undefined;
      }
      await store.save(name, bytes).catch((failure: unknown) => console.error('package database could not be copied', name, failure));
      return bytes;
    },
    save: (name, bytes) => store.save(name, bytes),
    remove: (name) => store.remove(name),
  };
}

/**
 * Reads the package files named `shipped` from the address `base` (the
 * page's own folder in a browser); other names are not asked for.
 */
export function packageFilesAt(base: string, shipped: readonly string[], fetcher: typeof fetch = fetch): PackageFileReader {
  return async (name) => {
    if (!shipped.includes(name)) return undefined;
    const response = await fetcher(new URL(encodeURIComponent(name), base).href);
    if (!response.ok) return undefined;
    return new Uint8Array(await response.arrayBuffer());
  };
}
