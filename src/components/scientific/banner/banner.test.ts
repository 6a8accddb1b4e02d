// @vitest-environment jsdom
import { buildSettings } from '@/app/buildSettings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, KeepAlive, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { constant, register } from '@/runtime/registry';
import { Component, screenHost } from '@/runtime/component';
import { declaredElements } from '@/runtime/componentRegistry';
import { installLinkRule } from '@/components/helper/links';
import { installImageSource } from '@/components/helper/vlmSrc';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import type { Row } from '@/components/database/v2/rows';
import '@/templates/dynamicTemplate';
import '@/navigation/viewCache';
import '@/components/helper/deviceInformation';
import { bannersForState } from './models/banner';
import './banner';

// images load only from the configured servers
const FILES = `${buildSettings.servers.file}/file/`;
let rows: Row[] = [];
let failing = false;
const lookups: [string, string][] = [];
const taps: [string, string][] = [];
const moves: string[] = [];
let device: FakeDevice;

register('Banner', [], () => ({
  getForState: (location: string, position: string) => {
    lookups.push([location, position]);
    return failing ? Promise.reject(new Error('read failed')) : Promise.resolve(bannersForState(rows, location, position));
  },
}));
register('velmoraTrack', [], () => ({ withIdAndLabel: (id: string, label: string) => taps.push([id, label]) }));
register('navigation', [], () => ({ go: (address: string) => moves.push(address) }));
register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve(url) }));
constant('fileserver', FILES);

new Component(
  'probeBannerHost',
  () => undefined,
  '<banner position="top" class="has-header"></banner><ion-content class="probe-content"></ion-content><banner position="bottom"></banner>',
  'probehost',
);
new Component('probeElsewhere', () => undefined, '<ion-content></ion-content>', 'elsewhere');

const strip = (id: string, position: string, url: string, targetLink: unknown = ['#/app/elsewhere'], extra: Row = {}): Row => ({
  id, name: 'Banner ' + id, file: 'file-' + id, targetLink, states: [{ position, url }], ...extra,
});

let app: App | undefined;
let router: Router;

async function mount(address: string) {
  const frame = defineComponent({
    setup: () => () => [
      h(declaredElements().get('banner') as never, { position: 'fullscreen', id: 'banner' }),
      h(RouterView, null, {
        default: ({ Component: view, route }: { Component: unknown; route: { fullPath: string } }) =>
          h(KeepAlive, null, [view ? h(view as never, { key: route.fullPath }) : null]),
      }),
    ],
  });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/app/probehost', component: screenHost('app.probebannerhost', 'probe-banner-host') },
      { path: '/app/elsewhere', component: screenHost('app.probeelsewhere', 'probe-elsewhere') },
      { path: '/app/welcome', component: { render: () => null } },
    ],
  });
  await router.push(address);
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(frame);
  installLinkRule(app);
  installImageSource(app);
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount(el);
  await vi.advanceTimersByTimeAsync(0);
  return el;
}

const go = async (address: string) => {
  await router.push(address);
  await vi.advanceTimersByTimeAsync(0);
};
const shownId = (el: Element, position: string) =>
  el.querySelector(`banner.is-${position}-banner [data-banner]`)?.getAttribute('data-banner') ?? null;
const hostScreen = (el: Element) => el.querySelector('probe-banner-host')!;

beforeEach(() => {
  vi.useFakeTimers();
  rows = [];
  failing = false;
  lookups.length = 0;
  taps.length = 0;
  moves.length = 0;
  device = fakeDevice('android');
  useDevice(device);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('strips', () => {
  it('show 500 ms after the screen entered, mark the content and the element, and rotate through every banner once per cycle', async () => {
    rows = [strip('a', 'top', '#/app/probe'), strip('b', 'top', '#/app/'), strip('c', 'top', ''), strip('d', 'bottom', '#/app/probehost'), strip('x', 'top', '#/app/elsewhere')];
    const el = await mount('/app/probehost');
    expect(shownId(el, 'top')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    const top = hostScreen(el).querySelector('banner.is-top-banner')!;
    expect(top.classList.contains('has-header')).toBe(true);
    expect(el.querySelector('.probe-content')!.className).toMatch(/(?=.*has-top-banner)(?=.*has-bottom-banner)/);
    expect(shownId(el, 'bottom')).toBe('d');

    const seen = [shownId(el, 'top')];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      seen.push(shownId(el, 'top'));
    }
    expect([...seen.slice(0, 3)].sort()).toEqual(['a', 'b', 'c']);
    expect([...seen.slice(3)].sort()).toEqual(['a', 'b', 'c']);
    // the single bottom banner does not rotate
    expect(shownId(el, 'bottom')).toBe('d');
    expect(top.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`^${FILES}file-[abc]/resize/height/`));
  });

  it('fall back to the image the download cached when the one at the pane height does not load', async () => {
    rows = [strip('a', 'top', '#/app/probehost')];
    const el = await mount('/app/probehost');
    await vi.advanceTimersByTimeAsync(500);
    const image = () => hostScreen(el).querySelector('banner.is-top-banner img')!;
    const paneHeight = image().getAttribute('src');
    expect(paneHeight).not.toBe(`${FILES}file-a/resize/height/70`);
    image().dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(image().getAttribute('src')).toBe(`${FILES}file-a/resize/height/70`);
    // a failing fallback asks for nothing further
    image().dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(image().getAttribute('src')).toBe(`${FILES}file-a/resize/height/70`);
  });

  it('stop rotating when the screen is left and look up again when it is entered again', async () => {
    rows = [strip('a', 'top', '#/app/probehost'), strip('b', 'top', '#/app/probehost'), strip('e', 'top', '#/app/elsewhere')];
    const el = await mount('/app/probehost');
    await vi.advanceTimersByTimeAsync(500);
    const screen = hostScreen(el);
    for (let i = 0; i < 10; i++) {
      await go('/app/elsewhere');
      await go('/app/probehost');
    }
    await go('/app/elsewhere');
    await vi.advanceTimersByTimeAsync(600);
    const kept = shownId(screen, 'top');
    expect(kept).toMatch(/^[ab]$/);
    await vi.advanceTimersByTimeAsync(30_000);
    // the hidden screen keeps its last banner: no draw, and the leaving lookup of "elsewhere" was not applied
    expect(shownId(screen, 'top')).toBe(kept);
    lookups.length = 0;
    await go('/app/probehost');
    expect(lookups).toContainEqual(['#/app/probehost', 'top']);
    await vi.advanceTimersByTimeAsync(500);
    // one pending timer at most: the rotation of the top strip
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keep what they show when a lookup fails, and hide at once when a lookup finds nothing any more', async () => {
    rows = [strip('a', 'top', '#/app/probehost'), strip('b', 'top', '#/app/probehost')];
    const el = await mount('/app/probehost');
    await vi.advanceTimersByTimeAsync(500);
    const screen = hostScreen(el);
    expect(shownId(screen, 'top')).toMatch(/^[ab]$/);

    failing = true;
    await go('/app/elsewhere');
    await go('/app/probehost');
    await vi.advanceTimersByTimeAsync(600);
    expect(shownId(screen, 'top')).toMatch(/^[ab]$/);

    failing = false;
    rows = [];
    await go('/app/elsewhere');
    await go('/app/probehost');
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.querySelector('banner.is-top-banner')).toBeNull();
    expect(screen.querySelector('.probe-content')!.classList.contains('has-top-banner')).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.querySelector('[data-banner]')).toBeNull();
  });

  it('follow an in-app link through the router and send the tap with the banner name and link', async () => {
    rows = [strip('a', 'top', '', ['#/app/elsewhere']), strip('w', 'bottom', '', ['https://sponsor.example.com'])];
    const el = await mount('/app/probehost');
    await vi.advanceTimersByTimeAsync(500);
    hostScreen(el).querySelector<HTMLAnchorElement>('banner.is-top-banner a.banner-link')!.click();
    expect(moves).toEqual(['#/app/elsewhere']);
    const web = hostScreen(el).querySelector<HTMLAnchorElement>('banner.is-bottom-banner a.banner-link')!;
    expect(web.getAttribute('target')).toBe('_system');
    web.click();
    expect(taps).toEqual([['Banner a', '#/app/elsewhere'], ['Banner w', 'https://sponsor.example.com']]);
    expect(device.calls.filter((call) => call.name === 'openWindow').map((call) => call.args.slice(0, 2))).toEqual([['https://sponsor.example.com', '_system']]);
  });

  it('offer one tap area per link; unsafe links are no links, and a list without links still reports the tap', async () => {
    rows = [strip('a', 'top', '', ['#/app/elsewhere', 'javascript:alert(1)']), strip('n', 'bottom', '', [])];
    const el = await mount('/app/probehost');
    await vi.advanceTimersByTimeAsync(500);
    const areas = [...hostScreen(el).querySelectorAll<HTMLAnchorElement>('banner.is-top-banner a.banner-area')];
    expect(areas.map((area) => area.getAttribute('href') || '')).toEqual(['#/app/elsewhere', '']);
    areas[1].click();
    hostScreen(el).querySelector<HTMLElement>('banner.is-bottom-banner .banner-link')!.click();
    expect(taps).toEqual([['Banner a', 'javascript:alert(1)'], ['Banner n', '']]);
    expect(moves).toEqual([]);
    expect(device.calls.filter((call) => call.name === 'openWindow')).toEqual([]);
  });
});

describe('the full-window banner of the page', () => {
  it('looks up at every route change without any screen, closes after its duration and shows again on the next visit', async () => {
    rows = [strip('f', 'fullscreen', '#/app/elsewhere', ['#/app/probehost'], { color: '#ffffff' })];
    (rows[0].states as Row[])[0].duration = 4;
    const el = await mount('/app/welcome');
    await vi.advanceTimersByTimeAsync(600);
    expect(el.querySelector('#banner [data-banner]')).toBeNull();

    await go('/app/elsewhere');
    await vi.advanceTimersByTimeAsync(500);
    const page = el.querySelector('#banner')!;
    expect(page.classList.contains('is-fullscreen-banner')).toBe(true);
    expect(page.querySelector('#splash')!.getAttribute('href')).toBe('#/app/probehost');
    expect(page.querySelector('img')!.getAttribute('src')).toBe(FILES + 'file-f/logo/1024/768/1/%23ffffff');
    await vi.advanceTimersByTimeAsync(3900);
    expect(page.querySelector('[data-banner]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.querySelector('[data-banner]')).toBeNull();

    await go('/app/welcome');
    await go('/app/elsewhere');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.querySelector('[data-banner]')).not.toBeNull();
    page.querySelector<HTMLButtonElement>('.banner-close')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.querySelector('[data-banner]')).toBeNull();
    expect(taps).toEqual([]);
  });

  it('a new showing is not cut short by the close timer of an earlier one', async () => {
    rows = [strip('f', 'fullscreen', '#/app/elsewhere', [])];
    (rows[0].states as Row[])[0].duration = 10;
    const el = await mount('/app/elsewhere');
    await vi.advanceTimersByTimeAsync(500 + 6000);
    await go('/app/welcome');
    await go('/app/elsewhere');
    await vi.advanceTimersByTimeAsync(500 + 6000);
    expect(el.querySelector('#banner [data-banner]')).not.toBeNull();
    expect(el.querySelector('#splash')!.getAttribute('href') || '').toBe('');
    await vi.advanceTimersByTimeAsync(4000);
    expect(el.querySelector('#banner [data-banner]')).toBeNull();
  });
});
