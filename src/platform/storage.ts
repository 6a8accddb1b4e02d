// Local key-value storage of texts. The browser's localStorage where it
// exists; an in-memory map elsewhere (unit tests, storage switched off).

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

function browserStorage(): KeyValueStorage | undefined {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (!ls) return undefined;
    return {
      getItem: (key) => ls.getItem(key),
      setItem: (key, value) => ls.setItem(key, String(value)),
      removeItem: (key) => ls.removeItem(key),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i) as string),
    };
  } catch {
    return undefined;
  }
}

let current: KeyValueStorage = browserStorage() ?? memoryStorage();

/** The storage every module reads and writes. */
export const storage: KeyValueStorage = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  keys: () => current.keys(),
};

/** Tests: swap the backing store. */
export function useStorage(backing: KeyValueStorage): void {
  current = backing;
}

/** True when the key holds a value (an empty text counts as stored). */
export function isStored(key: string): boolean {
  return storage.getItem(key) !== null;
}
