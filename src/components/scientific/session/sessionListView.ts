// The day list: the scientific sessions of one conference day with day and
// time headers. Without a day in the address it opens on today's date (UTC),
// moved into the conference days, with a switcher between the days; with a
// day it shows that day (moved the same way) and a button to its timetable.
// This module also declares the states of the other screens under
// /app/sessions/, so "now" and "date/…" are never read as session ids.
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { readListSettings, rowHelpers, rowMarkup } from './sessionRows';
import { clampDay, groupDays, todayInUTC, type DayEntry } from './dayList';
import { daySwitcherMarkup, selectDay, useDaySwitcher, type DaySwitcherScope } from './daySwitcher';
import { drawInSteps } from '@/components/helper/drawInSteps';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionListViewMarkup from './sessionListView.html?raw';

export const sessionListViewTemplate = fillMarkup(sessionListViewMarkup, {
  daySwitcher: daySwitcherMarkup,
  rows: rowMarkup({ rows: 'dayRows().slice(0, drawnRows)', badge: 'code_bottom_top', withNote: false, withHeaders: true, times: 'sessionTimes' }),
});

/** What the day list's template reads. */
interface SessionListScope extends DaySwitcherScope {
  disableChange: boolean;
  date?: string;
  sessions: unknown[];
  days: Record<string, DayEntry>;
  code_bottom_top: string;
  drawnRows: number;
  dayRows(): DayEntry['sessions'];
  gridLink(): string;
}

const sessionListView = inject(['Session', 'velmoraTrack'], (scope: Scope<SessionListScope>, Session, track) => {
  const routeDay = scope.$stateParams?.date;
  let keys: string[] = [];
  scope.disableChange = !!routeDay;
  if (routeDay) scope.date = routeDay;
  scope.selectedDay = routeDay || todayInUTC();
  scope.sessions = [];
  scope.days = {};
  scope.code_bottom_top = 'false';
  Object.assign(scope, rowHelpers);

  const show = (day: string) => {
    selectDay(scope, day, keys);
    drawFromTop();
    track.withLabel('Session List ' + day);
  };
  useDaySwitcher(scope, () => keys, show);
  scope.dayRows = () => scope.days[scope.selectedDay]?.sessions ?? [];
  const drawFromTop = drawInSteps(scope, 'drawnRows', () => scope.dayRows().length);
  scope.gridLink = () => '#/app/sessions/grid/' + encodeURIComponent(String(scope.date ?? ''));

  const load = async () => {
    const [list, settings] = await Promise.all([Session.getSessionList(), readListSettings()]);
    const built = groupDays(Array.isArray(list) ? list : [], settings);
    keys = built.keys;
    scope.sessions = built.sessions;
    scope.days = built.days;
    scope.code_bottom_top = settings.codeBottomTop;
    show(clampDay(scope.selectedDay, keys));
  };
  load().catch((error: unknown) => console.warn('the day list could not be loaded', error));
});

new Component('sessionListView', sessionListView, sessionListViewTemplate, 'sessionlist', undefined, true);
registerState({ name: 'app.sessiondate', url: 'sessions/date/:date', element: 'session-list-view', parent: 'app', cache: false });
registerState({ name: 'app.sessionsnow', url: 'sessions/now', element: 'session-now-list-view', parent: 'app', cache: false });
registerState({ name: 'app.sessiondetail', url: 'sessions/:id', element: 'session-detail', parent: 'app', cache: true });
registerState({ name: 'app.sessionTypeFiltered', url: 'sessiontypefiltered/:id/:match', element: 'session-type-filtered', parent: 'app', cache: true });
