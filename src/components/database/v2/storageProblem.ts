// Storage the app cannot use: no IndexedDB at all, IndexedDB refused (some
// private windows, web views without storage), or the device's storage full.
// The first problem of each kind goes to the console and to `storageProblem`,
// which the page shows to the user; everything that needs no storage keeps
// running.
import { ref } from 'vue';

export type StorageProblemKind = 'unavailable' | 'full';

/** The problem the user is told about (the first one, 'full' also after 'unavailable' is not worth a second word). */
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
  if (/SecurityError|InvalidStateError|Invalid Adapter|indexedDB is not defined/.test(text)) return 'unavailable';
  return undefined;
}

/** Reports a failure when it is a storage problem; true when it is one. */
export function reportStorageProblem(failure: unknown): boolean {
  const kind = storageFailureKind(failure);
  if (!kind) return false;
  if (!storageProblem.value) {
    console.error(kind === 'full' ? 'storage is full: nothing more can be stored' : 'storage cannot be opened: nothing can be stored', texts(failure).trim());
    storageProblem.value = kind;
  }
  return true;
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
