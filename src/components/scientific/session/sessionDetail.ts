// The session detail: a header on the session's colours (type, code, title,
// times and room), the actions favourite (with the reminder choice on the
// same tap), note, share and map, the live-interaction audience element, and
// once the details are in: the outline, the chairs, the presentations and the
// polls of the page. A session that is not stored leaves the update hint.
import { addIcons } from 'ionicons';
import { locationOutline, shareSocialOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { storage } from '@/platform/storage';
import type { Row } from './models/programmeRows';
import { byOrder } from './badgeRows';
import { showTime } from './programmeTime';
import { actionMarkup, headerColours } from './detailParts';
import { reminderChoice } from './reminderChoice';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionDetailMarkup from './sessionDetail.html?raw';

addIcons({ 'share-social-outline': shareSocialOutline, 'location-outline': locationOutline });

const segment = (id: unknown) => encodeURIComponent(String(id ?? ''));

/** "Monday, 08:30 - 10:00": the start 'EEEE, HH:mm', a blank, the end "'-' HH:mm". */
export const detailTimes = (item: Row | undefined): string => showTime(item?.start_time, 'EEEE, HH:mm') + ' ' + showTime(item?.end_time, "'-' HH:mm");

/** The room's name, or nothing when no room is known. */
export function roomName(item: Row | undefined): string {
  const name = (item?.location as Row | null | undefined)?.name;
  return name === undefined || name === null || name === '' ? '' : String(name);
}

/** The location map of the session's room; without a room the map address has no id. */
export const mapLink = (item: Row | undefined): string => '#/app/locationmap/' + segment((item?.location as Row | null | undefined)?.id ?? '');

export const sessionDetailHelpers = { headerColours, detailTimes, roomName, mapLink };

export const sessionDetailTemplate = fillMarkup(sessionDetailMarkup, {
  shareAction: actionMarkup('button', 'session-share', 'share-social-outline', 'SHARE_BUTTON', 'share()'),
  mapAction: actionMarkup('link', 'session-map', 'location-outline', 'SHOW_ON_MAP', 'mapLink(item)'),
});

/** What the session detail's template reads. */
interface SessionDetailScope {
  id: string;
  item?: Row;
  persons: Row[];
  presentations: Row[];
  loaded: boolean;
  noteAdded?: string;
  starrating_finished: string | false;
  share(): void;
  toggleReminder(): void;
}

const sessionDetail = inject(['Session', 'personalDB', 'vlmShare', 'velmoraTrack'], (scope: Scope<SessionDetailScope>, Session, personalDB, share, track) => {
  const id = scope.$stateParams?.id ?? '';
  scope.id = id;
  scope.item = undefined;
  scope.persons = [];
  scope.presentations = [];
  scope.loaded = false;
  scope.noteAdded = undefined;
  scope.starrating_finished = false;
  Object.assign(scope, sessionDetailHelpers);

  const item = () => scope.item;

  scope.share = () => {
    const record = item();
    if (!record) return;
    share
      .prepareSessionShare(record)
      .then((text) => share.hand(text))
      .catch((error: unknown) => console.warn('the session could not be shared', error));
  };

  // the same tap as the favourite button's own toggle, which has started its read already
  scope.toggleReminder = () => {
    const record = item();
    if (record) void reminderChoice(record);
  };

  const load = async () => {
    let record: Row | null | undefined;
    try {
      record = await Session.get(id);
    } catch {
      return; // a session that is not stored leaves the update hint
    }
    if (!record) return;
    scope.item = { ...record, favID: 'sessions/' + id };
    scope.starrating_finished = storage.getItem('starrating_' + id) ?? false;
    const details = await Session.getDetails(record, id);
    const shown = item()!;
    shown.location = details.location;
    scope.persons = byOrder(Array.isArray(details.persons) ? (details.persons as Row[]) : []);
    scope.presentations = byOrder(Array.isArray(details.presentations) ? (details.presentations as Row[]) : []);
    scope.loaded = true;
    track.withLabel(String(record.title ?? ''));
    scope.noteAdded = await personalDB.hasNote(String(shown.favID));
  };
  load().catch((error: unknown) => console.warn('the session details could not be loaded', error));
});

new Component('sessionDetail', sessionDetail, sessionDetailTemplate);
