// Small screens that hand one query's sessions to `session-list`: the
// sessions running now and the sessions of one room in one time slot.
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { SessionItem } from './programmeTime';

interface QuerySource {
  getNow(): Promise<SessionItem[]>;
  getSessionsForLocationInSlot(location: unknown, start: unknown, end: unknown): Promise<SessionItem[]>;
}

/**
 * Runs the query once: `sessions` stays unset until its answer arrives,
 * then `arrived` runs (for the screen's analytics label). `loading` is true
 * until the answer; a failed query leaves the list empty and sends nothing,
 * its spinner stays only with `keepHintOnFailure`.
 */
export function loadSessions(
  scope: Scope,
  query: () => Promise<SessionItem[]>,
  arrived: (items: SessionItem[]) => void = () => undefined,
  { keepHintOnFailure = false } = {},
): void {
  scope.sessions = undefined;
  scope.loading = true;
  query().then(
    (items) => {
      scope.sessions = Array.isArray(items) ? items : [];
      scope.loading = false;
      arrived(scope.sessions as SessionItem[]);
    },
    (error: unknown) => {
      console.warn('sessions could not be loaded', error);
      if (!keepHintOnFailure) scope.loading = false;
    },
  );
}

export interface SessionsScreen {
  /** Template text of the header's title. */
  title: string;
  /** Markup between the spinner and the list. */
  between?: string;
  banners?: boolean;
  /** A spinner while the sessions load. */
  hint?: boolean;
}

/** A screen of sessions: header, banners, a spinner while loading, and the list. */
export function sessionsScreenTemplate({ title, between = '', banners = true, hint = true }: SessionsScreen): string {
  return (
    `<ion-header><ion-toolbar><ion-title>${title}</ion-title></ion-toolbar></ion-header>` +
    '<ion-content>' +
    (banners ? '<banner position="top"></banner>' : '') +
    (hint ? '<update-hint v-if="loading"></update-hint>' : '') +
    between +
    '<session-list :sessions="sessions"></session-list>' +
    (banners ? '<banner position="bottom"></banner>' : '') +
    '</ion-content>'
  );
}

export const sessionsTitle = "{{ $t('SESSIONS') }}";

export const sessionNowListViewTemplate = sessionsScreenTemplate({
  title: sessionsTitle,
  between: `<div v-if="sessions && sessions.length === 0" class="now-hint" style="padding:24px 16px;text-align:center;color:#44546a">{{ $t('NOW_HINT') }}</div>`,
});

export const sessionLocationSlotViewTemplate = sessionsScreenTemplate({ title: sessionsTitle });

// computed once per visit (the screen is not kept), never refreshed while open
function sessionNowListView(scope: Scope, Session: QuerySource, track: VelmoraTrack): void {
  loadSessions(scope, () => Session.getNow(), () => track.withLabel('Now View'));
}

function sessionLocationSlotView(scope: Scope, Session: QuerySource, track: VelmoraTrack): void {
  const { location, start, end } = scope.$stateParams ?? {};
  loadSessions(scope, () => Session.getSessionsForLocationInSlot(location, start, end), () => track.withLabel('Session Slot List'));
}

// the state of the now list is declared with the day list
new Component('sessionNowListView', ['Session', 'velmoraTrack', sessionNowListView], sessionNowListViewTemplate);
new Component('sessionLocationSlotView', ['Session', 'velmoraTrack', sessionLocationSlotView], sessionLocationSlotViewTemplate, 'locationsfiltered/:location/:start/:end');
