// Small screens that hand one query's sessions to `session-list`: the
// sessions running now and the sessions of one room in one time slot.
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { SessionItem } from './programmeTime';
import { loadSessions, sessionsScreenTemplate, sessionsTitle } from './sessionsScreen';
import sessionNowHintMarkup from './sessionNowHint.html?raw';

interface QuerySource {
  getNow(): Promise<SessionItem[]>;
  getSessionsForLocationInSlot(location: unknown, start: unknown, end: unknown): Promise<SessionItem[]>;
}

export const sessionNowListViewTemplate = sessionsScreenTemplate({
  title: sessionsTitle,
  between: sessionNowHintMarkup,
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
