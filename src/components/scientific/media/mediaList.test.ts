// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, KeepAlive, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { Component, screenHost } from '@/runtime/component';
import { declaredElements, declaredStates } from '@/runtime/componentRegistry';
import { register } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { fakeDevice, useDevice, type DeviceBridge, type FakeDevice } from '@/platform/device';
import type { Row } from '@/components/database/v2/rows';
import '@/templates/dynamicTemplate';
import { IN_APP_OPTIONS, mediaFactory } from './mediaFactory';
import './mediaList';

const MEDIA = buildSettings.servers.media + '/media/';
const stored: Record<string, Row> = {
  m1: { id: 'm1', description: 'Programme', media_file: './programme.pdf' },
  m2: { id: 'm2', description: '', media_file: './bg.png' },
};
const labels: string[] = [];
let device: FakeDevice;
register('Medias', [], () => ({
  get: (id: string) => (id === 'broken' ? Promise.reject(new Error('read failed')) : Promise.resolve(stored[id] ?? null)),
}));
register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label), withIdAndLabel: () => undefined }));
// the page banners are not what these tests look at
new Component('banner', () => undefined, '<span></span>', ['@position']);
new Component('probeMediaHost', (scope) => void (scope.docs = [stored.m2, stored.m1]), '<attachment :medias="docs"></attachment>', 'probemedia');
new Component('probeEmptyHost', (scope) => void (scope.docs = []), '<attachment :medias="docs"></attachment>', 'probeempty');

let app: App | undefined;
let router: Router;

async function mount(address: string) {
  const frame = defineComponent({
    setup: () => () =>
      h(RouterView, null, {
        default: ({ Component: view, route }: { Component: unknown; route: { fullPath: string } }) =>
          h(KeepAlive, null, [view ? h(view as never, { key: route.fullPath }) : null]),
      }),
  });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...declaredStates()
        .filter((state) => ['app.medialist', 'app.probemediahost', 'app.probeemptyhost'].includes(state.name))
        .map((state) => ({ path: '/app/' + state.url, component: screenHost(state.name, state.element) })),
      { path: '/app/welcome', component: { render: () => null } },
    ],
  });
  await router.push(address);
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(frame);
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount(el);
  await vi.advanceTimersByTimeAsync(0);
  return el;
}

const rows = (el: Element) => [...el.querySelectorAll('.attachment-item')].map((item) => item.querySelector('.attachment-description')!.textContent);
const opened = () => device.calls.filter((call) => call.name === 'openWindow').map((call) => call.args);

beforeEach(() => {
  vi.useFakeTimers();
  labels.length = 0;
  device = fakeDevice('ios');
  useDevice(device);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

describe('openMedia', () => {
  it.each([
    ['android', fakeDevice('android'), '_system', 'location=no'],
    ['ios', fakeDevice('ios'), '_blank', IN_APP_OPTIONS],
    ['another phone', fakeDevice('windows'), '_system', 'location=no'],
    ['the web app', { ...fakeDevice('android'), isDevice: false }, '_blank', IN_APP_OPTIONS],
  ] as [string, FakeDevice, string, string][])('on %s', (_case, bridge, target, options) => {
    useDevice(bridge as DeviceBridge);
    expect(mediaFactory.openMedia('https://m.example/media/./a.pdf')).toBeUndefined();
    expect(bridge.calls).toEqual([{ name: 'openWindow', args: ['https://m.example/media/./a.pdf', target, options] }]);
  });
});

describe('attachment', () => {
  it('shows one row per medium in list order and opens the tapped one at its media address', async () => {
    const el = await mount('/app/probemedia');
    expect(rows(el)).toEqual(['', 'Programme']);
    el.querySelectorAll<HTMLElement>('.attachment-item')[1].click();
    expect(opened()).toEqual([[MEDIA + './programme.pdf', '_blank', IN_APP_OPTIONS]]);
  });

  it('shows nothing for an empty list', async () => {
    const el = await mount('/app/probeempty');
    expect(el.querySelector('.attachment-list')!.children).toHaveLength(0);
  });
});

describe('media list', () => {
  it('opens a single medium 500 ms after it was found, with its description as label', async () => {
    const el = await mount('/app/showMedia/m2');
    expect(rows(el)).toEqual(['']);
    expect(labels).toEqual(['Media List']);
    await vi.advanceTimersByTimeAsync(499);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels).toEqual(['Media List', '']);
    expect(opened()).toEqual([[MEDIA + './bg.png', '_blank', IN_APP_OPTIONS]]);

    // a visit served from the view cache opens nothing
    await router.push('/app/welcome');
    await router.push('/app/showMedia/m2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toHaveLength(1);
  });

  it.each([
    ['two ids: both rows in id order, nothing opens', 'm2;m1', ['', 'Programme']],
    ['a found id and a missing one', 'm1;nothing', ['Programme']],
    ['a missing id alone', 'nothing', []],
    ['a failed lookup counts as missing', 'broken;m1', ['Programme']],
  ])('%s', async (_case, ids, shown) => {
    const el = await mount('/app/showMedia/' + ids);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rows(el)).toEqual(shown);
    expect(labels).toEqual(['Media List']);
    expect(opened()).toEqual([]);
  });

  it('does not open a medium after the screen was left', async () => {
    await mount('/app/showMedia/m1');
    await router.push('/app/welcome');
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual([]);
  });
});
