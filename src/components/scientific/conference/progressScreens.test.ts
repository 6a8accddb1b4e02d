// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ReplaySubject } from 'rxjs';
import { register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { screenHost } from '@/runtime/component';
import { declaredElements, elementNames } from '@/runtime/componentRegistry';
import { checkTemplate } from '@/templates/templateGate';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { useEditionValues } from '@/components/database/v2/settingsProvider';
import { installImageSource } from '@/components/helper/vlmSrc';
import '@/templates/dynamicTemplate';
import { buildSettings } from '@/app/buildSettings';
import '@/i18n/i18n';
import { syncProgressTemplate, type SyncProgressRecord } from './syncProgress';
import { updateViewTemplate } from './updateView';
import { updateHintTemplate } from './updateHint';
import { personalDbHintTemplate } from './personalDbHint';

// images load only from the configured servers
const ICON = buildSettings.servers.media + '/icon.png';

let app: App | undefined;
let bridge: FakeDevice;
let events: ReplaySubject<string>;
let progress: ReplaySubject<SyncProgressRecord>;
let statuses: ReplaySubject<string>;
const pushed: unknown[][] = [];
const frontendKey = vi.fn();

function services(developerMode = false): void {
  events = new ReplaySubject();
  progress = new ReplaySubject();
  statuses = new ReplaySubject();
  register('developerMode', [], () => developerMode);
  register('sync', [], () => ({ asObservable: () => events.asObservable(), progress: progress.asObservable() }));
  register('Push', [], () => ({ registerConference: (...args: unknown[]) => pushed.push(args) }));
  register('conference', [], () => ({ getID: () => '1001' }));
  register('Settings', [], () => ({ determineFrontendKey: frontendKey }));
  register('velmoraFiles', [], () => ({ getImage: async (url: string) => url }));
  register('personalDB', [], () => ({ syncStatus: () => statuses.asObservable() }));
}

function mount(element: string, asScreen = false): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const component = asScreen ? screenHost('app.probe', element) : declaredElements().get(element);
  app = createApp({ setup: () => () => h(component as never) });
  for (const [name, c] of declaredElements()) app.component(name, c);
  app.use(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }));
  installImageSource(app);
  app.mount(el);
  return el;
}

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};
const records = (all: number, upTo: number) =>
  Array.from({ length: upTo }, (_, i) => ({ name: `table${i + 1}`, progress: i + 1, all }));

beforeEach(async () => {
  vi.useFakeTimers();
  useStorage(memoryStorage({ activeConferenceLogo: ICON, activeConferenceColor: '#aa0000', activeConferenceFont: '#ffffff' }));
  useEditionValues({});
  bridge = fakeDevice('android');
  useDevice(bridge);
  root.connected = true;
  root.smallProgressVisible = false;
  root.user = { id: 'u7' };
  pushed.length = 0;
  frontendKey.mockReset();
  await import('./syncProgress');
  await import('./updateView');
  await import('./updateHint');
  await import('./personalDbHint');
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('built-in templates', () => {
  it.each([
    ['sync-progress', syncProgressTemplate],
    ['update-view', updateViewTemplate],
    ['update-hint', updateHintTemplate],
    ['personal-db-hint', personalDbHintTemplate],
  ])('%s passes the template gate', (_name, template) => {
    expect(() => checkTemplate(template, { elements: elementNames() })).not.toThrow();
  });
});

describe('sync-progress', () => {
  const overlay = (el: HTMLElement) => el.querySelector('.sync-progress');
  const percentText = (el: HTMLElement) => el.querySelector('.sync-progress-lower .sync-progress-percent')?.textContent;

  it('opens on showModal, shows the percentage of each record and closes 500 ms after finishSync with its follow-ups', async () => {
    services();
    const el = mount('sync-progress');
    progress.next({ name: 'Indexing...', progress: 1, all: 100 });
    events.next('showModal');
    await flush();
    expect(overlay(el)).not.toBeNull();
    expect(percentText(el)).toBe('1%');
    expect(el.querySelector('.sync-progress-status')?.textContent).toBe('Loading Indexing...');
    expect(el.querySelector('.sync-progress-title')?.textContent).toBe('Update Conference');
    expect((el.querySelector('.sync-progress-lower') as HTMLElement).style.color).toBe('#aa0000');
    expect(el.querySelector('.sync-progress-icon')?.getAttribute('src')).toBe(ICON);

    for (const [done, shown] of [[1, '14%'], [7, '100%']] as const) {
      progress.next(records(7, done).at(-1)!);
      await flush();
      expect(percentText(el)).toBe(shown);
      expect((el.querySelector('.sync-progress-upper') as HTMLElement).style.height).toBe(shown);
    }
    expect((el.querySelector('.sync-progress-fill') as HTMLElement).style.color).toBe('#ffffff');

    events.next('finishSync:1001');
    await flush();
    expect(pushed).toEqual([['1001', 'u7']]);
    expect(storage.getItem('hasSeenLogo')).toBe('true');
    expect(frontendKey).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(499);
    await flush();
    expect(overlay(el)).not.toBeNull();
    vi.advanceTimersByTime(1);
    await flush();
    expect(overlay(el)).toBeNull();
  });

  it('shows only the reduced form while offline, until a run has finished and an overlay opens online', async () => {
    services();
    const el = mount('sync-progress');
    root.connected = false;
    events.next('showModal');
    await flush();
    expect(root.smallProgressVisible).toBe(true);
    vi.advanceTimersByTime(300);
    await flush();
    expect(overlay(el)).toBeNull();

    root.connected = true;
    events.next('showModal');
    await flush();
    expect(overlay(el)).toBeNull();
    expect(root.smallProgressVisible).toBe(true);

    events.next('finishSync:1001');
    events.next('showModal');
    await flush();
    expect(overlay(el)).not.toBeNull();
    expect(root.smallProgressVisible).toBe(false);
    // the finished run's close does not end the new run's overlay
    vi.advanceTimersByTime(500);
    await flush();
    expect(overlay(el)).not.toBeNull();

    bridge.emit('offline');
    await flush();
    expect(overlay(el)).toBeNull();
    expect(root.smallProgressVisible).toBe(true);
  });

  it('opens nothing in developer mode but still finishes the run', async () => {
    services(true);
    const el = mount('sync-progress');
    events.next('showModal');
    events.next('finishSync:1001');
    await flush();
    expect(overlay(el)).toBeNull();
    expect(pushed).toEqual([['1001', 'u7']]);
    expect(storage.getItem('hasSeenLogo')).toBe('true');
    expect(frontendKey).toHaveBeenCalled();
  });
});

describe('update-view and update-hint', () => {
  it('shows progress as a whole percentage, never above 100', async () => {
    services();
    const el = mount('update-view');
    const value = () => el.querySelector('.update-view-value')?.textContent;
    await flush();
    expect(value()).toBe('0%');
    progress.next({ name: 'sessions', progress: 1, all: 3 });
    await flush();
    expect(value()).toBe('33%');
    const ring = el.querySelector('.update-view-bar') as SVGCircleElement;
    expect(Number(ring.getAttribute('stroke-dashoffset'))).toBeCloseTo(2 * Math.PI * 80 * (2 / 3));
    progress.next({ name: 'sessions', progress: 5, all: 3 });
    await flush();
    expect(value()).toBe('100%');
    expect(Number(ring.getAttribute('stroke-dashoffset'))).toBeCloseTo(0);
  });

  it('update-hint is a spinner row', () => {
    services();
    const el = mount('update-hint');
    expect(el.querySelector('.update-hint ion-spinner')).not.toBeNull();
  });
});

describe('personal-db-hint', () => {
  it('shows one veil while the replication transfers and removes it at the first stop', async () => {
    services();
    const el = mount('personal-db-hint', true);
    await flush();
    expect(el.querySelector('.personal-db-hint')).toBeNull();
    statuses.next('start');
    statuses.next('start');
    await flush();
    expect(el.querySelectorAll('.personal-db-hint')).toHaveLength(1);
    expect(el.querySelector('.personal-db-hint-text')?.textContent).toBe('Preparing user settings');
    statuses.next('stop');
    await flush();
    expect(el.querySelector('.personal-db-hint')).toBeNull();
  });
});
