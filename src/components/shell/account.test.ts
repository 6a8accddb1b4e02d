import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { ReplaySubject } from 'rxjs';
import { register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { getDefaultHeader, setDefaultHeader, useFetch } from '@/platform/http';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { createAccount, fullName, restoreLogin } from './account';
import { pendingLogin } from './tokenRules';

const AUTH = buildSettings.servers.auth;
const users: Record<string, Record<string, unknown>> = {
  'tok-dana': { id: 1, firstName: 'Dana', lastName: 'Demo', couch: 'userdb-dana' },
  'tok-robin': { id: 2, firstName: 'Robin', middleName: 'J.', lastName: 'Test', couch: 'userdb-robin' },
};
let calls: string[];
let lookups: string[];
let answerLater: ((token: string) => Promise<void>) | undefined;
let confirmAnswer: boolean;
let confirmed: string[];
let device: FakeDevice;
let conferenceEvents: ReplaySubject<string>;
let openConference: string | undefined;
let stateName: string;
const historyVersion = ref(0);

function sessionStore() {
  const map = new Map<string, string>();
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k) };
}

let windowStore = sessionStore();
const account = () => createAccount({ pending: pendingLogin(windowStore), confirm: async (name) => (confirmed.push(name), confirmAnswer) });

beforeEach(() => {
  calls = [];
  lookups = [];
  confirmed = [];
  confirmAnswer = true;
  answerLater = undefined;
  windowStore = sessionStore();
  useStorage(memoryStorage());
  setDefaultHeader('x-api-key', undefined);
  root.user = undefined;
  device = fakeDevice('android');
  useDevice(device);
  useFetch(async (url, init) => {
    const token = new Headers(init.headers).get('x-api-key') ?? '';
    lookups.push(`${url} ${token}`);
    if (answerLater) await answerLater(token);
    if (token === 'offline') throw new TypeError('network down');
    const user = users[token];
    return user ? new Response(JSON.stringify(user), { status: 200 }) : new Response('{}', { status: 401 });
  }, [new URL(AUTH).origin]);
  register('personalDB', [], () => ({
    connectDB: async () => void calls.push('connectDB ' + storage.getItem('user')),
    diconnectDB: () => void calls.push('diconnectDB'),
  }));
  conferenceEvents = new ReplaySubject<string>();
  openConference = undefined;
  stateName = 'app.token';
  register('conference', [], () => ({ getID: () => openConference }));
  register('conferenceDB', [], () => ({ asObservable: () => conferenceEvents.asObservable() }));
  register('navigation', [], () => ({
    go: (address: string, o?: { replace?: boolean }) => void calls.push(`go ${address}${o?.replace ? ' (replace)' : ''}`),
    historyVersion,
    currentStateName: () => stateName,
  }));
});
afterEach(() => {
  useFetch((input, init) => globalThis.fetch(input, init));
});

const loggedInAs = (token: string) => {
  storage.setItem('token', token);
  storage.setItem('user', JSON.stringify(users[token]));
  setDefaultHeader('x-api-key', token);
  root.user = users[token];
};

describe('refreshing the user', () => {
  it('looks the stored token up, shows the stored record meanwhile, then stores the answer and connects', async () => {
    storage.setItem('token', 'tok-dana');
    storage.setItem('user', JSON.stringify({ id: 1, firstName: 'Old' }));
    const done = account().refresh();
    expect(root.user?.firstName).toBe('Old');
    await done;
    expect(lookups).toEqual([`${AUTH}/api/user/ tok-dana`]);
    expect(root.user?.firstName).toBe('Dana');
    expect(JSON.parse(storage.getItem('user')!)).toEqual(users['tok-dana']);
    expect(getDefaultHeader('x-api-key')).toBe('tok-dana');
    expect(calls).toEqual([`connectDB ${JSON.stringify(users['tok-dana'])}`]);
  });

  it.each([
    ['a refused token', 'tok-unknown'],
    ['no network', 'offline'],
  ])('%s logs out quietly, also removing the record that was shown', async (_case, token) => {
    storage.setItem('token', token);
    storage.setItem('user', JSON.stringify({ id: 9, firstName: 'Shown' }));
    setDefaultHeader('x-api-key', token);
    const errors = vi.spyOn(console, 'error');
    await account().refresh();
    expect(root.user).toBeUndefined();
    expect(storage.getItem('token')).toBeNull();
    expect(storage.getItem('user')).toBeNull();
    expect(getDefaultHeader('x-api-key')).toBeUndefined();
    expect(calls).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('does nothing while a user is known or no token is stored', async () => {
    await account().refresh();
    loggedInAs('tok-dana');
    await account().refresh();
    expect(lookups).toEqual([]);
  });

  it('drops an answer that arrives after a logout', async () => {
    let release: () => void = () => undefined;
    answerLater = () => new Promise((resolve) => (release = resolve));
    storage.setItem('token', 'tok-dana');
    const service = account();
    const done = service.refresh();
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    service.logout();
    release();
    await done;
    expect(root.user).toBeUndefined();
    expect(storage.getItem('token')).toBeNull();
    expect(getDefaultHeader('x-api-key')).toBeUndefined();
    expect(calls).toEqual(['diconnectDB']);
  });
});

const browserLike = () => ({ ...fakeDevice('android'), isDevice: false, platform: { isIOS: false, isAndroid: false, isWindowsPhone: false, isWebView: false } });

describe('a token in the address', () => {
  beforeEach(() => useDevice(browserLike()));

  it('logs in while a login started in this window is pending, and leaves no address with the token', async () => {
    const service = account();
    service.login('key-1');
    await service.takeFromAddress('/token?token=tok-dana');
    expect(confirmed).toEqual([]);
    expect(calls[0]).toBe('go #/app/settings (replace)');
    expect(storage.getItem('token')).toBe('tok-dana');
    expect(root.user?.firstName).toBe('Dana');
  });

  it('asks the user to confirm the account when no login is pending; No keeps everything as it was', async () => {
    confirmAnswer = false;
    await account().takeFromAddress('/token?token=tok-robin');
    expect(confirmed).toEqual(['Robin J. Test']);
    expect(storage.getItem('token')).toBeNull();
    expect(root.user).toBeUndefined();
  });

  it('logs in after the user confirms the account', async () => {
    await account().takeFromAddress('/token?token=tok-robin');
    expect(confirmed).toEqual(['Robin J. Test']);
    expect(storage.getItem('token')).toBe('tok-robin');
    expect(root.user?.lastName).toBe('Test');
  });

  it('a refused token from a link stores nothing and asks nothing', async () => {
    await account().takeFromAddress('/token?token=forged');
    expect(confirmed).toEqual([]);
    expect(storage.getItem('token')).toBeNull();
  });

  it.each([
    ['twice', '/token?token=a&token=b'],
    ['none', '/token'],
    ['empty', '/token?token='],
  ])('%s: nothing is stored, a stored token is still looked up', async (_case, address) => {
    storage.setItem('token', 'tok-dana');
    await account().takeFromAddress(address);
    expect(lookups).toEqual([`${AUTH}/api/user/ tok-dana`]);
    expect(root.user?.firstName).toBe('Dana');
  });

  it('a new token while logged in is a new login: on success user, header and replication change', async () => {
    loggedInAs('tok-dana');
    const service = account();
    service.login('key');
    await service.takeFromAddress('/token?token=tok-robin');
    expect(storage.getItem('token')).toBe('tok-robin');
    expect(getDefaultHeader('x-api-key')).toBe('tok-robin');
    expect(root.user?.firstName).toBe('Robin');
    expect(calls.slice(1)).toEqual(['diconnectDB', `connectDB ${JSON.stringify(users['tok-robin'])}`]);
  });

  it('a refused new token while logged in keeps the current login', async () => {
    loggedInAs('tok-dana');
    const service = account();
    service.login('key');
    await service.takeFromAddress('/token?token=forged');
    expect(storage.getItem('token')).toBe('tok-dana');
    expect(root.user?.firstName).toBe('Dana');
    expect(getDefaultHeader('x-api-key')).toBe('tok-dana');
    expect(calls).not.toContain('diconnectDB');
  });
});

describe('a login returning while the start opens the stored conference', () => {
  beforeEach(() => useDevice(browserLike()));
  const welcomeShown = async () => {
    stateName = 'app.welcome';
    historyVersion.value++;
    await nextTick();
  };

  it('shows the settings screen again once the opening has shown the welcome screen', async () => {
    openConference = '1001';
    conferenceEvents.next('showSplash');
    const service = account();
    service.login('k');
    await service.takeFromAddress('/token?token=tok-dana');
    await welcomeShown();
    expect(calls.filter((c) => c.startsWith('go'))).toEqual(['go #/app/settings (replace)']);
    conferenceEvents.next('changeDB:_1001');
    await welcomeShown();
    await welcomeShown();
    expect(calls.filter((c) => c.startsWith('go'))).toEqual(['go #/app/settings (replace)', 'go #/app/settings (replace)']);
  });

  it('leaves a screen the user went to, and does nothing when the opening was over before', async () => {
    openConference = '1001';
    const service = account();
    await service.takeFromAddress('/token?token=tok-dana');
    conferenceEvents.next('changeDB:_1001');
    stateName = 'app.sessionlist';
    historyVersion.value++;
    await nextTick();
    await welcomeShown();
    expect(calls.filter((c) => c.startsWith('go'))).toHaveLength(1);

    calls.length = 0;
    await account().takeFromAddress('/token?token=tok-robin');
    await welcomeShown();
    expect(calls.filter((c) => c.startsWith('go'))).toHaveLength(1);
  });
});

describe('the login page', () => {
  it('in a browser: opens the auth page in the app window and marks a login as pending', () => {
    const browser = browserLike();
    useDevice(browser);
    account().login('k.e.y');
    expect(browser.calls.find((c) => c.name === 'openWindow')?.args).toEqual([`${AUTH}/application/k.e.y`, '_self', 'location=no']);
    expect(windowStore.getItem('loginPending')).not.toBeNull();
  });

  it('on a phone: the in-app browser hands over a token only from the auth server, then closes', async () => {
    account().login('k');
    expect(device.calls.find((c) => c.name === 'inAppBrowser.open')?.args).toEqual([`${AUTH}/application/k`, 'location=yes']);
    device.failLoad('https://evil.example/x?token=tok-robin');
    device.failLoad(`${AUTH}/login-page-without-token`);
    expect(device.calls.some((c) => c.name === 'inAppBrowser.close')).toBe(false);
    device.failLoad(`${AUTH}/logged-in?token=tok-dana`);
    expect(device.calls.some((c) => c.name === 'inAppBrowser.close')).toBe(true);
    await vi.waitFor(() => expect(root.user?.firstName).toBe('Dana'));
    expect(storage.getItem('token')).toBe('tok-dana');
    expect(calls[0]).toBe('go #/app/settings (replace)');
  });
});

describe('logout and the resume lookup', () => {
  it('logout forgets user, token and header and stops the replication', () => {
    loggedInAs('tok-dana');
    account().logout();
    expect([storage.getItem('token'), storage.getItem('user'), getDefaultHeader('x-api-key'), root.user]).toEqual([null, null, undefined, undefined]);
    expect(calls).toEqual(['diconnectDB']);
  });

  it('the resume lookup refreshes the stored record, keeps the login on failure and skips without a token', async () => {
    loggedInAs('tok-dana');
    users['tok-dana'] = { ...users['tok-dana'], city: 'Bonn' };
    await account().recheck();
    expect(JSON.parse(storage.getItem('user')!).city).toBe('Bonn');
    storage.setItem('token', 'offline');
    await account().recheck();
    expect(root.user?.city).toBe('Bonn');
    storage.removeItem('token');
    lookups.length = 0;
    await account().recheck();
    expect(lookups).toEqual([]);
  });

  it('at start a kept login shows its stored record; a record without a token is not a login', () => {
    storage.setItem('user', JSON.stringify(users['tok-dana']));
    restoreLogin();
    expect(root.user).toBeUndefined();
    storage.setItem('token', 'tok-dana');
    restoreLogin();
    expect(root.user?.firstName).toBe('Dana');
    storage.setItem('user', '{broken');
    root.user = undefined;
    restoreLogin();
    expect(root.user).toBeUndefined();
  });

  it('the full name joins the filled names', () => {
    expect(fullName({ firstName: 'A', middleName: ' ', lastName: 'C' })).toBe('A C');
    expect(fullName(undefined)).toBe('');
  });
});
