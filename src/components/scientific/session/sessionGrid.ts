// The timetable grid: one conference day as rooms against time. Without a
// day in the address it opens on the first day of the scientific programme
// with a switcher between the days; with a day it shows that day. The room
// header row stays at the top and the time column at the left while the
// grid scrolls both ways.
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import type { Row } from './models/programmeRows';
import { sessionDay, showTime, type SessionItem } from './programmeTime';
import { daySwitcherMarkup, selectDay, useDaySwitcher, type DaySwitcherScope } from './daySwitcher';
import { useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';
import { drawInSteps } from '@/components/helper/drawInSteps';
import {
  COLUMN_WIDTH,
  HEADER_HEIGHT,
  PX_PER_MINUTE,
  boxText,
  gridBox,
  gridSize,
  lastHour,
  roomColumns,
  slotEntries,
  timeLabels,
  type BoxText,
  type GridBox,
} from './gridLayout';
import { latestOnly } from '@/components/helper/latestOnly';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionGridMarkup from './sessionGrid.html?raw';

/** What the timetable's template reads. */
interface SessionGridScope extends DaySwitcherScope, ScreenTitleScope {
  disableChange: boolean;
  days: Record<string, { sessions: SessionItem[] }>;
  rooms: Row[];
  sessions: GridBox[];
  times: string[];
  gridWidth: number;
  gridHeight: number;
  columnWidth: number;
  pxPerMinute: number;
  drawnBoxes: number;
  canvasStyle(): { width: string; height: string };
  roomsWidth(): string;
  boxStyle(box: GridBox): Record<string, string>;
  boxText(box: GridBox): BoxText;
  boxTimes(box: GridBox): string;
  roomLink(room: Row): string;
}

/** The days of the scientific sessions in calendar order. */
export function gridDays(sessions: readonly SessionItem[]): string[] {
  return [...new Set(sessions.map(sessionDay).filter((day) => day !== ''))].sort();
}

const px = (value: number) => value + 'px';
const colour = (value: unknown) => (typeof value === 'string' ? value : '');

/** Style helpers the template calls; positions follow the layout constants. */
const gridStyles = {
  canvasStyle: (scope: Pick<SessionGridScope, 'gridWidth' | 'gridHeight'>) => ({ width: px(Number(scope.gridWidth)), height: px(HEADER_HEIGHT + Number(scope.gridHeight)) }),
  roomsWidth: (scope: Pick<SessionGridScope, 'rooms'>) => px(COLUMN_WIDTH * scope.rooms.length),
  boxStyle: (box: GridBox) => ({
    left: px(box.left),
    top: px(box.top),
    height: px(box.height),
    background: colour(box.color),
    color: colour(box.font_color),
  }),
};

export const sessionGridTemplate = fillMarkup(sessionGridMarkup, { daySwitcher: daySwitcherMarkup });

const sessionGrid = inject(['Session', 'menu', 'velmoraTrack'], (scope: Scope<SessionGridScope>, Session, menu, track) => {
  useScreenTitle(scope, '#/app/sessiongrid', 'TIMETABLE');
  // horizontal drags scroll the grid instead of pulling out the side menu
  menu.swipeGesture(false);
  const routeDay = scope.$stateParams?.date;
  let keys: string[] = [];
  const runs = latestOnly();
  scope.disableChange = !!routeDay;
  scope.selectedDay = routeDay ?? '';
  scope.days = {};
  scope.rooms = [];
  scope.sessions = [];
  scope.times = [];
  Object.assign(scope, gridSize(0, 0));
  scope.columnWidth = COLUMN_WIDTH;
  scope.pxPerMinute = PX_PER_MINUTE;
  scope.canvasStyle = () => gridStyles.canvasStyle(scope);
  scope.roomsWidth = () => gridStyles.roomsWidth(scope);
  scope.boxStyle = gridStyles.boxStyle;
  scope.boxText = (box: GridBox) => boxText(box.height);
  scope.boxTimes = (box: GridBox) => showTime(box.start_time, 'HH:mm') + ' - ' + showTime(box.end_time, 'HH:mm');
  scope.roomLink = (room: Row) => '#/app/locations/' + encodeURIComponent(String(room.id ?? ''));

  const drawFromTop = drawInSteps(scope, 'drawnBoxes', () => scope.sessions.length);
  const prepare = async (day: string) => {
    const current = runs.start();
    scope.sessions = [];
    const data = await Session.getGridData(day);
    if (!current()) return;
    const rooms = roomColumns(data.rooms);
    const { entries, skipped } = slotEntries(data, rooms);
    if (skipped) console.warn(`timetable ${day}: ${skipped} session(s) name no stored room and are not drawn`);
    // a single session's box needs no type; a box of several shows its type's name
    const typeNames = new Map<string, Promise<unknown>>();
    const typeName = (id: unknown) => {
      const key = String(id);
      if (!typeNames.has(key)) typeNames.set(key, Session.getSessionType(id).then((type) => type?.name, () => undefined));
      return typeNames.get(key)!;
    };
    // geometry does not depend on the type, so the labels can reach every box at once
    const plain = entries.map((entry) => gridBox(entry, data.dayStart));
    const drawn = plain.filter((box) => box !== null);
    if (drawn.length < entries.length) console.warn(`timetable ${day}: sessions with an unreadable start are not drawn`);
    const times = timeLabels(data.dayStart, drawn.length ? lastHour(data, drawn) : data.dayEnd);
    scope.rooms = rooms;
    scope.times = times;
    Object.assign(scope, gridSize(rooms.length, times.length));
    const shown = entries.flatMap((entry, index) => (entry.count === 1 && plain[index] ? [plain[index]] : []));
    entries.forEach((entry, index) => {
      if (entry.count === 1 || !plain[index]) return;
      void typeName(entry.session.session_type).then((name) => {
        const box = gridBox(entry, data.dayStart, name);
        if (box && current()) scope.sessions.push(box);
      });
    });
    scope.sessions = shown;
    drawFromTop();
    track.withLabel('Grid ' + day);
  };
  const show = (day: string) => {
    selectDay(scope, day, keys);
    prepare(day).catch((error: unknown) => console.warn('the timetable could not be built', error));
  };
  useDaySwitcher(scope, () => keys, show);

  if (routeDay) {
    prepare(routeDay).catch((error: unknown) => console.warn('the timetable could not be built', error));
    return;
  }
  Session.getSessionList()
    .then((list) => {
      const items = Array.isArray(list) ? list : [];
      keys = gridDays(items);
      const days: Record<string, { sessions: SessionItem[] }> = {};
      for (const item of [...items].sort((a, b) => String(a.start_time).localeCompare(String(b.start_time)))) {
        (days[sessionDay(item)] ??= { sessions: [] }).sessions.push(item);
      }
      scope.days = days;
      if (keys.length) show(keys[0]);
    })
    .catch((error: unknown) => console.warn('the timetable could not be loaded', error));
});

new Component('sessionGrid', sessionGrid, sessionGridTemplate, 'sessiongrid');
registerState({ name: 'app.sessiongriddate', url: 'sessions/grid/:date', element: 'session-grid', parent: 'app', cache: true });
registerState({ name: 'app.sessiongridlist', url: 'gridlist', element: 'session-grid', parent: 'app', cache: true });
