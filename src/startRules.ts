// Start-up decisions read from what is stored: the routing fallback and the
// start curtain's delay.
import { storage, isStored } from './platform/storage';

/** The address for every address that matches no state; chosen once per run. */
export function routingFallback(hasConferenceId: boolean): string {
  if (hasConferenceId) return '/app/loading';
  if (isStored('hasSeenLogo')) {
    const db = storage.getItem('defaultDB');
    return db !== null && db !== 'start' ? '/app/welcome' : '/selection';
  }
  return '/';
}

/** Milliseconds until the start curtain lifts. */
export function curtainDelay(): number {
  const db = storage.getItem('defaultDB');
  return !isStored('hasSeenLogo') || db === null || db === 'start' ? 300 : 1000;
}

/** Page-view path: "#" + route path, with the conference query when a conference is open. */
export function pageViewPath(path: string, conferenceId: string | undefined | null): string {
  return '#' + path + (conferenceId ? '?conference=' + conferenceId : '');
}
