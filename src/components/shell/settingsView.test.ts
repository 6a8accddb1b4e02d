// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { register, constant } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { useFetch } from '@/platform/http';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import type { ConfirmOptions } from '@/page/confirmPopup';
import { closeScreen, openScreen, settle } from '@/test/screenHarness';
import '@/templates/dynamicTemplate';
import '@/components/scientific/conference/personalDbHint';
import './settingsView';

type Doc = Record<string, unknown>;
let docs: Record<string, Doc>;
let conferenceEvents: ReplaySubject<string>;
let personalEvents: ReplaySubject<string>;
let settings: Record<string, string>;
let openId: string;
let calls: string[];
let posts: { url: string; body: Doc }[];
let popups: ConfirmOptions[];
let answer: boolean;
let device: FakeDevice;

const USER = { id: 7, firstName: 'Dana', middleName: '', lastName: 'Demo', emailBusiness: 'dana@example.org', street: 'Hauptstraße 5', zip: '10115', city: 'Berlin', state: '', country: 'Germany', couch: 'userdb-dana', picture: 'pic 1' };

beforeEach(() => {
  docs = {};
  calls = [];
  posts = [];
  popups = [];
  answer = true;
  openId = '1001';
  settings = { chat_enabled: 'true' };
  conferenceEvents = new ReplaySubject<string>();
  personalEvents = new ReplaySubject<string>();
  conferenceEvents.next('changeDB:_1001');
  useStorage(memoryStorage());
  root.user = undefined;
  root.disableAnalytics = false;
  device = fakeDevice('android');
  useDevice(device);
  useFetch(async (url, init) => {
    posts.push({ url, body: JSON.parse(String(init.body)) });
    return new Response(null, { status: 204 });
  }, [new URL(buildSettings.servers.push).origin]);
  constant('fileserver', 'https://files.example/file/');
  register('conference', [], () => ({ getID: () => openId, getName: () => 'Demo Congress' }));
  register('conferenceDB', [], () => ({
    asObservable: () => conferenceEvents.asObservable(),
    getSetting: async (key: string) => {
      if (!(key in settings)) throw new Error('missing');
      return settings[key];
    },
  }));
  register('personalDB', [], () => ({
    asObservable: () => personalEvents.asObservable(),
    syncStatus: () => new ReplaySubject<string>().asObservable(),
    getItem: async (id: string) => structuredClone(docs[id] ?? {}),
    updateItem: async (id: string, change: (current: Doc | undefined) => Doc | undefined) => {
      const next = change(docs[id] ? structuredClone(docs[id]) : undefined);
      if (next !== undefined) docs[id] = next;
      calls.push('write ' + id);
    },
  }));
  register('ChatFactory', [], () => ({ login: async () => void calls.push('chat login') }));
  register('Settings', [], () => ({ getApplication: () => 'ambrel' }));
  register('openLink', [], () => ({ open: (link: string) => void calls.push('openLink ' + link) }));
  register('confirmPopup', [], () => async (popup: ConfirmOptions) => (popups.push(popup), { ok: answer, checked: false }));
  register('loginByToken', [], () => ({
    login: (key: string) => void calls.push('login ' + key),
    logout: () => void (calls.push('logout'), (root.user = undefined)),
    recheck: async () => void calls.push('recheck'),
  }));
});
afterEach(() => closeScreen());

const q = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector);
/** What the screen kit's toggle and slider send when the user changes them. */
const change = async (el: HTMLElement | null, detail: Doc) => {
  el!.dispatchEvent(new CustomEvent('ionChange', { detail }));
  await settle();
};
const toggle = (el: HTMLElement, row: string) => q(el, `.${row} ion-toggle`);
const isOn = (el: HTMLElement, row: string) => (toggle(el, row) as unknown as { checked: unknown }).checked === true;

describe('the header and the cards', () => {
  it('without a user: the avatar and the login card, whose button logs in with the frontend key', async () => {
    root.frontendKey = 'key-1';
    const el = await openScreen('/app/settings');
    expect(q(el, '.settings-picture')!.getAttribute('src')).toBe('img/avatar.png');
    expect(q(el, '.settings-name')).toBeNull();
    expect(q(el, '.settings-login-card')!.textContent).toContain('You are currently not logged in');
    expect(q(el, '.settings-profile-card')).toBeNull();
    q(el, '.settings-login')!.click();
    expect(calls).toContain('login key-1');
  });

  it('with a user: the names, the filled rows only, the profile page and logout back to the login card', async () => {
    root.user = { ...USER };
    const el = await openScreen('/app/settings');
    expect(q(el, '.settings-name')!.textContent).toBe('Dana Demo');
    const rows = [...el.querySelectorAll('.settings-row')].map((row) => row.textContent);
    expect(rows).toEqual(['NameDana Demo', 'Maildana@example.org', 'AddressHauptstraße 5 10115 Berlin', 'CountryGermany']);
    root.user = { ...USER, street: '', zip: '', city: '', state: '', country: '', emailBusiness: '' };
    await settle();
    expect([...el.querySelectorAll('.settings-row')].map((row) => row.textContent)).toEqual(['NameDana Demo']);
    q(el, '.settings-edit-profile')!.click();
    expect(calls).toContain(`openLink ${buildSettings.servers.auth}/user`);
    q(el, '.settings-logout')!.click();
    await settle();
    expect(calls).toContain('logout');
    expect(q(el, '.settings-login-card')).not.toBeNull();
  });

  it('markup in the user record stays text', async () => {
    root.user = { ...USER, firstName: '<img src=x onerror=alert(1)>' };
    const el = await openScreen('/app/settings');
    expect(q(el, '.settings-name')!.textContent).toContain('<img');
    expect(el.querySelector('.settings-name img')).toBeNull();
  });
});

describe('switches', () => {
  it('automatic update and statistics are stored at once; statistics stay off on the next visit', async () => {
    storage.setItem('updateAuto', 'true');
    let el = await openScreen('/app/settings');
    expect(isOn(el, 'settings-update')).toBe(true);
    await change(toggle(el, 'settings-update'), { checked: false });
    expect(storage.getItem('updateAuto')).toBe('false');
    await change(toggle(el, 'settings-analytics'), { checked: false });
    expect([storage.getItem('disableAnalytics'), root.disableAnalytics]).toEqual(['true', true]);
    closeScreen();
    root.disableAnalytics = false;
    el = await openScreen('/app/settings');
    expect(root.disableAnalytics).toBe(true);
    expect(isOn(el, 'settings-analytics')).toBe(false);
    await change(toggle(el, 'settings-analytics'), { checked: true });
    expect([storage.getItem('disableAnalytics'), root.disableAnalytics]).toEqual(['false', false]);
  });

  it('favourite alerts: on without moving the slider keeps the time missing (shown as 15); the slider stores its minutes; other fields stay', async () => {
    docs['_local/userSettings'] = { other: 1 };
    const el = await openScreen('/app/settings');
    expect(q(el, '.settings-range')).toBeNull();
    await change(toggle(el, 'settings-alerts'), { checked: true });
    expect(docs['_local/userSettings']).toEqual({ other: 1, favoritePush: true });
    expect(q(el, '.settings-alert-minutes')!.textContent).toBe('15');
    await change(q(el, '.settings-range'), { value: 0 });
    expect(docs['_local/userSettings']).toEqual({ other: 1, favoritePush: true, favoriteTime: 0 });
    expect(q(el, '.settings-alert-minutes')!.textContent).toBe('15');
    await change(q(el, '.settings-range'), { value: 22 });
    expect(docs['_local/userSettings']).toEqual({ other: 1, favoritePush: true, favoriteTime: 22 });
    expect(q(el, '.settings-alert-minutes')!.textContent).toBe('22');
  });

  it('shows the reminder choice a session detail stored', async () => {
    docs['_local/userSettings'] = { favoritePush: true, favoriteTime: 10 };
    const el = await openScreen('/app/settings');
    expect(q(el, '.settings-alert-minutes')!.textContent).toBe('10');
  });
});

describe('the chat opt-in', () => {
  it('is offered only when the conference enables the chat, and disabled without a user', async () => {
    settings = { chat_enabled: 'false' };
    let el = await openScreen('/app/settings');
    expect(q(el, '.settings-chat')).toBeNull();
    closeScreen();
    settings = {};
    el = await openScreen('/app/settings');
    expect(q(el, '.settings-chat')).toBeNull();
    closeScreen();
    settings = { chat_enabled: 'true' };
    el = await openScreen('/app/settings');
    expect(q(el, '.settings-chat')!.textContent).toContain('Please log in to activate the chat');
    expect((toggle(el, 'settings-chat') as unknown as { disabled: unknown }).disabled).toBe(true);
  });

  it('switching on asks the privacy question; OK opts in for this conference only and the chat logs in', async () => {
    root.user = { ...USER };
    docs.userSettings = { chat: { 2002: true }, other: 'kept' };
    const el = await openScreen('/app/settings');
    expect(q(el, '.settings-chat')!.textContent).toContain('Activate delegate chat');
    calls.length = 0;
    await change(toggle(el, 'settings-chat'), { checked: true });
    expect(popups.map((p) => p.title)).toEqual(['Privacy Hint']);
    expect(popups[0].text).toContain('Hint:\nYou have to be online');
    expect(docs.userSettings).toEqual({ chat: { 2002: true, 1001: true }, other: 'kept' });
    expect(calls).toEqual(['write userSettings', 'chat login']);
    await change(toggle(el, 'settings-chat'), { checked: false });
    expect(popups).toHaveLength(1);
    expect(docs.userSettings).toEqual({ chat: { 2002: true, 1001: false }, other: 'kept' });
  });

  it('Cancel leaves the opt-in off and reloads the app', async () => {
    root.user = { ...USER };
    answer = false;
    const reload = vi.fn();
    vi.stubGlobal('location', { ...globalThis.location, reload });
    const el = await openScreen('/app/settings');
    await change(toggle(el, 'settings-chat'), { checked: true });
    expect(docs.userSettings).toEqual({ chat: { 1001: false } });
    expect(reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('reads the opt-in of the conference opened later and again after a change pulled from the personal database', async () => {
    root.user = { ...USER };
    docs.userSettings = { chat: { 2002: true } };
    const el = await openScreen('/app/settings');
    expect(isOn(el, 'settings-chat')).toBe(false);
    openId = '2002';
    conferenceEvents.next('changeDB:_2002');
    await settle();
    expect(root.conferenceId).toBe('2002');
    expect(isOn(el, 'settings-chat')).toBe(true);
    docs.userSettings = { chat: { 2002: false } };
    personalEvents.next('synced:pull:userSettings');
    await settle();
    expect(isOn(el, 'settings-chat')).toBe(false);
  });

  it('the first visit creates the document with an empty chat map', async () => {
    await openScreen('/app/settings');
    expect(docs.userSettings).toEqual({ chat: {} });
  });
});

describe('the test message and resume', () => {
  it('is hidden without a stored push token', async () => {
    const el = await openScreen('/app/settings');
    expect(q(el, '.settings-test-push')).toBeNull();
  });

  it('posts the test message with the stored registration', async () => {
    storage.setItem('fullPushToken', JSON.stringify({ type: 'web', token: 'sub' }));
    const el = await openScreen('/app/settings');
    q(el, '.settings-send')!.click();
    await settle();
    expect(posts).toEqual([
      {
        url: buildSettings.servers.push + '/test',
        body: { token: 'sub', platform: 'web', application: 'ambrel', message: { title: 'Demo Congress', message: 'Test Push', backlink: '#/app/settings?conference=1001' }, conference: '1001' },
      },
    ]);
  });

  it('one resume handler for the whole run looks the user up again', async () => {
    await openScreen('/app/settings');
    closeScreen();
    await openScreen('/app/settings');
    calls.length = 0;
    device.emit('resume');
    await settle();
    expect(calls.filter((c) => c === 'recheck')).toHaveLength(1);
  });
});
