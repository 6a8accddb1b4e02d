// Where a login token is found: in the app's own address after the auth
// server's login page, or in the address of the page the in-app browser
// failed to load on a device. Plain functions, no state.

const MARK = 'token=';

/** The token of a route address: the text after "token=" when it occurs exactly once and is not empty. */
export function tokenFromAddress(address: string): string | undefined {
  const parts = address.split(MARK);
  if (parts.length !== 2) return undefined;
  return parts[1] === '' ? undefined : parts[1];
}

/** The token of a failed in-app browser load: after the first "token=", up to a second one. */
export function tokenFromLoadError(url: string): string | undefined {
  const parts = url.split(MARK);
  if (parts.length < 2) return undefined;
  return parts[1] === '' ? undefined : parts[1];
}

/** True when the address lies on one of the given origins. */
export function isOnOrigin(url: string, origins: readonly string[]): boolean {
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** A login the user started in this window: the time it began, kept per window for a while. */
export interface PendingLogin {
  start(now?: number): void;
  /** True (once) when a login was started less than the limit ago; the mark is gone afterwards. */
  take(now?: number): boolean;
}

export const PENDING_LOGIN_KEY = 'loginPending';
export const PENDING_LOGIN_LIMIT_MS = 15 * 60 * 1000;

type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function windowStore(): TextStore {
  try {
    const store = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    if (store) return store;
  } catch {
    /* storage switched off: fall through */
  }
  const map = new Map<string, string>();
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) };
}

export function pendingLogin(store: TextStore = windowStore()): PendingLogin {
  return {
    start: (now = Date.now()) => store.setItem(PENDING_LOGIN_KEY, String(now)),
    take(now = Date.now()) {
      const started = Number(store.getItem(PENDING_LOGIN_KEY));
      store.removeItem(PENDING_LOGIN_KEY);
      return Number.isFinite(started) && started > 0 && now - started >= 0 && now - started < PENDING_LOGIN_LIMIT_MS;
    },
  };
}
