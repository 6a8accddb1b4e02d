// Ways into the app from outside: links of the edition's URL scheme that
// the device hands over (kept in the page global `globalBacklink`), and in
// a browser the conference query of the page address. A link may name
// another conference; then the app switches to it.
import { get, register } from '@/runtime/registry';
import { device } from '@/platform/device';
import '@/navigation/navigation';
import { isConferenceId } from '@/components/database/v2/settingsProvider';
import { isWebAddress } from '@/templates/addressRules';

declare global {
  var globalBacklink: string | undefined;
}

export const DEFAULT_SCHEME = 'ambrel';
const CONFERENCE_QUERY = '?conference=';

/** Conference ids become database and file names, request paths and key prefixes. */
/**
 * The conference part of a link or page address: the text after its last
 * "?conference=", up to the first "&", "#" or "/". Nothing when the address
 * has no conference query.
 */
export function conferencePart(address: string): string | undefined {
  const at = address.lastIndexOf(CONFERENCE_QUERY);
  if (at < 0) return undefined;
  return address.slice(at + CONFERENCE_QUERY.length).split(/[&#/]/)[0];
}

// Schemes that would run or read something where the page stands.
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'blob', 'file']);

function schemeOf(link: string): string | undefined {
  // browsers ignore blanks and control characters inside a scheme
  // eslint-disable-next-line no-control-regex
  const match = /^([^:/?#]*):/.exec(link.replace(/[\s\u0000-\u001f\u007f-\u009f]/g, ''));
  return match?.[1].toLowerCase();
}

type ConferenceDecision = { kind: 'same' } | { kind: 'other'; id: string } | { kind: 'invalid'; part: string };

function decideConference(part: string | undefined): ConferenceDecision {
  if (part === undefined || part === 'undefined' || part === get('conference').getID()) return { kind: 'same' };
  return isConferenceId(part) ? { kind: 'other', id: part } : { kind: 'invalid', part };
}

const switchTo = (id: string) => void get('conferenceDB').changeDB(id);

/**
 * Follows one incoming link: a link of the edition's scheme opens its route
 * under "#/app/" in the open conference, or switches to the conference its
 * query names; a web address opens outside the app; any other link is
 * opened as it is, except links of schemes that would run in the page.
 */
export function followBacklink(link: string): void {
  const scheme = get('Settings').getCustomURLScheme();
  const prefix = scheme + '://';
  // schemes compare without regard to case
  if (link.toLowerCase().startsWith(prefix.toLowerCase())) {
    const decision = decideConference(conferencePart(link));
    if (decision.kind === 'invalid') console.warn('deep link ignored: not a conference id');
    else if (decision.kind === 'other') switchTo(decision.id);
    else get('navigation').go('/app/' + link.slice(prefix.length));
    return;
  }
  const other = schemeOf(link);
  if (other !== undefined && REFUSED_SCHEMES.has(other)) {
    console.warn(`deep link refused: ${other}: links are not opened`);
    return;
  }
  // a web address never replaces the app: it opens outside, like every web link
  device().openWindow(link, isWebAddress(link) ? '_system' : '_self');
}

/** The deep-link check: the pending link, else the page's conference query; then the side menu opens. */
export function checkBacklink(): void {
  const pending = globalThis.globalBacklink;
  if (pending) {
    globalThis.globalBacklink = '';
    followBacklink(pending);
  } else if (get('Settings').getCustomURLScheme() === DEFAULT_SCHEME) {
    const decision = decideConference(conferencePart(globalThis.location?.href ?? ''));
    if (decision.kind === 'other') switchTo(decision.id);
    else if (decision.kind === 'invalid') console.warn('conference query ignored: not a conference id');
  }
  const menu = get('menu');
  if (!menu.isOpen()) menu.open();
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    checkBacklink: () => void;
    followBacklink: (link: string) => void;
  }
}

register('checkBacklink', [], () => checkBacklink);
register('followBacklink', [], () => followBacklink);
