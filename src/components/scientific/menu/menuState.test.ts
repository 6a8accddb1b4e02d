import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { initI18n } from '@/i18n/i18n';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { createSideMenuModel, HEAD_POLL_MS, type SideMenuModel } from './menuState';
import { fakeServices, type FakeOptions } from '../../../test/testServices';

let fakes: ReturnType<typeof fakeServices>;
let model: SideMenuModel | undefined;
let bridge: FakeDevice;

function create(options: FakeOptions = {}, menuOptions: Parameters<typeof createSideMenuModel>[0] = {}) {
  fakes = fakeServices(options);
  model = createSideMenuModel(menuOptions);
  return model;
}
const flush = () => vi.advanceTimersByTimeAsync(0);
const badges = () => bridge.calls.filter((c) => c.name === 'setBadge').map((c) => c.args[0]);
const counts = () => fakes.calls.filter((c) => c.startsWith('count')).length;

beforeEach(() => {
  vi.useFakeTimers();
  initI18n('en');
  useStorage(memoryStorage());
  bridge = fakeDevice('android');
  useDevice(bridge);
  root.connected = true;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  model?.dispose();
  model = undefined;
  vi.useRealTimers();
});

describe('badge refresh', () => {
  it.each([
    ['timestamp', { news: 3, chat: 0 }, [3]],
    ['chat', { news: 0, chat: 2 }, [2]],
    [undefined, { news: 3, chat: 2 }, [5]],
    ['news', { news: 3, chat: 2 }, [5]],
  ])('kind %s sets its counts and the app icon badge', async (kind, expected, iconBadges) => {
    const menu = create({ news: 3, chat: 2 });
    await flush();
    menu.state.newsBubbleCount = 0;
    menu.state.chatBubbleCount = 0;
    bridge.calls.length = 0;
    await menu.getBubble(kind);
    expect({ news: menu.state.newsBubbleCount, chat: menu.state.chatBubbleCount }).toEqual(expected);
    expect(badges()).toEqual(iconBadges);
    expect(fakes.calls).toContain('count posts news publish_at');
  });

  it.each([
    ['a browser', () => ({ ...fakeDevice('android'), isDevice: false })],
    ['a Windows phone', () => fakeDevice('windows')],
  ])('leaves the app icon badge alone in %s', async (_name, makeBridge) => {
    bridge = makeBridge() as FakeDevice;
    useDevice(bridge);
    const menu = create({ news: 4, chat: 1 });
    await flush();
    expect(menu.state.newsBubbleCount).toBe(4);
    expect(badges()).toEqual([]);
  });

  it('is the root getBubble of the menu made last, until that menu goes', async () => {
    const menu = create({ chat: 6 });
    root.getBubble('chat');
    await flush();
    expect(menu.state.chatBubbleCount).toBe(6);
    menu.dispose();
    root.getBubble('chat');
    expect(() => root.getBubble()).not.toThrow();
  });

  it('runs at creation, at every state change and on seen-times events, replayed ones collapsed into one', async () => {
    fakes = fakeServices({ news: 1 });
    for (let i = 0; i < 5; i++) fakes.seenTimes.next('posts');
    model = createSideMenuModel();
    await flush();
    expect(counts()).toBe(2);
    fakes.seenTimes.next('posts');
    model.stateChangeStarted('#/app/posts');
    await flush();
    expect(counts()).toBe(4);
    expect(model.state.activePage).toBe('#/app/posts');
  });

  it('on a failing news count keeps the badges, resets the seen-time once per failure streak and starts no further count', async () => {
    const menu = create({ news: 2, chat: 1 });
    await flush();
    fakes.state.news = new Error('no table news');
    await menu.getBubble('timestamp');
    await menu.getBubble('timestamp');
    await menu.getBubble();
    await flush();
    expect(fakes.calls.filter((c) => c.startsWith('setTime'))).toEqual(['setTime posts']);
    expect(counts()).toBe(1 + 3);
    expect([menu.state.newsBubbleCount, menu.state.chatBubbleCount]).toEqual([2, 1]);

    fakes.state.news = 0;
    await menu.getBubble('timestamp');
    fakes.state.news = new Error('read failed');
    await menu.getBubble('timestamp');
    expect(fakes.calls.filter((c) => c.startsWith('setTime'))).toHaveLength(2);
    expect(menu.state.newsBubbleCount).toBe(0);
  });
});

describe('links, header image and the synchronisation', () => {
  const row = (id: string, order: number) => ({ id, icon_style: 'icon', title_en: id, order });

  it('reads the links in order, then waits for the header image, one wait per menu, ended with the menu', async () => {
    const getImages = vi.fn();
    const menu = create({ links: [row('b', 3), row('a', 1)] });
    await flush();
    expect(menu.state.links.map((l) => l.id)).toEqual(['a', 'b']);
    expect(menu.state.headerImage).toBe('');
    fakes.syncEvents.next('finishSync:1001');
    fakes.syncEvents.next('startSync:1001');
    await flush();
    get('conference').getImages = getImages.mockReturnValue({});
    await vi.advanceTimersByTimeAsync(HEAD_POLL_MS * 4);
    expect(getImages.mock.calls.length).toBeLessThanOrEqual(5);
    getImages.mockReturnValue({ head: 'https://media.example/head.png' });
    await vi.advanceTimersByTimeAsync(HEAD_POLL_MS);
    expect(menu.state.headerImage).toBe('https://media.example/head.png');

    getImages.mockReturnValue({});
    fakes.syncEvents.next('finishSync:1001');
    await flush();
    menu.dispose();
    const before = getImages.mock.calls.length;
    await vi.advanceTimersByTimeAsync(HEAD_POLL_MS * 4);
    expect(getImages.mock.calls.length).toBe(before);
  });

  it('reloads links and header at the start and end of a run, scrolls on every event and keeps the list when none are read', async () => {
    const onSyncEvent = vi.fn();
    fakes = fakeServices({ links: [row('a', 1)], head: 'h.png' });
    fakes.syncEvents.next('startSync:1001');
    fakes.syncEvents.next('finishSync:1001');
    model = createSideMenuModel({ onSyncEvent });
    await flush();
    expect(model.state.headerImage).toBe('h.png');

    fakes.state.links = [row('c', 2), row('a', 1)];
    fakes.syncEvents.next('startSyncEP:sessions');
    await flush();
    expect(model.state.links.map((l) => l.id)).toEqual(['a']);
    root.connected = false;
    fakes.state.head = undefined;
    fakes.syncEvents.next('finishSync:1001');
    await flush();
    expect(model.state.links.map((l) => l.id)).toEqual(['a', 'c']);
    expect(model.state.headerImage).toBe('');
    fakes.state.links = [];
    fakes.syncEvents.next('startSync:1001');
    await flush();
    expect(model.state.links.map((l) => l.id)).toEqual(['a', 'c']);
    expect(onSyncEvent).toHaveBeenCalledTimes(3);
  });
});

describe('footer and taps', () => {
  it.each([
    ['"true" starts at once', 'true', { ok: false }, false, 'true', 1],
    ['nothing: OK with the box ticked stores "true"', null, { ok: true, checked: true }, true, 'true', 1],
    ['"false": OK with the box clear stores "false"', 'false', { ok: true, checked: false }, true, 'false', 1],
    ['nothing: Cancel stores nothing', null, { ok: false, checked: true }, true, null, 0],
  ])('update with updateAuto %s', async (_name, stored, answer, asks, storedAfter, runs) => {
    if (stored !== null) storage.setItem('updateAuto', stored);
    const menu = create({ answer });
    await menu.update();
    expect(fakes.popups).toEqual(asks ? [{ title: 'Updating Data', text: 'Do you wish to check for Scientific Programme updates?', checkbox: 'Update automatically' }] : []);
    expect(storage.getItem('updateAuto')).toBe(storedAfter);
    expect(fakes.calls.filter((c) => c === 'sync.start')).toHaveLength(runs);
    expect(fakes.calls).toContain('menu.close');
  });

  it.each([
    ['a multi-conference edition', undefined, false, true, '#/selection'],
    ['a society edition', undefined, true, true, '#/start'],
    ['a single-conference edition', '1001', false, false, '#/selection'],
  ])('leaving in %s', async (_name, hasConferenceId, society, canLeave, target) => {
    const menu = create({ hasConferenceId }, { society });
    expect(menu.state.canLeaveConference).toBe(canLeave);
    menu.leave();
    expect(fakes.calls.filter((c) => !c.startsWith('count'))).toEqual(['changeDB start', 'menu.close', `go ${target} (root)`]);
  });

  it.each([
    ['an in-app address', 'link', '#/app/sessions/date/2018-10-21', ['menu.close', 'go #/app/sessions/date/2018-10-21 (root)']],
    ['a web address', 'link', 'https://congress.example.org', ['menu.close', 'openLink https://congress.example.org']],
    ['a mail address', 'link', 'mailto:desk@example.org', ['menu.close', 'openLink mailto:desk@example.org']],
    ['a script address', 'link', ' javascript:alert(1)', ['menu.close']],
    ['a divider with a target', 'divider', '#/app/posts', ['menu.close']],
    ['a link without target', 'link', '', ['menu.close']],
  ] as const)('a tap on %s', (_name, kind, target, expected) => {
    const menu = create();
    menu.select({ kind, target });
    expect(fakes.calls.filter((c) => !c.startsWith('count'))).toEqual(expected);
  });

  it('offers its update command to the screens as the root updateConference, until the menu goes', async () => {
    storage.setItem('updateAuto', 'true');
    const menu = create();
    (root.updateConference as () => void)();
    await flush();
    expect(fakes.calls.filter((c) => c === 'sync.start')).toHaveLength(1);
    menu.dispose();
    expect(root.updateConference).toBeUndefined();
  });

  it('the settings button opens the settings as a new history', () => {
    create().openSettings();
    expect(fakes.calls.filter((c) => !c.startsWith('count'))).toEqual(['menu.close', 'go #/app/settings (root)']);
  });
});
