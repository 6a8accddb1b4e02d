// `vlm-map`: one floor plan as a zoomable image with at most one marker on
// it: the marker nearest to a given position, a marker given by id, or the
// one nearest to each tap, with its popup. The map is rebuilt whenever the
// plan changes and each time its screen is entered, and removed when the
// screen is left; the app holds one map widget at a time (`mapSlot`).
//
// Builds overlap (the first plan id and the screen's entry both start one,
// and a screen being left removes the map after the next screen's element
// has started building): every build has a number and stops after each wait
// once a newer build started or its widget left the slot, and an element
// only ever removes its own widget.
import { watch } from 'vue';
import { Component, inject, type Scope } from '@/runtime/component';
import { isSafeLink } from '@/templates/addressRules';
import { sanitizeHtml } from '@/templates/serverMarkup';
import { mediaAddress, type Row } from '@/components/scientific/session/models/programmeRows';
import {
  MARKER_BY_ID_DELAY,
  PIN_ICON,
  POPUP_DELAY,
  initialZoom,
  mapOptions,
  mapSlot,
  nearestMarker,
  type MapPoint,
  type MapWidget,
  type MarkerLayer,
} from './mapWidget';
import vlmMapTemplate from './vlmMap.html?raw';

export { vlmMapTemplate };

/** What the host binds: the plan, a marker to show, a position to show the nearest marker of. */
interface VlmMapScope {
  mapid?: unknown;
  markerid?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/** One build's widget, marker layer and markers. */
interface Shown {
  build: number;
  widget: MapWidget;
  layer: MarkerLayer;
  markers: Row[];
  markersRead: boolean;
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';
/** A coordinate counts as given when it is set and not 0. */
const coordinate = (value: unknown) => (given(value) && Number.isFinite(Number(value)) && Number(value) !== 0 ? Number(value) : undefined);

/** The popup: one link without underline, its content the prepared title (server markup, sanitised). */
export function popupContent(marker: Row): HTMLElement {
  const link = document.createElement('a');
  const href = String(marker.link ?? '');
  if (isSafeLink(href)) link.setAttribute('href', href);
  else console.warn('marker popup shown without its link: unsafe address');
  link.style.textDecoration = 'none';
  link.innerHTML = sanitizeHtml(String(marker.name ?? ''));
  return link;
}

const vlmMap = inject(['Maps', 'Locations', 'velmoraFiles', 'velmoraTrack', 'mapWidget'], (scope: Scope<VlmMapScope>, Maps, Locations, files, track, maker) => {
  const owner = {};
  let build = 0;
  let parentWidth = 0;
  let shown: Shown | undefined;
  let waitingMarker: Row | undefined;
  let hostMounted: (host: Element) => void = () => undefined;
  const host = new Promise<Element>((resolve) => (hostMounted = resolve));

  scope.$on?.('mounted', (element) => {
    const el = element as Element;
    parentWidth = el.parentElement?.clientWidth ?? 0;
    hostMounted(el);
  });

  const position = (): MapPoint | undefined => {
    const [lat, lng] = [coordinate(scope.lat), coordinate(scope.lng)];
    return lat !== undefined && lng !== undefined ? [lat, lng] : undefined;
  };
  const alive = (number: number, widget: MapWidget) => number === build && mapSlot.owns(owner, widget);
  const isShowing = (view: Shown) => alive(view.build, view.widget);

  function clearLayer(): void {
    if (shown && isShowing(shown)) shown.layer.clear();
  }

  /** Stops every build of this element and removes its widget. */
  function takeDown(): void {
    clearLayer();
    build++;
    shown = undefined;
    mapSlot.emptyFor(owner);
  }

  function rebuild(): void {
    clearLayer();
    build++;
    shown = undefined;
    mapSlot.empty();
    if (given(scope.mapid)) void buildMap(build, scope.mapid);
  }

  async function buildMap(number: number, planId: unknown): Promise<void> {
    let plan: Row | null;
    try {
      plan = await Maps.get(planId);
    } catch (error) {
      console.warn('the floor plan could not be read', error);
      return;
    }
    if (!plan || number !== build) return;
    const container = (await host).firstElementChild as HTMLElement | null;
    if (number !== build) return;
    if (!container) {
      console.warn('the map template has no container for the map');
      return;
    }
    const [height, width] = [Number(plan.height) || 0, Number(plan.width) || 0];
    const middle: MapPoint = [height / 2, width / 2];
    let widget = mapSlot.widget;
    if (!widget || !mapSlot.owns(owner, widget)) {
      try {
        widget = await maker.create(container, mapOptions(position() ?? middle, initialZoom(parentWidth, plan.width, maker.isIPad())));
      } catch (error) {
        console.warn('the map could not be created', error);
        return;
      }
      if (number !== build) {
        widget.remove();
        return;
      }
      mapSlot.fill(widget, owner);
    }
    const address = await files.getImage(String(mediaAddress(plan.map_file) ?? ''));
    if (!alive(number, widget)) return;
    widget.layImage(address, [[0, 0], [height, width]]);
    widget.centreOn(middle);
    shown = { build: number, widget, layer: widget.addLayer(), markers: [], markersRead: false };
    void loadMarkers(shown, plan.id);
    track.withLabel(String(plan.title ?? ''));
  }

  async function loadMarkers(view: Shown, planId: unknown): Promise<void> {
    try {
      view.markers = await Maps.loadMarkers(planId);
    } catch (error) {
      console.warn('the markers of the floor plan could not be read', error);
      view.markersRead = true;
      showWaitingMarker(view);
      return;
    }
    if (!isShowing(view)) return;
    view.layer.clear();
    const near = position();
    const nearest = near && nearestMarker(view.markers, ...near);
    if (nearest) void showMarker(view, nearest);
    view.widget.onTap(([a, b]) => {
      if (!isShowing(view)) return;
      view.layer.clear();
      const tapped = nearestMarker(view.markers, a, b);
      if (tapped) void showMarker(view, tapped);
    });
    view.markersRead = true;
    showWaitingMarker(view);
  }

  function showWaitingMarker(view: Shown): void {
    const marker = waitingMarker;
    waitingMarker = undefined;
    if (marker && isShowing(view)) void showMarker(view, marker);
  }

  async function showMarker(view: Shown, marker: Row): Promise<void> {
    let prepared: Row;
    try {
      prepared = await Locations.prepareMarker({ ...marker });
    } catch {
      return;
    }
    if (!isShowing(view)) return;
    const popup = popupContent(prepared);
    view.layer.clear();
    const placed = view.layer.addMarker([Number(prepared.coordinate_x), Number(prepared.coordinate_y)], PIN_ICON, popup);
    setTimeout(() => {
      if (isShowing(view)) placed.openPopup();
    }, POPUP_DELAY);
  }

  /** A marker given by id shows 500 ms after its lookup; before the plan's markers are in, it waits for them. */
  async function markerById(id: unknown): Promise<void> {
    let marker: Row | null;
    try {
      marker = await Maps.getMarker(id);
    } catch (error) {
      console.warn('the marker could not be read', error);
      return;
    }
    if (!marker) return;
    const found = marker;
    setTimeout(() => {
      if (shown?.markersRead && isShowing(shown)) void showMarker(shown, found);
      else waitingMarker = found;
    }, MARKER_BY_ID_DELAY);
  }

  watch(
    () => scope.mapid,
    (id) => {
      if (given(id)) rebuild();
    },
    { immediate: true },
  );
  watch(
    () => scope.markerid,
    (id) => {
      if (given(id)) void markerById(id);
    },
    { immediate: true },
  );
  scope.$on?.('afterEnter', rebuild);
  scope.$on?.('leave', takeDown);
  scope.$on?.('destroy', takeDown);
});

new Component('vlmMap', vlmMap, vlmMapTemplate, ['=mapid', '=markerid', '=lat', '=lng']);
