// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { register } from '@/runtime/registry';
import { declaredElements, declaredStates } from '@/runtime/componentRegistry';
import { buildRoutes } from '@/navigation/router';
import type { Row } from '@/components/database/v2/rows';
import { buildSettings } from '@/app/buildSettings';
import '@/templates/dynamicTemplate';
import '@/components/scientific/conference/updateHint';
import '@/components/scientific/exhibitor/exhibitorList';
import type { MapWidgetMaker } from './mapWidget';

const menu = vi.hoisted(() => ({ swipeGesture: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@ionic/vue', async (actual) => ({ ...(await actual<object>()), menuController: menu }));

const labels: string[] = [];
let locations: Row[];
let details: Record<string, Row>;
let plans: Row[];
const media = buildSettings.servers.media + '/media/';

register('Locations', [], () => ({
  getAll: () => Promise.resolve(locations.map((row) => ({ ...row }))),
  get: (id: unknown) => Promise.resolve(locations.find((row) => row.id === id) ?? null),
  getDetails: (record: Row) => Promise.resolve(details[String(record.id)] ?? { sessions: [], exhibitors: [] }),
  getMapWithMarker: (id: unknown) => Promise.resolve(id === 'r1' ? { map: 'plan-1', link: 'mk-1', lat: 10, lng: 20 } : null),
}) as never);
register('Maps', [], () => ({
  getAll: () => Promise.resolve(plans.map((row) => ({ ...row }))),
  get: () => Promise.resolve(null),
  loadMarkers: () => Promise.resolve([]),
  getMarker: () => Promise.resolve(null),
}) as never);
register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve('blob:' + url) }) as never);
register('velmoraTrack', [], () => ({ withLabel: (label: string) => void labels.push(label) }) as never);
const maker: MapWidgetMaker = { create: () => new Promise(() => undefined), isIPad: () => false };
register('mapWidget', [], () => maker);
await import('./vlmMap');
await import('./locationViews');
await import('./mapViews');
await import('@/components/scientific/session/sessionList');

const Frame = defineComponent({ setup: () => () => h(RouterView, { name: 'menuContent' }) });
let app: App | undefined;

async function settle() {
  for (let i = 0; i < 8; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

async function open(address: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/locations', Frame) });
  await router.push(address);
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ render: () => h(RouterView) });
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount(el);
  await settle();
  return el;
}

const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent);

beforeEach(() => {
  labels.length = 0;
  menu.swipeGesture.mockClear();
  locations = [
    { id: 'r3', name: 'Third', order: 2, location_type: 0 },
    { id: 'booth', name: 'Booth', order: 0, location_type: 1 },
    { id: 'r1', name: 'First', order: 1, location_type: 0 },
    { id: 'r2', name: 'Second', order: 2, location_type: 0 },
    { id: 'untyped', name: 'Untyped', order: 0, location_type: null },
    { id: 'r0', name: 'No order', location_type: 0 },
  ];
  details = {};
  plans = [
    { id: 'p-b', title: 'B plan', order: 2, map_file_thumbnail: 'b.png' },
    { id: 'p-c', title: 'C plan', order: 1, map_file_thumbnail: 'c.png' },
    { id: 'p-a', title: 'A plan', order: 2, map_file_thumbnail: '' },
  ];
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

describe('states', () => {
  it('are declared with their addresses; the room map also takes no id', () => {
    const states = new Map(declaredStates().map((state) => [state.name, state]));
    expect(['app.locationlistview', 'app.locationdetail', 'app.locationmap', 'app.maplistview', 'app.mapdetailview'].map((name) => [states.get(name)?.url, states.get(name)?.cache])).toEqual([
      ['locations', false],
      ['locations/:id', false],
      ['locationmap/:id?', false],
      ['maps', true],
      ['maps/:id', false],
    ]);
    const resolver = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/locations', Frame) });
    expect(resolver.resolve('/app/locationmap/').name).toBe('app.locationmap');
  });
});

describe('room list', () => {
  it('lists the rooms of type 0 by their order, equal orders as read, and links each to its detail', async () => {
    const el = await open('/app/locations');
    expect(texts(el, '.location-item .location-name')).toEqual(['First', 'Third', 'Second', 'No order']);
    expect([...el.querySelectorAll('.location-item')].map((a) => a.getAttribute('href'))[0]).toBe('#/app/locations/r1');
    expect(labels).toEqual(['locationlist']);
  });

  it('is empty when no location is a room', async () => {
    locations = [{ id: 'x', name: 'Hall', order: 1, location_type: -1 }];
    const el = await open('/app/locations');
    expect(el.querySelectorAll('.location-item')).toHaveLength(0);
  });
});

describe('location detail', () => {
  it('stays on its loading row for a missing room', async () => {
    const el = await open('/app/locations/gone');
    expect(el.querySelector('.update-hint')).not.toBeNull();
    expect(el.querySelector('.location-title')).toBeNull();
    expect(labels).toEqual([]);
  });

  it('shows the name, a preview linked to the room map, and only the dividers it has rows for', async () => {
    details.r1 = { map: { id: 'plan-1', markerid: 'mk-1', lat: 10, lng: 20 }, sessions: [{ id: 's1', title: 'Opening', start_time: '2030-01-01T09:00:00', end_time: '2030-01-01T10:00:00' }], exhibitors: [] };
    const el = await open('/app/locations/r1');
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(el.querySelector('.location-title')!.textContent).toBe('First');
    const preview = el.querySelector('.location-preview')!;
    expect(preview.querySelector('vlm-map > .vlm-map')).not.toBeNull();
    const cover = preview.querySelector<HTMLAnchorElement>('a.location-preview-link')!;
    expect(cover.getAttribute('href')).toBe('#/app/locationmap/r1');
    // the sheet lays the link over the whole preview (`.location-preview-link`); it comes after the map
    expect(preview.lastElementChild).toBe(cover);
    expect(texts(el, '.location-sessions')).toEqual(['Sessions']);
    expect(el.querySelectorAll('.session-list .session-item')).toHaveLength(1);
    expect(el.querySelector('.location-exhibitors')).toBeNull();
    expect(labels).toEqual(['First']);
  });

  it('lists exhibitors under their divider in the order delivered, with no plan area for a room on no floor plan', async () => {
    details.r2 = { sessions: [], exhibitors: [{ id: 'e2', name: 'Zed' }, { id: 'e1', name: 'Acme' }] };
    const el = await open('/app/locations/r2');
    expect(el.querySelector('.location-title')).not.toBeNull();
    expect(el.querySelector('.location-preview')).toBeNull();
    expect(el.querySelector('.location-sessions')).toBeNull();
    expect(texts(el, '.location-exhibitors')).toEqual(['Exhibitors']);
    expect(texts(el, '.exhibitor-list .exhibitor-item .exhibitor-name')).toEqual(['Zed', 'Acme']);
  });
});

describe('room map and floor plan', () => {
  it('shows the hint until the room’s marker names a plan', async () => {
    const el = await open('/app/locationmap/r2');
    expect(el.querySelector('.no-link')!.textContent).toBe('No Map available yet');
    const withMarker = await open('/app/locationmap/r1');
    expect(withMarker.querySelector('.no-link')).toBeNull();
    expect(withMarker.querySelector('.plan-area vlm-map')).not.toBeNull();
  });

  it('shows the hint for the room map without an id', async () => {
    const el = await open('/app/locationmap/');
    expect(el.querySelector('.no-link')).not.toBeNull();
  });

  it('switches off opening the side menu by dragging', async () => {
    const el = await open('/app/maps/p-c');
    expect(menu.swipeGesture).toHaveBeenCalledWith(false, 'left');
    expect(el.querySelector('.no-link')).toBeNull();
  });
});

describe('map list', () => {
  it('shows the tiles by order, equal orders by title, with thumbnails from the image cache', async () => {
    const el = await open('/app/maps');
    expect(texts(el, '.map-tile .map-tile-title')).toEqual(['C plan', 'A plan', 'B plan']);
    const tiles = [...el.querySelectorAll<HTMLAnchorElement>('a.map-tile')];
    expect(tiles.map((tile) => tile.getAttribute('href'))).toEqual(['#/app/maps/p-c', '#/app/maps/p-a', '#/app/maps/p-b']);
    expect(tiles[0].style.backgroundImage).toBe(`url("blob:${media}c.png")`);
    expect(tiles[1].style.backgroundImage).toBe('');
    expect(labels).toEqual(['Map List']);
  });

  it('says so instead of the loading row when there are no plans', async () => {
    plans = [];
    const el = await open('/app/maps');
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(el.querySelector('.empty-list')!.textContent).toBe('No content found');
    expect(el.querySelectorAll('a.map-tile')).toHaveLength(0);
  });
});
