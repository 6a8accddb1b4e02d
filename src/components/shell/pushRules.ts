// Where a push message's link leads. The app's own scheme names a route of
// the open conference or another conference; in-app addresses ("#/...") are
// followed as they stand; web addresses open outside the app. Anything else
// (javascript:, data:, foreign schemes) is not followed.

export const APP_SCHEME = 'ambrel://';
const CONFERENCE_QUERY = '?conference=';

export type BacklinkAction =
  | { kind: 'address'; address: string }
  | { kind: 'conference'; id: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

export function backlinkAction(backlink: unknown, openConferenceId: string | undefined): BacklinkAction {
  if (typeof backlink !== 'string' || backlink.trim() === '') return { kind: 'none' };
  if (backlink.startsWith(APP_SCHEME)) {
    const at = backlink.lastIndexOf(CONFERENCE_QUERY);
    const named = at < 0 ? undefined : backlink.slice(at + CONFERENCE_QUERY.length);
    if (named === undefined || named === openConferenceId) {
      return { kind: 'address', address: '#/app/' + backlink.slice(backlink.lastIndexOf('//') + 2) };
    }
    return { kind: 'conference', id: named };
  }
  if (backlink.startsWith('#')) return { kind: 'address', address: backlink };
  if (/^https?:\/\//i.test(backlink)) return { kind: 'web', url: backlink };
  return { kind: 'none' };
}

/** The push facility's options per platform. */
export function pushOptions(senderId: string): Record<string, Record<string, string>> {
  return {
    android: { senderID: senderId, sound: 'true', badge: 'true', vibrate: 'true' },
    ios: { alert: 'true', badge: 'true', sound: 'true' },
    windows: {},
  };
}
