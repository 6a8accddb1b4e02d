// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { register } from '@/runtime/registry';
import { Component } from '@/runtime/component';
import { declaredElements } from '@/runtime/componentRegistry';
import { buildRoutes } from '@/navigation/router';
import { engineCases, useEngine } from '@/test/testEngines';
import { loadProgramme } from '@/test/programmeFixture';
import { Locations as locationsFamily } from './models/locations';
import { Maps as mapsFamily } from './models/maps';
import type { Row } from '@/components/database/v2/rows';
import '@/templates/dynamicTemplate';
import { initialZoom, MapSlot, nearestMarker, PIN_ICON, type MapOptions, type MapPoint, type MapWidget, type MapWidgetMaker } from './mapWidget';
import { popupContent } from './vlmMap';

// ---------------------------------------------------------------------------
// A fake widget that records what the element asks of it

interface FakeMarker {
  point: MapPoint;
  popup: HTMLElement;
  opened: boolean;
}

class FakeWidget implements MapWidget {
  images: { url: string; corners: [MapPoint, MapPoint] }[] = [];
  centred: MapPoint[] = [];
  layers: FakeMarker[][] = [];
  tap?: (point: MapPoint) => void;
  removed = false;
  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
  ) {}
  private live(): void {
    if (this.removed) throw new Error('used after removal');
  }
  layImage(url: string, corners: [MapPoint, MapPoint]) {
    this.live();
    this.images.push({ url, corners });
  }
  centreOn(point: MapPoint) {
    this.live();
    this.centred.push(point);
  }
  addLayer() {
    this.live();
    const layer: FakeMarker[] = [];
    this.layers.push(layer);
    return {
      clear: () => void layer.splice(0),
      addMarker: (point: MapPoint, icon: typeof PIN_ICON, popup: HTMLElement) => {
        this.live();
        expect(icon).toBe(PIN_ICON);
        const marker = { point, popup, opened: false };
        layer.push(marker);
        return { openPopup: () => void (marker.opened = true) };
      },
    };
  }
  onTap(handler: (point: MapPoint) => void) {
    this.tap = handler;
  }
  remove() {
    this.removed = true;
  }
  /** The markers now on the map. */
  get markers(): FakeMarker[] {
    return this.layers.flat();
  }
}

const widgets: FakeWidget[] = [];
let iPad = false;
const maker: MapWidgetMaker = {
  create: (container, options) => {
    const widget = new FakeWidget(container, options);
    widgets.push(widget);
    return Promise.resolve(widget);
  },
  isIPad: () => iPad,
};
const live = () => widgets.filter((widget) => !widget.removed);

// ---------------------------------------------------------------------------
// Models: fakes for the timing cases, or the real families on an engine

type MapsModel = { get(id: unknown): Promise<Row | null>; loadMarkers(id: unknown): Promise<Row[]>; getMarker(id: unknown): Promise<Row | null> };
type LocationsModel = { prepareMarker(marker: Row): Promise<Row> };

const plans: Record<string, Row> = {
  'plan-1': { id: 'plan-1', title: 'Ground Floor', map_file: 'ground.png', width: 1200, height: 800 },
  'plan-2': { id: 'plan-2', title: 'First Floor', map_file: 'first.png', width: 600, height: 400 },
  'plan-empty': { id: 'plan-empty', title: 'Empty', map_file: 'empty.png', width: 100, height: 100 },
};
const markers: Row[] = [
  { id: 'm-a', location: 'room-a', assigned_map: 'plan-1', coordinate_x: 100, coordinate_y: 100 },
  { id: 'm-b', location: 'room-b', assigned_map: 'plan-1', coordinate_x: 100, coordinate_y: 300 },
  { id: 'm-c', location: 'room-gone', assigned_map: 'plan-1', coordinate_x: 700, coordinate_y: 1100 },
  { id: 'm-d', location: 'room-d', assigned_map: 'plan-2', coordinate_x: 50, coordinate_y: 50 },
];
const fakeMaps: MapsModel = {
  get: (id) => Promise.resolve(plans[String(id)] ?? null),
  loadMarkers: (id) => Promise.resolve(markers.filter((marker) => marker.assigned_map === id)),
  getMarker: (id) => Promise.resolve(markers.find((marker) => marker.id === id) ?? null),
};
const fakeLocations: LocationsModel = {
  prepareMarker: (marker) =>
    marker.location === 'room-gone' ? Promise.reject(new Error('no location')) : Promise.resolve({ ...marker, name: 'Room ' + String(marker.location), link: '#/app/locations/' + String(marker.location) }),
};

let maps: MapsModel;
let locations: LocationsModel;
let imageAddress: (url: string) => Promise<string>;
const labels: string[] = [];

/** Forwards every member to whatever the test put in place. */
const forward = (target: () => object) =>
  new Proxy({}, { get: (_, key) => { const value = Reflect.get(target(), key); return typeof value === 'function' ? value.bind(target()) : value; } }) as never;
register('Maps', [], () => forward(() => maps));
register('Locations', [], () => forward(() => locations));
register('velmoraFiles', [], () => ({ getImage: (url: string) => imageAddress(url), saveImage: () => Promise.resolve() }) as never);
register('velmoraTrack', [], () => ({ withLabel: (label: string) => void labels.push(label) }) as never);
register('mapWidget', [], () => maker);
await import('./vlmMap');

// Probe screens: a map in a 400 px wide area, its values from the address.
// "-" stands for a value not given.
const probeTemplate = '<div class="area" style="width:400px;height:300px"><vlm-map :mapid="plan" :markerid="marker" :lat="lat" :lng="lng"></vlm-map></div>';
const probeLogic = (scope: Record<string, unknown> & { $stateParams?: Record<string, string> }) => {
  for (const key of ['plan', 'marker', 'lat', 'lng']) {
    const value = scope.$stateParams?.[key];
    scope[key] = value === '-' ? undefined : value;
  }
};
new Component('mapProbe', probeLogic, probeTemplate, 'probe/:plan/:marker?/:lat?/:lng?', undefined, true);
new Component('mapProbeTwo', probeLogic, probeTemplate, 'probetwo/:plan', undefined, true);
new Component('noMapProbe', probeLogic, '<div class="plain">no map</div>', 'nomap', undefined, true);

// ---------------------------------------------------------------------------

const Frame = defineComponent({ setup: () => () => h(RouterView, { name: 'menuContent' }) });
let app: App | undefined;
let router: Router;

async function settle(fake = true) {
  for (let i = 0; i < 8; i++) {
    if (fake) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

async function open(address: string, fake = true) {
  router = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/nomap', Frame) });
  await router.push(address);
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ render: () => h(RouterView) });
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount(el);
  await settle(fake);
  return el;
}

async function go(address: string, fake = true) {
  await router.push(address);
  await settle(fake);
}

beforeEach(() => {
  widgets.length = 0;
  labels.length = 0;
  iPad = false;
  maps = fakeMaps;
  locations = fakeLocations;
  imageAddress = (url) => Promise.resolve('blob:' + url);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('rules of the map element', () => {
  it.each([
    ['parent without width (no division by zero)', 0, 1200, false, -2],
    ['parent with width', 390, 1200, false, -2],
    ['wide parent', 1280, 1200, false, -2],
    ['iPad', 0, 1200, true, -2],
    ['unknown plan width', 0, undefined, false, -2],
  ])('initial zoom: %s', (_case, parent, width, pad, zoom) => {
    const value = initialZoom(parent, width, pad);
    expect(value).toBe(zoom);
    expect(Number.isFinite(value)).toBe(true);
  });

  const row = (id: string, x: number, y: number) => ({ id, coordinate_x: x, coordinate_y: y });
  it.each([
    ['no markers', [], [5, 5], undefined],
    ['the nearest', [row('far', 100, 100), row('near', 10, 12)], [10, 10], 'near'],
    ['a tie exactly between two: the first listed', [row('first', 0, 0), row('second', 20, 0)], [10, 0], 'first'],
    ['a tie in the other list order', [row('second', 20, 0), row('first', 0, 0)], [10, 0], 'second'],
    ['two at one position: the first listed', [row('one', 5, 5), row('two', 5, 5)], [6, 6], 'one'],
  ] as const)('nearest marker: %s', (_case, list, [a, b], expected) => {
    expect(nearestMarker(list as readonly Row[], a, b)?.id).toBe(expected);
  });

  it('removes from the slot only the widget of its owner', () => {
    const slot = new MapSlot();
    const [a, b] = [{}, {}];
    const first = new FakeWidget(document.createElement('div'), {} as MapOptions);
    const second = new FakeWidget(document.createElement('div'), {} as MapOptions);
    slot.fill(first, a);
    slot.fill(second, b);
    expect([first.removed, second.removed]).toEqual([true, false]);
    slot.emptyFor(a);
    expect(slot.widget).toBe(second);
    slot.emptyFor(b);
    expect([slot.widget, second.removed]).toEqual([undefined, true]);
  });

  it('builds the popup as a plain link with sanitised markup; an unsafe link is left out', () => {
    const popup = popupContent({ name: 'Acme<br><img src="x" onerror="alert(1)"><script>alert(2)</script>', link: '#/app/exhibitors/e1' });
    expect(popup.tagName).toBe('A');
    expect(popup.getAttribute('href')).toBe('#/app/exhibitors/e1');
    expect(popup.style.textDecoration).toBe('none');
    expect(popup.innerHTML).not.toMatch(/onerror|script/);
    expect(popup.innerHTML).toContain('Acme<br>');
    expect(popupContent({ name: 'x', link: 'javascript:alert(1)' }).hasAttribute('href')).toBe(false);
  });
});

describe('the map element on a fake widget', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('creates one widget with the fixed options, lays the plan image and centres on the plan', async () => {
    const el = await open('/app/probe/plan-1');
    expect(live()).toHaveLength(1);
    const [widget] = live();
    expect(widget.container).toBe(el.querySelector('vlm-map > .vlm-map'));
    expect(widget.options).toEqual({
      center: [400, 600], zoom: -2, minZoom: -4.5, maxZoom: 2.5, zoomDelta: 0.1, zoomSnap: 0.1,
      markerZoomAnimation: false, bounceAtZoomLimits: false, scrollWheelZoom: false,
    });
    expect(widget.images).toEqual([{ url: expect.stringMatching(/^blob:.*\/media\/ground\.png$/), corners: [[0, 0], [800, 1200]] }]);
    expect(widget.centred).toEqual([[400, 600]]);
    expect(widget.layers).toHaveLength(1);
    expect(widget.markers).toEqual([]);
    // the first plan id and the screen's entry both start a build: the plan is drawn once
    expect(widgets.flatMap((each) => each.images)).toHaveLength(1);
    expect(labels).toEqual(['Ground Floor']);
  });

  it('starts at a given position and shows the nearest marker, its popup 200 ms later', async () => {
    await open('/app/probe/plan-1/-/110/290');
    const [widget] = live();
    expect(widget.options.center).toEqual([110, 290]);
    expect(widget.centred).toEqual([[400, 600]]);
    expect(widget.markers.map((marker) => marker.point)).toEqual([[100, 300]]);
    expect(widget.markers[0].popup.outerHTML).toBe('<a href="#/app/locations/room-b" style="text-decoration: none;">Room room-b</a>');
    expect(widget.markers[0].opened).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(widget.markers[0].opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(widget.markers[0].opened).toBe(true);
  });

  it('takes a position with a 0 as none', async () => {
    await open('/app/probe/plan-1/-/0/290');
    expect(live()[0].options.center).toEqual([400, 600]);
    expect(live()[0].markers).toEqual([]);
  });

  it('shows the marker nearest to each tap, one at a time; a tie goes to the earlier marker', async () => {
    await open('/app/probe/plan-1');
    const [widget] = live();
    widget.tap!([90, 120]);
    await settle();
    expect(widget.markers.map((marker) => marker.point)).toEqual([[100, 100]]);
    widget.tap!([100, 200]);
    await settle();
    expect(widget.markers.map((marker) => marker.point)).toEqual([[100, 100]]);
    widget.tap!([120, 280]);
    await settle();
    expect(widget.markers.map((marker) => marker.point)).toEqual([[100, 300]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(widget.markers[0].opened).toBe(true);
    // the marker whose location is gone shows nothing, and the earlier one has gone already
    widget.tap!([700, 1100]);
    await settle();
    expect(widget.markers).toEqual([]);
  });

  it('shows nothing for a tap on a plan without markers', async () => {
    await open('/app/probe/plan-empty');
    live()[0].tap!([50, 50]);
    await settle();
    expect(live()[0].markers).toEqual([]);
  });

  it('shows a marker given by id 500 ms after its lookup, its popup 200 ms after that', async () => {
    await open('/app/probe/plan-1/m-b');
    const [widget] = live();
    expect(widget.markers).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(widget.markers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(widget.markers.map((marker) => [marker.point, marker.opened])).toEqual([[[100, 300], false]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(widget.markers[0].opened).toBe(true);
  });

  it('shows a marker given by id once the plan’s markers are in, when its delay ends before', async () => {
    let release: (address: string) => void = () => undefined;
    imageAddress = () => new Promise((resolve) => (release = resolve));
    await open('/app/probe/plan-1/m-a');
    await vi.advanceTimersByTimeAsync(600);
    expect(live()[0].layers).toHaveLength(0);
    release('https://media.example/ground.png');
    await settle();
    expect(live()[0].markers.map((marker) => marker.point)).toEqual([[100, 100]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(live()[0].markers[0].opened).toBe(true);
  });

  it('never draws an older plan over a newer one', async () => {
    const slow: Record<string, (row: Row) => void> = {};
    maps = { ...fakeMaps, get: (id) => (id === 'plan-1' ? new Promise((resolve) => (slow[String(id)] = resolve)) : fakeMaps.get(id)) };
    await open('/app/probe/plan-1');
    await go('/app/probetwo/plan-2');
    slow['plan-1'](plans['plan-1']);
    await settle();
    expect(live()).toHaveLength(1);
    expect(widgets.flatMap((widget) => widget.images.map((image) => image.url))).toEqual([expect.stringMatching(/first\.png$/)]);
    expect(labels).toEqual(['First Floor']);
  });

  it('leaves exactly one widget when going from one map screen to another, and none on a screen without', async () => {
    await open('/app/probe/plan-1');
    await go('/app/probetwo/plan-2');
    expect(live()).toHaveLength(1);
    expect(live()[0].images[0].url).toMatch(/first\.png$/);
    await go('/app/probe/plan-1');
    expect(live()).toHaveLength(1);
    await go('/app/nomap');
    expect(live()).toHaveLength(0);
    // timers of a removed map touch nothing (a removed fake throws when used)
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('builds nothing for a plan id that names no plan', async () => {
    await open('/app/probe/plan-none');
    expect(widgets).toHaveLength(0);
    expect(labels).toEqual([]);
  });

  it('shows the plan without markers and ignores taps when the markers cannot be read', async () => {
    maps = { ...fakeMaps, loadMarkers: () => Promise.reject(new Error('read failed')) };
    await open('/app/probe/plan-1');
    expect(live()[0].images).toHaveLength(1);
    expect(live()[0].tap).toBeUndefined();
  });
});

describe.each(engineCases)('the map element with the families on the %s engine', (engine) => {
  it('shows the marker of room-a with its session link', async () => {
    useEngine(engine);
    locations = locationsFamily();
    await loadProgramme();
    const Maps = mapsFamily();
    await Maps.bulkUpdate([{ id: 'map-1', title: 'Hall plan', map_file: 'hall.png', map_file_thumbnail: 'hall-t.png', width: 400, height: 200, order: 1 }]);
    maps = Maps;
    locations = locationsFamily();
    await open('/app/probe/map-1/mk-1', false);
    await vi.waitFor(() => expect(live()[0]?.markers.map((marker) => marker.opened)).toEqual([true]), { timeout: 5000 });
    const [widget] = live();
    expect(widget.markers[0].point).toEqual([10, 30]);
    expect(widget.markers[0].popup.getAttribute('href')).toBe('#/app/sessions/s1');
    expect(widget.markers[0].popup.textContent).toBe('Hall A');
    widget.tap!([200, 200]);
    await vi.waitFor(() => expect(widget.markers.map((marker) => marker.point)).toEqual([[10, 30]]));
  });
});
