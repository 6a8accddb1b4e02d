// The user's login: the token from the auth server, the user record it
// belongs to, the app-wide `x-api-key` header and the personal store's
// replication. A token handed over by an address is taken only while a login
// the user started in this window is pending; otherwise the user confirms the
// account first. A token that arrives while someone is logged in is a new
// login: the old one stays until the new token has been accepted.
import { effectScope, watch } from 'vue';
import { get, register } from '@/runtime/registry';
import { root, type UserRecord } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { storage } from '@/platform/storage';
import { http, setDefaultHeader } from '@/platform/http';
import { device } from '@/platform/device';
import { t } from '@/i18n/i18n';
import { isOnOrigin, pendingLogin, tokenFromAddress, tokenFromLoadError, type PendingLogin } from './tokenRules';
import { latestOnly } from '@/components/helper/latestOnly';
import { isSyncEvent } from '@/components/database/v2/syncEvents';

declare module '@/runtime/registry' {
  interface ServiceMap {
    loginByToken: Account;
  }
}

export interface Account {
  /** Stores the token, opens the settings screen and looks the user up (a new login). */
  loginByToken(token: string): Promise<void>;
  /** Opens the auth server's login page for the application key. */
  login(frontendKey: string | undefined): void;
  /** Looks the user up with the stored token, when no user is known yet. */
  refresh(): Promise<void>;
  /** Takes a token from a route address (the `token` screen). */
  takeFromAddress(address: string): Promise<void>;
  /** Forgets the user and the token and stops the replication; documents stay. */
  logout(): void;
  /** The user lookup with the stored token, for a resume: refreshes the stored record. */
  recheck(): Promise<void>;
}

export interface AccountOptions {
  pending?: PendingLogin;
  /** Asks the user whether to log in as the named account. */
  confirm?: (name: string) => Promise<boolean>;
  /** Where the login's in-app browser may hand over a token (origins). */
  returnOrigins?: () => string[];
}

const authBase = () => buildSettings.servers.auth;

export const START_WAIT_MS = 60_000;

/**
 * Opening the stored conference at start ends on the welcome screen. When a
 * login returns while that opening is under way, the settings screen is shown
 * again once the welcome screen has come (unless the user went elsewhere).
 */
function settingsAgainAfterStart(openSettings: () => void): void {
  if (!get('conference').getID()) return;
  let replaying = true;
  let openedBefore = false;
  let openedNow = false;
  const subscription = get('conferenceDB')
    .asObservable()
    .subscribe((event) => {
      if (!isSyncEvent(event, 'changeDB')) return;
      if (replaying) openedBefore = true;
      else openedNow = true;
    });
  replaying = false;
  if (openedBefore) {
    subscription.unsubscribe();
    return;
  }
  const navigation = get('navigation');
  // a scope of its own: the screen that took the token is gone long before
  const scope = effectScope(true);
  scope.run(() =>
    watch(
      () => navigation.historyVersion.value,
      () => {
        if (!openedNow) return;
        finish();
        if (navigation.currentStateName() === 'app.welcome') openSettings();
      },
    ),
  );
  const timer = setTimeout(() => finish(), START_WAIT_MS);
  function finish(): void {
    clearTimeout(timer);
    scope.stop();
    subscription.unsubscribe();
  }
}

/** The user record of a token; rejects on any failure or an answer that is no record. */
export async function lookUpUser(token: string): Promise<UserRecord> {
  const { data } = await http.get<unknown>(authBase() + '/api/user/', { headers: { 'x-api-key': token }, withDefaults: false });
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    console.warn('user lookup: the answer is no user record');
    throw new Error('no user record');
  }
  return data as UserRecord;
}

function storedUser(): UserRecord | undefined {
  const text = storage.getItem('user');
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** "First Middle Last" of a user record (names that are texts only). */
export function fullName(user: UserRecord | undefined): string {
  if (!user) return '';
  return [user.firstName, user.middleName, user.lastName].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
}

async function askToConfirm(name: string): Promise<boolean> {
  const answer = await get('confirmPopup')({ title: t('SETTINGS_LOGIN'), text: t('LOGIN_CONFIRM_ACCOUNT') + '\n' + name });
  return answer.ok;
}

function pageOrigin(): string[] {
  const origin = (globalThis as { location?: Location }).location?.origin;
  return origin && /^https?:/.test(origin) ? [origin] : [];
}

export function createAccount(options: AccountOptions = {}): Account {
  const pending = options.pending ?? pendingLogin();
  const confirm = options.confirm ?? askToConfirm;
  const returnOrigins = options.returnOrigins ?? (() => [new URL(authBase()).origin, ...pageOrigin()]);
  // every login and logout moves on; an answer for an earlier one is dropped
  const runs = latestOnly();

  const personalDB = () => get('personalDB');
  const openSettings = () => get('navigation').go('#/app/settings', { root: true, replace: true });

  function forget(): void {
    storage.removeItem('user');
    storage.removeItem('token');
    setDefaultHeader('x-api-key', undefined);
    root.user = undefined;
  }

  function adopt(token: string, user: UserRecord): void {
    storage.setItem('token', token);
    storage.setItem('user', JSON.stringify(user));
    setDefaultHeader('x-api-key', token);
    root.user = user;
    void personalDB().connectDB();
  }

  /** A new login with the token: on success it replaces any current one, on failure the current one stays. */
  async function newLogin(token: string, known?: UserRecord): Promise<void> {
    const current = runs.start();
    const previous = storage.getItem('token');
    if (previous === token && root.user) return;
    if (!previous && !known) {
      // nobody logged in: the token is stored at once and looked up like a stored one
      storage.setItem('token', token);
      return refresh();
    }
    let user: UserRecord;
    try {
      user = known ?? (await lookUpUser(token));
    } catch {
      console.warn('login refused; the current login stays');
      return;
    }
    if (!current()) return;
    personalDB().diconnectDB();
    adopt(token, user);
  }

  async function refresh(): Promise<void> {
    const token = storage.getItem('token');
    if (root.user || !token) return;
    const current = runs.start();
    const shown = storedUser();
    if (shown) root.user = shown;
    try {
      const user = await lookUpUser(token);
      if (!current() || storage.getItem('token') !== token) return;
      adopt(token, user);
    } catch {
      if (!current() || storage.getItem('token') !== token) return;
      forget();
    }
  }

  const account: Account = {
    async loginByToken(token) {
      if (!token) return;
      openSettings();
      await newLogin(token);
    },
    login(frontendKey) {
      const page = authBase() + '/application/' + encodeURIComponent(frontendKey ?? '');
      const bridge = device();
      if (bridge.isDevice && (bridge.platform.isAndroid || bridge.platform.isIOS) && bridge.inAppBrowser) {
        const window = bridge.inAppBrowser.open(page, 'location=yes');
        window.onLoadError((url) => {
          if (!isOnOrigin(url, returnOrigins())) return;
          const token = tokenFromLoadError(url);
          if (!token) return;
          window.close();
          void account.loginByToken(token);
        });
        return;
      }
      pending.start();
      bridge.openWindow(page, '_self', 'location=no');
    },
    refresh,
    async takeFromAddress(address) {
      const token = tokenFromAddress(address);
      if (token === undefined) return refresh();
      openSettings();
      settingsAgainAfterStart(openSettings);
      if (pending.take()) return newLogin(token);
      let user: UserRecord;
      try {
        user = await lookUpUser(token);
      } catch {
        console.warn('login link refused');
        return refresh();
      }
      if (!(await confirm(fullName(user) || String(user.emailBusiness ?? '')))) return refresh();
      return newLogin(token, user);
    },
    logout() {
      runs.cancel();
      forget();
      personalDB().diconnectDB();
    },
    async recheck() {
      const token = storage.getItem('token');
      if (!token) return;
      try {
        const user = await lookUpUser(token);
        if (storage.getItem('token') !== token) return;
        root.user = user;
        storage.setItem('user', JSON.stringify(user));
      } catch {
        console.warn('user lookup on resume failed');
      }
    },
  };
  return account;
}

/** At start: a login kept from an earlier run shows its stored user record at once. */
export function restoreLogin(): void {
  if (!root.user && storage.getItem('token')) root.user = storedUser();
}

register('loginByToken', [], () => createAccount());
restoreLogin();
