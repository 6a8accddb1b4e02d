import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { useFetch } from '@/platform/http';
import { browserDevice, fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { createPush, NO_CONFERENCE_RETRY_MS, RENEW_DELAY_MS } from './push';
import type { MessageAlertOptions } from './messageAlert';
import { storeWebPushToken } from '@/page/webPush';

const PUSH = buildSettings.servers.push;
let posts: { path: string; body: Record<string, unknown> }[];
let calls: string[];
let alerts: MessageAlertOptions[];
let events: ReplaySubject<string>;
let openId: string | undefined;
let device: FakeDevice;
const subscriptions = () => posts.filter((p) => p.path === '/subscribe').map((p) => p.body);

beforeEach(() => {
  vi.useFakeTimers();
  posts = [];
  tokenListeners = [];
  calls = [];
  alerts = [];
  openId = '1001';
  root.user = undefined;
  events = new ReplaySubject<string>();
  useStorage(memoryStorage());
  device = fakeDevice('android');
  useDevice(device);
  useFetch(async (url, init) => {
    posts.push({ path: url.slice(PUSH.length), body: JSON.parse(String(init.body)) });
    return new Response(null, { status: 204 });
  }, [new URL(PUSH).origin]);
  register('Settings', [], () => ({ getApplication: () => 'ambrel', getSenderId: () => '4711' }));
  register('conference', [], () => ({ getID: () => openId }));
  register('conferenceDB', [], () => ({ asObservable: () => events.asObservable(), changeDB: (id: string) => void calls.push('changeDB ' + id) }));
  register('navigation', [], () => ({ go: (address: string) => void calls.push('go ' + address) }));
  register('openLink', [], () => ({ open: (link: string) => void calls.push('openLink ' + link) }));
  register('velmoraTrack', [], () => ({ withIdAndCategoryAndLabel: (...args: string[]) => void calls.push('track ' + args.join('|')) }));
});
afterEach(() => {
  vi.useRealTimers();
  useFetch((input, init) => globalThis.fetch(input, init));
});

let tokenListeners: ((token: string) => void)[] = [];
const push = () =>
  createPush({ alert: async (options) => void alerts.push(options), onToken: (listener) => tokenListeners.push(listener) });
/** What the page script does once the browser grants a token. */
const pageStoresToken = (token: string) => {
  storage.setItem('fullPushToken', JSON.stringify({ type: 'web', token }));
  tokenListeners.forEach((listener) => listener(token));
};

describe('device registration', () => {
  it('starts the facility with the options of every platform', () => {
    push().register();
    expect(device.calls.find((c) => c.name === 'push.init')?.args[0]).toMatchObject({ android: { senderID: '4711' } });
  });

  it('queues subscriptions until the registration, sends them in order, and again for a new registration id', async () => {
    const service = push();
    service.register();
    service.registerConference('1001', '7');
    service.registerConference('2002', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([]);
    device.emitPush('registration', { registrationId: 'reg-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(storage.getItem('fullPushToken')!)).toEqual({ type: 'android', token: 'reg-1' });
    expect(subscriptions()).toEqual([
      { conference: '1001', user: '7', platform: 'android', token: 'reg-1', application: 'ambrel' },
      { conference: '2002', user: '', platform: 'android', token: 'reg-1', application: 'ambrel' },
    ]);
    device.emitPush('registration', { registrationId: 'reg-2' });
    await vi.advanceTimersByTimeAsync(0);
    expect(subscriptions().slice(2).map((s) => [s.conference, s.token])).toEqual([
      ['1001', 'reg-2'],
      ['2002', 'reg-2'],
    ]);
  });

  it('once registered, sends at once', async () => {
    const service = push();
    service.register();
    device.emitPush('registration', { registrationId: 'reg-1' });
    service.registerConference('1001', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(subscriptions()).toHaveLength(1);
  });

  it('an iOS registration is typed "ios"', async () => {
    device = fakeDevice('ios');
    useDevice(device);
    push().register();
    device.emitPush('registration', { registrationId: 'apns' });
    expect(JSON.parse(storage.getItem('fullPushToken')!).type).toBe('ios');
  });
});

describe('timers', () => {
  it('renews the subscription 1000 ms after every conference opening, with the user of that time', async () => {
    events.next('showSplash');
    events.next('changeDB:_1001');
    const service = push();
    service.register();
    device.emitPush('registration', { registrationId: 'reg' });
    root.user = { id: 42 };
    await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS - 1);
    expect(subscriptions()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(subscriptions().map((s) => [s.conference, s.user])).toEqual([['1001', '42']]);
    openId = '2002';
    events.next('changeDB:_2002');
    root.user = undefined;
    await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS);
    expect(subscriptions().map((s) => [s.conference, s.user])).toEqual([
      ['1001', '42'],
      ['2002', ''],
    ]);
  });

  it('retries every 3000 ms while no conference is open, each request on its own', async () => {
    openId = undefined;
    const service = push();
    service.register();
    device.emitPush('registration', { registrationId: 'reg' });
    service.registerConference('', '1');
    await vi.advanceTimersByTimeAsync(1000);
    service.registerConference(undefined, '2');
    await vi.advanceTimersByTimeAsync(NO_CONFERENCE_RETRY_MS * 3);
    expect(subscriptions()).toEqual([]);
    openId = '1001';
    await vi.advanceTimersByTimeAsync(NO_CONFERENCE_RETRY_MS);
    expect(subscriptions().map((s) => [s.conference, s.user])).toEqual([
      ['1001', '1'],
      ['1001', '2'],
    ]);
    await vi.advanceTimersByTimeAsync(NO_CONFERENCE_RETRY_MS * 2);
    expect(subscriptions()).toHaveLength(2);
  });
});

describe('web registration', () => {
  beforeEach(() => useDevice(browserDevice({ addEventListener: () => undefined, navigator: {} } as unknown as Window)));

  it('takes the stored token and sends the queue', async () => {
    storage.setItem('fullPushToken', JSON.stringify({ type: 'web', token: '{"endpoint":"e"}' }));
    const service = push();
    service.registerConference('1001', '');
    service.registerWeb();
    await vi.advanceTimersByTimeAsync(0);
    expect(subscriptions()).toEqual([{ conference: '1001', user: '', platform: 'web', token: '{"endpoint":"e"}', application: 'ambrel' }]);
  });

  it('without a stored token it sends nothing until the page script stores one', async () => {
    const service = push();
    service.registerWeb();
    service.registerConference('1001', '5');
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([]);
    pageStoresToken('sub-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(subscriptions()).toEqual([{ conference: '1001', user: '5', platform: 'web', token: 'sub-1', application: 'ambrel' }]);
  });

  it('reject removes the subscription of the stored token', async () => {
    storage.setItem('fullPushToken', JSON.stringify({ type: 'web', token: 't' }));
    openId = undefined;
    push().reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([{ path: '/delete-subscription', body: { conference: 'society', token: 't' } }]);
  });
});

describe('a message arriving on the device', () => {
  it('raises the badge by one each time, counts the message and shows it', async () => {
    const service = push();
    service.register();
    device.badge = 3;
    device.emitPush('notification', { title: 'T', message: 'Room <b>change</b>', additionalData: {} });
    device.emitPush('notification', { title: 'T2', message: 'Again', additionalData: { title: 'Own title' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(device.badge).toBe(5);
    expect(calls).toEqual(['track 1001|push|Room <b>change</b>', 'track 1001|push|Again']);
    expect(alerts.map((a) => [a.title, a.markup, a.link?.label])).toEqual([
      ['T', 'Room <b>change</b>', undefined],
      ['Own title', 'Again', undefined],
    ]);
  });

  it.each([
    ['the open conference', 'ambrel://sessions/5?conference=1001', 'go #/app/sessions/5?conference=1001'],
    ['another conference: switches only', 'ambrel://sessions/5?conference=2002', 'changeDB 2002'],
    ['an in-app address', '#/app/settings?conference=1001', 'go #/app/settings?conference=1001'],
    ['a web address: outside the app', 'https://example.org', 'openLink https://example.org'],
  ])('Open Link for %s', async (_case, backlink, expected) => {
    const service = push();
    service.register();
    device.emitPush('notification', { title: 'T', message: 'M', additionalData: { backlink } });
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts[0].link?.label).toBe('Open Link');
    calls.length = 0;
    alerts[0].link!.open();
    expect(calls).toEqual([expected]);
  });

  it('Open Link never follows a script address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = push();
    service.register();
    device.emitPush('notification', { message: 'M', additionalData: { backlink: 'javascript:alert(1)' } });
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    alerts[0].link!.open();
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the page script and the service', () => {
  it('a token the page script stores later reaches the service through the web push listener', async () => {
    useDevice(browserDevice({ addEventListener: () => undefined, navigator: {} } as unknown as Window));
    const service = createPush({ alert: async () => undefined });
    service.registerWeb();
    service.registerConference('1001', '');
    storeWebPushToken('late-token');
    await vi.advanceTimersByTimeAsync(0);
    expect(subscriptions()).toEqual([{ conference: '1001', user: '', platform: 'web', token: 'late-token', application: 'ambrel' }]);
    expect(JSON.parse(storage.getItem('fullPushToken')!)).toEqual({ type: 'web', token: 'late-token' });
  });
});
