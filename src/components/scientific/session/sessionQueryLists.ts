// Small screens that hand one query's sessions to `session-list`: the
// sessions running now and the sessions of one room in one time slot.
import { Component, inject, type Scope } from '@/runtime/component';
import { loadSessions, sessionsScreenTemplate, sessionsTitle, type SessionsLoadScope } from './sessionsScreen';
import sessionNowHintMarkup from './sessionNowHint.html?raw';

export const sessionNowListViewTemplate = sessionsScreenTemplate({
  title: sessionsTitle,
  between: sessionNowHintMarkup,
});

export const sessionLocationSlotViewTemplate = sessionsScreenTemplate({ title: sessionsTitle });

// computed once per visit (the screen is not kept), never refreshed while open
const sessionNowListView = inject(['Session', 'velmoraTrack'], (scope: Scope<SessionsLoadScope>, Session, track) => {
  loadSessions(scope, () => Session.getNow(), () => track.withLabel('Now View'));
});

const sessionLocationSlotView = inject(['Session', 'velmoraTrack'], (scope: Scope<SessionsLoadScope>, Session, track) => {
  const { location, start, end } = scope.$stateParams ?? {};
  loadSessions(scope, () => Session.getSessionsForLocationInSlot(location, start, end), () => track.withLabel('Session Slot List'));
});

// the state of the now list is declared with the day list
new Component('sessionNowListView', sessionNowListView, sessionNowListViewTemplate);
new Component('sessionLocationSlotView', sessionLocationSlotView, sessionLocationSlotViewTemplate, 'locationsfiltered/:location/:start/:end');
