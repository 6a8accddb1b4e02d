// Adding a conference by its download code: `add-conference` lists the
// directory entries the code opens; a tap records the choice, prepares the
// conference's database and shows the download preview with the size, whose
// Download button starts the download. `addConferenceView` takes the code
// from the address (deep links "downloadcode/<code>").
import { watch } from 'vue';
import type { Subscription } from 'rxjs';
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { buildSettings } from '@/app/buildSettings';
import { http } from '@/platform/http';
import { storage } from '@/platform/storage';
import { showPageParts } from '@/page/page';
import { holdCookieNotice } from '@/page/cookieNotice';
import type { ServiceMap } from '@/runtime/registry';
import type { ConferenceInfo } from '@/components/database/v2/conference';
import { createDirectoryLookup, type FoundConference } from './directoryLookup';
import { conferenceDates, downloadSize } from './shellRules';
import { readSyncEvent } from '@/components/database/v2/syncEvents';
import { backOrStart } from './backOrStart';
import './shellOverlay';
import addConferenceTemplate from './addConference.html?raw';
import addConferenceViewTemplate from './addConferenceView.html?raw';

/** How long after "hideDialog" (nothing to confirm) the preview closes. */
export const PREVIEW_CLOSE_MS = 500;

/**
 * What the element reads: the bound code and close event, the matches and the
 * preview. All optional, as the logic sets them itself on whatever scope it is
 * handed (the placer's bindings may be missing too).
 */
interface AddConferenceScope {
  code?: unknown;
  close?: () => void;
  congresses?: FoundConference[];
  congress?: Partial<FoundConference>;
  previewShown?: boolean;
  size?: string;
  unit?: string;
  dates?(entry: FoundConference): string;
  hidePreview?(): void;
  choose?(entry: FoundConference): void;
  startDownload?(): void;
}

/** The element's view of the conference store. */
type Shell = Pick<ServiceMap['conferenceDB'], 'asObservable' | 'createDB' | 'download'>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export { addConferenceTemplate };

/** The element's logic; `scope.code` is the bound code, `scope.close` the placer's hide. */
export function addConference(scope: Scope<AddConferenceScope>, conferenceDB: Shell, track: ServiceMap['velmoraTrack']): void {
  scope.congresses = [];
  scope.congress = {};
  scope.previewShown = false;
  scope.size = '';
  scope.unit = '';
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  const lookup = createDirectoryLookup({
    get: async (url) => (await http.get(url)).data,
    content: buildSettings.servers.content,
    media: buildSettings.servers.media,
    reset: () => void (scope.congresses = []),
    add: (entry) => void scope.congresses!.push(entry),
  });

  scope.dates = (entry: FoundConference) => conferenceDates(entry.start_date, entry.end_date, 'dd.MM.y');

  // the cookie notice waits while the preview is shown, so it never covers its close icon
  let releaseNotice = () => undefined as void;
  const hidePreview = () => {
    scope.previewShown = false;
    scope.size = '';
    scope.unit = '';
    releaseNotice();
  };
  scope.hidePreview = hidePreview;
  const showPreview = (entry: FoundConference) => {
    scope.congress = entry;
    scope.previewShown = true;
    releaseNotice = holdCookieNotice();
  };

  scope.choose = (entry: FoundConference) => {
    storage.setItem('defaultDB', entry.id);
    storage.setItem('activeConferenceLogo', text(entry.icon));
    storage.setItem('activeConferenceColor', text(entry.primary_color));
    storage.setItem('activeConferenceFont', text(entry.primary_font));
    track.withIdAndLabel(entry.id, 'download');
    void conferenceDB.createDB(entry.id, entry as ConferenceInfo).catch((failure: unknown) => console.error('conference ' + entry.id + ' not prepared', failure));
    hidePreview();
    showPreview(entry);
    if (typeof scope.close === 'function') scope.close();
  };

  scope.startDownload = () => {
    const id = String(scope.congress!.id ?? '');
    void conferenceDB.download(id).catch((failure: unknown) => console.error('download of conference ' + id + ' failed', failure));
    hidePreview();
  };

  const events: Subscription = conferenceDB.asObservable().subscribe((text) => {
    const event = readSyncEvent(text);
    if (event?.kind === 'showSize') {
      const size = downloadSize(event.bytes ?? NaN);
      if (!size) return console.warn('download size not readable');
      scope.size = size.size;
      scope.unit = size.unit;
    } else if (event?.kind === 'hideDialog') {
      if (closeTimer) clearTimeout(closeTimer);
      closeTimer = setTimeout(() => hidePreview(), PREVIEW_CLOSE_MS);
    }
  });

  // a lookup at creation and at every change of the bound code (an empty code still asks)
  void lookup(text(scope.code));
  watch(
    () => scope.code,
    (code) => void lookup(text(code)),
  );
  scope.$on?.('destroy', () => {
    releaseNotice();
    events.unsubscribe();
    if (closeTimer) clearTimeout(closeTimer);
  });
}

new Component('addConference', inject(['conferenceDB', 'velmoraTrack'], addConference), addConferenceTemplate, ['=code', '&close']);

export { addConferenceViewTemplate };

// built anew on every visit, so a new code in the address is always the one shown; a deep
// link can be the first screen of a run, so it shows the page's views itself
/** What the deep-link screen's bar reads. */
interface AddConferenceViewScope {
  back(): void;
}

function addConferenceView(scope: Scope<AddConferenceViewScope>): void {
  showPageParts();
  scope.back = backOrStart;
}

new Component('addConferenceView', addConferenceView, addConferenceViewTemplate, 'downloadcode/:code', undefined, true);
registerState({ name: 'downloadcode', url: '/downloadcode/:code', element: 'add-conference-view', parent: null, cache: false });
