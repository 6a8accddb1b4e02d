// Start-up decisions read from what is stored: the routing fallback and the
// start curtain's delay.
import { storage, isStored } from '../platform/storage';

/** A stored `defaultDB` names a conference unless it is missing, empty (the start screen's) or "start". */
function namesConference(db: string | null): boolean {
  return db !== null && db !== '' && db !== 'start';
}

/** The address for every address that matches no state; chosen once per run. */
export function routingFallback(hasConferenceId: boolean): string {
  if (hasConferenceId) return '/app/loading';
  if (isStored('hasSeenLogo')) {
    return namesConference(storage.getItem('defaultDB')) ? '/app/welcome' : '/selection';
  }
  return '/';
}

/** Milliseconds until the start curtain lifts. */
export function curtainDelay(): number {
  return !isStored('hasSeenLogo') || !namesConference(storage.getItem('defaultDB')) ? 300 : 1000;
}

/** Page-view path: "#" + route path, with the conference query when a conference is open. */
export function pageViewPath(path: string, conferenceId: string | undefined | null): string {
  return '#' + path + (conferenceId ? '?conference=' + conferenceId : '');
}
