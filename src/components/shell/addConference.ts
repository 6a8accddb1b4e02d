// Adding a conference by its download code: `add-conference` lists the
// directory entries the code opens; a tap records the choice, prepares the
// conference's database and shows the download preview with the size, whose
// Download button starts the download. `addConferenceView` takes the code
// from the address (deep links "downloadcode/<code>").
import { watch } from 'vue';
import type { Subscription } from 'rxjs';
import { Component, type Scope } from '@/component';
import { registerState } from '@/componentRegistry';
import { buildSettings } from '@/buildSettings';
import { http } from '@/platform/http';
import { storage } from '@/platform/storage';
import { showPageParts } from '@/page';
import { holdCookieNotice } from '@/cookieNotice';
import type { ConferenceDB } from '@/components/database/v2/conferenceDB';
import type { ConferenceInfo } from '@/components/database/v2/conference';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import { createDirectoryLookup, type FoundConference } from './directoryLookup';
import { conferenceDates, downloadSize } from './shellRules';
import { readSyncEvent } from '@/components/database/v2/syncEvents';
import { backOrStart } from './backOrStart';
import './shellOverlay';

/** How long after "hideDialog" (nothing to confirm) the preview closes. */
export const PREVIEW_CLOSE_MS = 500;

type Shell = Pick<ConferenceDB, 'asObservable' | 'createDB' | 'download'>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const addConferenceTemplate =
  '<div class="add-conference">' +
  '<div class="list">' +
  '<div class="item item-divider result-count">{{ congresses.length }} {{ $t(\'RESULT_FOR_CODE\') }} <b>{{ code }}</b></div>' +
  '<a v-for="congress in congresses" :key="congress.id" class="item item-avatar conference-match" @click="choose(congress)">' +
  '<img v-vlm-src="congress.icon" alt="">' +
  '<h2><vlm-bind :html="congress.name"></vlm-bind></h2>' +
  '<p>{{ dates(congress) }}</p>' +
  '</a>' +
  '</div>' +
  '<shell-overlay v-if="previewShown" kind="modal download-preview" @dismiss="hidePreview()">' +
  '<div class="preview" :style="{ backgroundColor: congress.primary_color, color: congress.alt_color }">' +
  '<button type="button" class="button button-clear preview-close" aria-label="Close" :style="{ color: congress.alt_color }" @click="hidePreview()"><i class="icon ion-close"></i></button>' +
  '<img class="preview-head" v-vlm-src="congress.head" alt="">' +
  '<h2 class="preview-name"><vlm-bind :html="congress.name"></vlm-bind></h2>' +
  '<p class="preview-dates">{{ dates(congress) }}</p>' +
  '<div v-if="!size" class="preview-estimate"><ion-spinner></ion-spinner><p>Estimating download size</p></div>' +
  '<div v-else class="preview-size"><p>Your download size is <b>{{ size }} {{ unit }}</b></p>' +
  '<button type="button" class="button button-block button-light preview-download" @click="startDownload()">Download</button></div>' +
  '</div>' +
  '</shell-overlay>' +
  '</div>';

/** The element's logic; `scope.code` is the bound code, `scope.close` the placer's hide. */
export function addConference(scope: Scope, conferenceDB: Shell, track: VelmoraTrack): void {
  scope.congresses = [] as FoundConference[];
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
    add: (entry) => void (scope.congresses as FoundConference[]).push(entry),
  });

  scope.dates = (entry: FoundConference) => conferenceDates(entry.start_date, entry.end_date, 'dd.MM.y');

  // the cookie notice waits while the preview is shown, so it never covers its close icon
  let releaseNotice = () => undefined as void;
  scope.hidePreview = () => {
    scope.previewShown = false;
    scope.size = '';
    scope.unit = '';
    releaseNotice();
  };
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
    (scope.hidePreview as () => void)();
    showPreview(entry);
    if (typeof scope.close === 'function') (scope.close as () => void)();
  };

  scope.startDownload = () => {
    const id = String((scope.congress as FoundConference).id ?? '');
    void conferenceDB.download(id).catch((failure: unknown) => console.error('download of conference ' + id + ' failed', failure));
    (scope.hidePreview as () => void)();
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
      closeTimer = setTimeout(() => (scope.hidePreview as () => void)(), PREVIEW_CLOSE_MS);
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

new Component('addConference', ['conferenceDB', 'velmoraTrack', addConference], addConferenceTemplate, ['=code', '&close']);

export const addConferenceViewTemplate =
  '<div class="add-conference-view" data-screen="downloadcode">' +
  // opened by its address alone this bar leads back; inside the conference frame the frame's bar does (shell.css)
  '<div class="bar bar-header bar-stable shell-code-bar">' +
  "<button type=\"button\" class=\"button button-icon button-clear shell-back\" :aria-label=\"$t('BACK')\" @click=\"back()\"><i class=\"icon ion-ios-arrow-back\"></i></button>" +
  "<h1 class=\"title\">{{ $t('ADD_CONFERENCE') }}</h1></div>" +
  '<div class="scroll-content has-header shell-scroll">' +
  '<add-conference v-if="$stateParams.code" :code="$stateParams.code"></add-conference>' +
  '</div>' +
  '</div>';

// built anew on every visit, so a new code in the address is always the one shown; a deep
// link can be the first screen of a run, so it shows the page's views itself
function addConferenceView(scope: Scope): void {
  showPageParts();
  scope.back = backOrStart;
}

new Component('addConferenceView', addConferenceView, addConferenceViewTemplate, 'downloadcode/:code', undefined, true);
registerState({ name: 'downloadcode', url: '/downloadcode/:code', element: 'add-conference-view', parent: null, cache: false });
