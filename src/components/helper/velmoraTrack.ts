// Named analytics events of the screens. Nothing is sent while the user has
// switched analytics off; sending itself is the analytics client's business.
import { get, has, register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { analytics } from '@/platform/analytics';

type RouteReader = () => string;

let currentRoute: RouteReader = () => globalThis.location?.hash ?? '';

/** Sets where the current route address (the page address's hash part) is read from. */
export function setRouteReader(reader: RouteReader): void {
  currentRoute = reader;
}

function openConferenceId(): string {
  if (!has('conference')) return '';
  const id = get('conference').getID();
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function send(category: string, action: string, label: string): void {
  if (root.disableAnalytics) return;
  analytics.event(category, action, label);
}

export const velmoraTrack = {
  /** Category: the open conference's id (or ""); action: the current route. */
  withLabel(label: string): void {
    send(openConferenceId(), currentRoute(), label);
  },
  withIdAndLabel(id: string, label: string): void {
    send(id, currentRoute(), label);
  },
  /** The given category text is sent as the event's action, the id as its category. */
  withIdAndCategoryAndLabel(id: string, category: string, label: string): void {
    send(id, category, label);
  },
};

export type VelmoraTrack = typeof velmoraTrack;

declare module '@/runtime/registry' {
  interface ServiceMap {
    velmoraTrack: VelmoraTrack;
  }
}

register('velmoraTrack', [], () => velmoraTrack);
