// What the floor-plan element needs of a map widget, the element's fixed
// settings and the app-wide map slot. The widget itself (Leaflet) is loaded
// on first use, so it stays out of the first load; tests put a fake in its
// place through the service `mapWidget`.
import { register } from '@/runtime/registry';

/** A point in image pixels: [vertical, up from the bottom edge; horizontal, right from the left edge]. */
export type MapPoint = [number, number];

export interface PinIcon {
  iconUrl: string;
  iconSize: [number, number];
  iconAnchor: [number, number];
  popupAnchor: [number, number];
  shadowUrl: string;
  shadowSize: [number, number];
  shadowAnchor: [number, number];
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  zoomDelta: number;
  zoomSnap: number;
  markerZoomAnimation: boolean;
  bounceAtZoomLimits: boolean;
  scrollWheelZoom: boolean;
}

export interface WidgetMarker {
  openPopup(): void;
}

export interface MarkerLayer {
  clear(): void;
  addMarker(point: MapPoint, icon: PinIcon, popup: HTMLElement): WidgetMarker;
}

export interface MapWidget {
  /** Lays the image over the rectangle from the first corner to the second. */
  layImage(url: string, corners: [MapPoint, MapPoint]): void;
  /** Centres the view on the point, keeping the zoom. */
  centreOn(point: MapPoint): void;
  addLayer(): MarkerLayer;
  onTap(handler: (point: MapPoint) => void): void;
  /** Removes the widget with its layers and handlers. */
  remove(): void;
}

export interface MapWidgetMaker {
  create(container: HTMLElement, options: MapOptions): Promise<MapWidget>;
  isIPad(): boolean;
}

export const ZOOM_LIMITS = { minZoom: -4.5, maxZoom: 2.5 } as const;
const DEFAULT_ZOOM = -2;
export const POPUP_DELAY = 200;
export const MARKER_BY_ID_DELAY = 500;

export const PIN_ICON: PinIcon = {
  iconUrl: 'img/pinGreen.png',
  iconSize: [32, 39],
  iconAnchor: [5, 32],
  popupAnchor: [2, -30],
  shadowUrl: 'img/pinGreen.png',
  shadowSize: [32, 39],
  shadowAnchor: [5, 32],
};

/** The widget's options: fractional zoom in steps of 0.1, no marker zoom animation, no bounce, no wheel zoom. */
export function mapOptions(center: MapPoint, zoom: number): MapOptions {
  return { center, zoom, ...ZOOM_LIMITS, zoomDelta: 0.1, zoomSnap: 0.1, markerZoomAnimation: false, bounceAtZoomLimits: false, scrollWheelZoom: false };
}

/**
 * The zoom a new widget starts at: -2 on an iPad or when the parent has a
 * width, else 1 - (plan width ÷ base width), where the base width is the
 * parent's less the side menu (167 px) above 767 px. A base width of 0 (the
 * parent had no width when measured) would divide by zero: the default -2
 * is used then. The result stays within the zoom limits.
 */
export function initialZoom(parentWidth: number, planWidth: unknown, iPad: boolean): number {
  const baseWidth = parentWidth > 767 ? parentWidth - 167 : parentWidth;
  let zoom = DEFAULT_ZOOM;
  if (!iPad && parentWidth === 0 && baseWidth !== 0) zoom = 1 - Number(planWidth) / baseWidth;
  if (!Number.isFinite(zoom)) zoom = DEFAULT_ZOOM;
  return Math.min(ZOOM_LIMITS.maxZoom, Math.max(ZOOM_LIMITS.minZoom, zoom));
}

export interface PlacedMarker {
  coordinate_x?: unknown;
  coordinate_y?: unknown;
}

/** The marker nearest to (a, b); of several at the same distance the earliest in the list. */
export function nearestMarker<M extends PlacedMarker>(markers: readonly M[], a: number, b: number): M | undefined {
  let chosen: M | undefined;
  let best = Infinity;
  for (const marker of markers) {
    const distance = (Number(marker.coordinate_x) - a) ** 2 + (Number(marker.coordinate_y) - b) ** 2;
    if (distance < best) {
      best = distance;
      chosen = marker;
    }
  }
  return chosen;
}

/**
 * The app-wide map slot: at most one widget at a time. Each widget is
 * recorded with the element that owns it, so an element removes only its own.
 */
export class MapSlot {
  private held?: { widget: MapWidget; owner: object };

  get widget(): MapWidget | undefined {
    return this.held?.widget;
  }

  owns(owner: object, widget: MapWidget): boolean {
    return this.held?.owner === owner && this.held.widget === widget;
  }

  /** Puts a widget in the slot, removing the one it held. */
  fill(widget: MapWidget, owner: object): void {
    this.empty();
    this.held = { widget, owner };
  }

  empty(): void {
    const held = this.held;
    this.held = undefined;
    if (held) removeQuietly(held.widget);
  }

  /** Empties the slot when the owner's widget is in it. */
  emptyFor(owner: object): void {
    if (this.held?.owner === owner) this.empty();
  }
}

function removeQuietly(widget: MapWidget): void {
  try {
    widget.remove();
  } catch (error) {
    console.warn('the map could not be removed', error);
  }
}

export const mapSlot = new MapSlot();

const leafletMaker: MapWidgetMaker = {
  async create(container, options) {
    const { createLeafletWidget } = await import('./leafletWidget');
    return createLeafletWidget(container, options);
  },
  isIPad() {
    const nav = globalThis.navigator;
    if (!nav) return false;
    // iPadOS reports itself as a Mac with touch
    return /iPad/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
  },
};

declare module '@/runtime/registry' {
  interface ServiceMap {
    mapWidget: MapWidgetMaker;
  }
}

register('mapWidget', [], () => leafletMaker);
