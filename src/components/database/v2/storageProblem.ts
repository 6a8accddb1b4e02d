// Storage the app cannot use: no IndexedDB at all, IndexedDB refused (some
// private windows, web views without storage), or the device's storage full.
// The first problem goes to the console and to `storageProblem`, which the
// page shows to the user; everything that needs no storage keeps running.
import { ref } from 'vue';

export type StorageProblemKind = 'unavailable' | 'full';

/** The problem the user is told about: the first one (storage that is not there cannot also be full). */
export const storageProblem = ref<StorageProblemKind | undefined>();

const texts = (failure: unknown): string => {
  if (!failure || typeof failure !== 'object') return String(failure ?? '');
  const { name, message, reason } = failure as { name?: unknown; message?: unknown; reason?: unknown };
  return [name, message, reason].map((part) => String(part ?? '')).join(' ');
};

/** The kind of storage problem a failure shows, if it shows one. */
export function storageFailureKind(failure: unknown): StorageProblemKind | undefined {
  const text = texts(failure);
  if (/quota/i.test(text)) return 'full';
  if (/SecurityError|Invalid Adapter|indexedDB is not defined/.test(text)) return 'unavailable';
  return undefined;
}

/**
 * Reports a failure when it is a storage problem of the kinds given; true
 * when it is one. Failures of running work pass only 'full': a refusal is
 * told by the opening, and a security error elsewhere says nothing about storage.
 */
export function reportStorageProblem(failure: unknown, kinds: readonly StorageProblemKind[] = ['unavailable', 'full']): boolean {
  const kind = storageFailureKind(failure);
  if (!kind || !kinds.includes(kind)) return false;
  noteStorageProblem(kind, failure);
  return true;
}

/** Records a storage problem of a known kind (the first one is kept). */
export function noteStorageProblem(kind: StorageProblemKind, failure: unknown): void {
  if (storageProblem.value) return;
  console.error(kind === 'full' ? 'storage is full: nothing more can be stored' : 'storage cannot be opened: nothing can be stored', texts(failure).trim());
  storageProblem.value = kind;
}

/**
 * A database that could not be opened: every operation rejects with the
 * opening's failure, so callers take their usual failure paths instead of
 * the start failing as a whole.
 */
export function unopenedDatabase<T extends object>(name: string, failure: unknown): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'name') return name;
      // not a promise itself
      if (property === 'then' || typeof property === 'symbol') return undefined;
      return () => Promise.reject(failure);
    },
  });
}
