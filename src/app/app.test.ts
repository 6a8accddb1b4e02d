import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, createMemoryHistory } from 'vue-router';
import { register } from '../runtime/registry';
import { root } from '../runtime/root';
import { memoryStorage, useStorage } from '../platform/storage';
import { fakeDevice, useDevice, type FakeDevice } from '../platform/device';
import { useAnalyticsSender, type AnalyticsHit } from '../platform/analytics';
import { getDefaultHeader, setDefaultHeader } from '../platform/http';
import { configure, run } from './app';

let hits: AnalyticsHit[];
let bridge: FakeDevice;
let calls: string[];

function services(conferenceId?: string) {
  calls = [];
  register('Settings', [], () => ({ hasConferenceId: () => false, determineFrontendKey: () => Promise.resolve('k') }));
  register('conferenceDB', [], () => (calls.push('conferenceDB'), {}));
  register('conference', [], () => ({ getID: () => conferenceId }));
  register('timestamps', [], () => ({ setTime: (k: string, d: Date) => void calls.push(`setTime ${k} ${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}`) }));
  register('Push', [], () => ({ register: () => void calls.push('register'), registerWeb: () => void calls.push('registerWeb') }));
  register('checkBacklink', [], () => () => void calls.push('checkBacklink'));
  register('backButton', [], () => ({ action: () => void calls.push('back') }));
  register('menu', [], () => ({ isOpen: () => false, open: () => void calls.push('menu.open') }));
}

async function start(stored: Record<string, string>, kind: 'android' | 'ios' = 'android', conferenceId?: string) {
  useStorage(memoryStorage(stored));
  services(conferenceId);
  bridge = fakeDevice(kind);
  useDevice(bridge);
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', name: 'app.sessionlistview', component: {} }] });
  configure();
  run(router);
  await router.push('/app/sessionlist');
  bridge.setReady();
  await vi.advanceTimersByTimeAsync(0);
  return router;
}

beforeEach(() => {
  vi.useFakeTimers();
  hits = [];
  useAnalyticsSender((hit) => hits.push(hit));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setDefaultHeader('x-api-key', undefined);
});

describe('start-up', () => {
  it('sends page views with the conference query, and none when analytics is off', async () => {
    await start({}, 'android', '1001');
    expect(hits.map((h) => h.kind === 'pageview' && h.path)).toEqual(['#?conference=1001', '#/app/sessionlist?conference=1001']);
    hits = [];
    await start({ disableAnalytics: 'true' });
    expect(hits).toEqual([]);
    expect(root.disableAnalytics).toBe(true);
    hits = [];
    await start({ disableAnalytics: 'false' });
    expect(hits.filter((h) => h.kind === 'pageview')).toHaveLength(2);
  });

  it.each([
    [{}, 300],
    [{ hasSeenLogo: 'true', defaultDB: '1001' }, 1000],
  ])('lifts the curtain for %j after %d ms', async (stored, delay) => {
    await start(stored);
    expect(root.hideBlank).toBe(false);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(root.hideBlank).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.hideBlank).toBe(true);
  });

  it('runs the platform hooks on a device and follows the connection', async () => {
    await start({ token: 'tok' }, 'android');
    expect(getDefaultHeader('x-api-key')).toBe('tok');
    expect(calls).toEqual(expect.arrayContaining(['conferenceDB', 'setTime posts 2017-1-1 0', 'register', 'checkBacklink']));
    expect(calls).not.toContain('registerWeb');
    expect(root.connected).toBe(true);
    bridge.emit('offline');
    expect(root.connected).toBe(false);
    bridge.emit('online');
    expect(root.connected).toBe(true);
    bridge.emit('resume');
    expect(calls.filter((c) => c === 'checkBacklink')).toHaveLength(2);
    expect(calls).toContain('menu.open');
    expect(bridge.pressBack()).toBe(true);
    expect(calls).toContain('back');
    expect(bridge.calls.find((c) => c.name === 'registerBackButtonAction')?.args).toEqual([151]);
  });

  it('registers no back-button action on iOS', async () => {
    await start({}, 'ios');
    expect(bridge.pressBack()).toBe(false);
  });
});
