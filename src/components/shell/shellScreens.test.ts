// The shell elements' logic run against a plain scope, with fake services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { useFetch } from '@/platform/http';
import { fakeDevice, useDevice } from '@/platform/device';
import { root } from '@/runtime/root';
import type { Scope } from '@/runtime/component';
import { addConference, PREVIEW_CLOSE_MS } from './addConference';
import { CODE_DEBOUNCE_MS, installCodeField, scanDownloadCode } from './codeWindow';
import { welcome, WELCOME_MENU_DELAY_MS } from './welcome';
import { splashLogic } from './vlmSplash';
import { customerSettingsUrl, mergeSettings } from './startPage';
import { createStartLock, WRONG_ENTRY } from './vlmPassword';
import { accessPasswordHash } from '../../../build/accessPassword';
import { unlockMarker } from './startLock';

/** A scope whose lifecycle handlers the test can fire. */
function testScope(initial: Record<string, unknown> = {}) {
  const handlers = new Map<string, (() => void)[]>();
  const scope = { ...initial } as Scope;
  scope.$on = (event, handler) => {
    handlers.set(event, [...(handlers.get(event) ?? []), handler as () => void]);
    return () => undefined;
  };
  const fire = (event: string) => (handlers.get(event) ?? []).forEach((handler) => handler());
  return { scope, fire };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  useStorage(memoryStorage());
  // the directory answers nothing in these tests
  useFetch(async () => new Response('[]', { status: 200 }), []);
});
afterEach(() => vi.useRealTimers());

describe('add-conference', () => {
  function element() {
    const events = new ReplaySubject<string>();
    const conferenceDB = { asObservable: () => events.asObservable(), createDB: vi.fn(async () => undefined), download: vi.fn(async () => undefined) };
    const track = { withIdAndLabel: vi.fn(), withLabel: vi.fn(), withIdAndCategoryAndLabel: vi.fn() };
    const close = vi.fn();
    const { scope, fire } = testScope({ code: 'demo', close });
    addConference(scope, conferenceDB, track);
    return { scope, fire, events, conferenceDB, track, close };
  }
  const entry = { id: '1003', name: 'W', icon: 'http://m/i.png', head: 'http://m/h.png', primary_color: '#7b2d43', primary_font: '#fff', alt_color: '#eee', alt_font: '#000' };

  it('a tap stores the choice, prepares the database, shows the preview and calls close', () => {
    const { scope, conferenceDB, track, close } = element();
    (scope.choose as (e: unknown) => void)(entry);
    expect([storage.getItem('defaultDB'), storage.getItem('activeConferenceLogo'), storage.getItem('activeConferenceColor'), storage.getItem('activeConferenceFont')]).toEqual([
      '1003', 'http://m/i.png', '#7b2d43', '#fff',
    ]);
    expect(track.withIdAndLabel).toHaveBeenCalledWith('1003', 'download');
    expect(conferenceDB.createDB).toHaveBeenCalledWith('1003', entry);
    expect(scope.previewShown).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });

  it('an earlier size is cleared when the preview opens; a new one shows; Download starts the download and hides', () => {
    const { scope, events, conferenceDB } = element();
    events.next('showSize:5000');
    expect(scope.size).toBe('5');
    (scope.choose as (e: unknown) => void)(entry);
    expect(scope.size).toBe('');
    events.next('showSize:1120000');
    expect([scope.size, scope.unit]).toEqual(['1.12', 'MB']);
    (scope.startDownload as () => void)();
    expect(conferenceDB.download).toHaveBeenCalledWith('1003');
    expect([scope.previewShown, scope.size]).toEqual([false, '']);
  });

  it('"hideDialog" closes the preview 500 ms later', () => {
    vi.useFakeTimers();
    const { scope, events } = element();
    (scope.choose as (e: unknown) => void)(entry);
    events.next('hideDialog');
    vi.advanceTimersByTime(PREVIEW_CLOSE_MS - 1);
    expect(scope.previewShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scope.previewShown).toBe(false);
  });

  it('stops listening when it is destroyed', () => {
    const { scope, fire, events } = element();
    fire('destroy');
    events.next('showSize:3000');
    expect(scope.size).toBe('');
  });
});

describe('code field', () => {
  it('hands the text on 300 ms after the last keystroke; the clear icon empties both at once', () => {
    vi.useFakeTimers();
    const { scope } = testScope();
    installCodeField(scope);
    const typed = scope.typed as (value: string) => void;
    typed('D');
    vi.advanceTimersByTime(200);
    typed('DE');
    vi.advanceTimersByTime(CODE_DEBOUNCE_MS - 1);
    expect([scope.codeText, scope.code]).toEqual(['DE', '']);
    vi.advanceTimersByTime(1);
    expect(scope.code).toBe('DE');
    typed('DEM');
    (scope.clearCode as () => void)();
    vi.advanceTimersByTime(CODE_DEBOUNCE_MS);
    expect([scope.codeText, scope.code]).toEqual(['', '']);
  });
});

describe('scanning a download link', () => {
  it.each([
    ['a download link of the product scheme', 'ambrel://download/DEMO', ['DEMO']],
    ['an address on the app-link host', 'https://app.velmora.example/codes/SPRING/', ['SPRING']],
    ['any other text', 'hello', []],
  ])('%s', async (_what, text, shown) => {
    const bridge = fakeDevice();
    bridge.scanBarcode = async () => ({ text, cancelled: false });
    useDevice(bridge);
    const show = vi.fn();
    await scanDownloadCode(show);
    expect(show.mock.calls.map(([code]) => code)).toEqual(shown);
  });
  it('writes a scanner failure to the console and opens nothing', async () => {
    const bridge = fakeDevice();
    bridge.scanBarcode = async () => Promise.reject(new Error('cancelled'));
    useDevice(bridge);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const show = vi.fn();
    await scanDownloadCode(show);
    expect(show).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('An error happened -> cancelled');
  });
});

describe('welcome screen', () => {
  it('opens a closed menu 700 ms after start and 700 ms after every finished sync, sends "Welcome" once, and stops on destroy', async () => {
    vi.useFakeTimers();
    const bridge = fakeDevice();
    bridge.setReady();
    useDevice(bridge);
    const sync = new ReplaySubject<string>();
    let open = false;
    const menu = { isOpen: () => open, open: vi.fn(() => void (open = true)), close: vi.fn(), toggle: vi.fn() };
    const track = { withLabel: vi.fn(), withIdAndLabel: vi.fn(), withIdAndCategoryAndLabel: vi.fn() };
    const { scope, fire } = testScope();
    welcome(scope, menu, { asObservable: () => sync.asObservable() }, track);
    await vi.advanceTimersByTimeAsync(WELCOME_MENU_DELAY_MS - 1);
    expect(menu.open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(menu.open).toHaveBeenCalledOnce();
    expect(track.withLabel).toHaveBeenCalledExactlyOnceWith('Welcome');
    open = false; // the user closed it
    sync.next('startSync:1003');
    sync.next('finishSync:1003');
    await vi.advanceTimersByTimeAsync(WELCOME_MENU_DELAY_MS);
    expect(menu.open).toHaveBeenCalledTimes(2);
    // an open menu is left as it is
    sync.next('finishSync:1003');
    await vi.advanceTimersByTimeAsync(WELCOME_MENU_DELAY_MS);
    expect(menu.open).toHaveBeenCalledTimes(2);
    open = false;
    fire('destroy');
    sync.next('finishSync:1003');
    await vi.advanceTimersByTimeAsync(WELCOME_MENU_DELAY_MS);
    expect(menu.open).toHaveBeenCalledTimes(2);
  });
});

describe('welcome screen, left while kept', () => {
  it('opens no menu over the next screen: a pending opening is dropped on leave, and finished syncs open none until it is entered again', async () => {
    vi.useFakeTimers();
    const bridge = fakeDevice();
    bridge.setReady();
    useDevice(bridge);
    const sync = new ReplaySubject<string>();
    const menu = { isOpen: () => false, open: vi.fn(), close: vi.fn(), toggle: vi.fn() };
    const track = { withLabel: vi.fn(), withIdAndLabel: vi.fn(), withIdAndCategoryAndLabel: vi.fn() };
    const { scope, fire } = testScope();
    welcome(scope, menu, { asObservable: () => sync.asObservable() }, track);
    await vi.advanceTimersByTimeAsync(WELCOME_MENU_DELAY_MS - 100);
    fire('leave');
    sync.next('finishSync:1003');
    await vi.advanceTimersByTimeAsync(WELCOME_MENU_DELAY_MS * 2);
    expect(menu.open).not.toHaveBeenCalled();
    fire('enter');
    sync.next('finishSync:1003');
    await vi.advanceTimersByTimeAsync(WELCOME_MENU_DELAY_MS);
    expect(menu.open).toHaveBeenCalledOnce();
  });
});

describe('splash', () => {
  function splash(images: Record<string, string>, first = 3000, second = 2000, developerMode = false) {
    const events = new ReplaySubject<string>();
    const { scope } = testScope();
    let landscape = false;
    const stop = splashLogic(scope, {
      events: { asObservable: () => events.asObservable() },
      conference: { getImages: () => images, getSplashDuration: () => first, getSecondSplashDuration: () => second },
      isLandscape: () => landscape,
      getImage: async (url) => 'cached:' + url,
      developerMode,
    });
    return { scope, events, stop, turn: () => (landscape = true) };
  }
  const all = { splashLand: 'L', splashPort: 'P', secondSplashLand: 'L2', secondSplashPort: 'P2' };

  it('shows the first image for its time, then the second for its time, in the orientation at the event', async () => {
    vi.useFakeTimers();
    const { scope, events, turn } = splash(all);
    turn();
    events.next('showSplash');
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.splash).toBe('cached:L');
    await vi.advanceTimersByTimeAsync(3000);
    expect(scope.splash).toBe('cached:L2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(scope.splash).toBe('');
  });

  it.each([
    ['without both second images', { splashLand: 'L', splashPort: 'P', secondSplashLand: 'L2' }, 2000],
    ['with a second duration of 0', all, 0],
  ])('shows only the first image %s', async (_what, images, second) => {
    vi.useFakeTimers();
    const { scope, events } = splash(images, 1000, second);
    events.next('showSplash');
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.splash).toBe('cached:P');
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.splash).toBe('');
  });

  it('shows nothing without both first images, in developer mode or while the progress is reduced', async () => {
    const missing = splash({ splashLand: 'L', secondSplashLand: 'L2', secondSplashPort: 'P2' });
    missing.events.next('showSplash');
    const developer = splash(all, 3000, 2000, true);
    developer.events.next('showSplash');
    root.smallProgressVisible = true;
    const reduced = splash(all);
    reduced.events.next('showSplash');
    root.smallProgressVisible = false;
    await flush();
    expect([missing.scope.splash, developer.scope.splash, reduced.scope.splash]).toEqual(['', '', '']);
  });
});

describe('society start page settings', () => {
  it('merges every answer record except start_items, unknown keys too', () => {
    const settings: Record<string, unknown> = { application_logo: 'a.png', start_items: [] };
    expect(mergeSettings(settings, [{ key: 'application_logo', value: 'b.png' }, { key: 'start_items', value: [1] }, { key: 'extra', value: 1 }, { key: '__proto__', value: {} }, null])).toBe(true);
    expect(settings).toEqual({ application_logo: 'b.png', start_items: [], extra: 1 });
    expect(mergeSettings(settings, 'not a list')).toBe(false);
  });
  it('asks with the stored appsettings as timestamp, each part encoded', () => {
    expect(customerSettingsUrl(7, null)).toMatch(/\/customer\/7\/appsettings\/$/);
    expect(customerSettingsUrl('../7', '2020 1&x')).toMatch(/\/customer\/..%2F7\/appsettings\/\?timestamp=2020%201%26x$/);
  });
});

describe('start lock element', () => {
  const hash = accessPasswordHash('Open-Sesame');
  it('locks, refuses a wrong or empty entry keeping the text, unlocks with the right one in any case and stores the marker', async () => {
    const lock = createStartLock(hash);
    // covered before the check has run
    expect(lock.state.locked).toBe(true);
    await lock.start();
    expect(lock.state.locked).toBe(true);
    await lock.loginClicked();
    expect([lock.state.error, lock.state.showError, lock.state.locked]).toEqual([WRONG_ENTRY, true, true]);
    lock.state.entry = 'sesame';
    await lock.loginClicked();
    expect(lock.state.entry).toBe('sesame');
    lock.state.entry = 'OPEN-SESAME';
    await lock.loginClicked();
    expect([lock.state.locked, lock.state.showError]).toEqual([false, false]);
    expect(storage.getItem('startPassword')).toBe(unlockMarker(hash));
    const again = createStartLock(hash);
    await again.start();
    expect(again.state.locked).toBe(false);
  });
  it('checks the entry as it stood when Login was pressed, not what is typed while the check runs', async () => {
    const lock = createStartLock(hash);
    lock.state.entry = 'wrong';
    const pressed = lock.loginClicked();
    lock.state.entry = 'open-sesame';
    await pressed;
    expect([lock.state.locked, lock.state.error]).toEqual([true, WRONG_ENTRY]);
  });
  it('a stored password itself unlocks and is replaced by the marker', async () => {
    storage.setItem('startPassword', 'open-sesame');
    const lock = createStartLock(hash);
    await lock.start();
    expect(lock.state.locked).toBe(false);
    expect(storage.getItem('startPassword')).toBe(unlockMarker(hash));
  });
});
