// What a scanned text does: a web link (a text holding "http://" or
// "https://") opens in the system browser and is kept in the scan history;
// an in-app link ("#/...") moves the app; anything else is ignored. Only
// http(s) addresses are ever opened, and no in-app link may reach a login
// by token, however it is encoded.
import { storage } from '@/platform/storage';
import { routePath } from '@/navigation/navigation';

export type ScanAction = { kind: 'web'; url: string } | { kind: 'app'; address: string } | { kind: 'ignore' };

export interface ScanEntry {
  link: string;
  created: string;
}

export const HISTORY_KEY = 'qrscans';

const WEB_MARKERS = ['http://', 'https://'];

/** The web address inside a text: the whole text when it is one, else from its first "http(s)://" on. */
function webAddressIn(text: string): string | undefined {
  const starts = WEB_MARKERS.map((marker) => text.indexOf(marker)).filter((at) => at >= 0);
  if (!starts.length) return undefined;
  const candidates = [text.trim(), text.slice(Math.min(...starts)).trim()];
  for (const candidate of candidates) {
    try {
      const url = new URL(candidate);
      if (url.protocol === 'http:' || url.protocol === 'https:') return candidate;
    } catch {
      // not an address as a whole: try the next
    }
  }
  return undefined;
}

/**
 * The address as the router reads it: percent-encoding undone, as often as
 * it is nested ("tok%2565n" too); undefined when it cannot be decoded.
 */
function decoded(address: string): string | undefined {
  let text = address;
  for (let round = 0; round < 5 && /%[0-9a-f]{2}/i.test(text); round++) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return undefined;
    }
  }
  return text;
}

/** In-app addresses that would log the device into an account, in any encoding; an undecodable address counts as one. */
function reachesTokenLogin(address: string): boolean {
  const plain = decoded(address);
  if (plain === undefined) return true;
  const path = routePath(plain).split('?')[0].toLowerCase();
  return /^\/(app\/)?token(\/|$)/.test(path) || /token=/i.test(plain);
}

export function scanAction(text: unknown): ScanAction {
  if (typeof text !== 'string' || text === '') return { kind: 'ignore' };
  if (WEB_MARKERS.some((marker) => text.includes(marker))) {
    const url = webAddressIn(text);
    if (url) return { kind: 'web', url };
    console.warn('scanned link not opened: no web address');
    return { kind: 'ignore' };
  }
  const at = text.indexOf('#/');
  if (at < 0) return { kind: 'ignore' };
  const address = text.slice(at);
  if (reachesTokenLogin(address)) {
    console.warn('scanned in-app link not followed: it would log in');
    return { kind: 'ignore' };
  }
  return { kind: 'app', address };
}

/** The stored history in scanning order; an absent or unreadable value is empty. */
export function readScans(): ScanEntry[] {
  const text = storage.getItem(HISTORY_KEY);
  if (!text) return [];
  try {
    const scans = (JSON.parse(text) as { scans?: unknown })?.scans;
    if (!Array.isArray(scans)) throw new Error('no list');
    return scans.filter((entry): entry is ScanEntry => !!entry && typeof entry === 'object' && typeof entry.link === 'string').map(({ link, created }) => ({ link, created: String(created ?? '') }));
  } catch {
    console.warn('scan history unreadable; shown as empty');
    return [];
  }
}

/** Appends one entry and stores the whole history. */
export function appendScan(link: string, now: Date = new Date()): ScanEntry[] {
  const scans = [...readScans(), { link, created: now.toJSON() }];
  storage.setItem(HISTORY_KEY, JSON.stringify({ scans }));
  return scans;
}

/** Newest `created` first; of equal times the later scanned first. */
export function newestFirst(scans: readonly ScanEntry[]): ScanEntry[] {
  return scans
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (a.entry.created < b.entry.created ? 1 : a.entry.created > b.entry.created ? -1 : b.index - a.index))
    .map(({ entry }) => entry);
}
