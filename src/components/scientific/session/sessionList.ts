// `session-list` shows any list of sessions in programme order with day and
// time headers; `session-list-popover` is the chooser among the sessions of
// a presentation held more than once (rows by start time, no headers; a tap
// hands the row's back link to the surrounding screen's `selectSession`).
import { watch } from 'vue';
import { Component, type Scope } from '@/runtime/component';
import { orderKeys, programmeOrder, type SessionItem, type SessionRow } from './programmeTime';
import { readListSettings, rowBuilder, rowHelpers, rowMarkup, sessionRows } from './sessionRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionListMarkup from './sessionList.html?raw';
import sessionListPopoverMarkup from './sessionListPopover.html?raw';

/** What `session-list` reads: the bound sessions, drawn as `elements`. */
interface SessionListElementScope {
  sessions?: SessionItem[];
  elements: SessionRow[];
  code_bottom_top: string;
}

/** What the chooser reads: the surrounding screen's `sessionList`, drawn as `elements`. */
interface SessionListPopoverScope {
  sessionList?: SessionItem[];
  elements: SessionItem[];
}

export const sessionListTemplate = fillMarkup(sessionListMarkup, {
  rows: rowMarkup({ rows: 'elements', badge: 'code_bottom_top', withNote: true, withHeaders: true, times: 'sessionTimes' }),
});

export const sessionListPopoverTemplate = fillMarkup(sessionListPopoverMarkup, {
  rows: rowMarkup({ rows: 'elements', badge: "'false'", withNote: true, withHeaders: false, tap: 'selectSession(row.backlink)', times: 'sessionDateTimes' }),
});

function sessionList(scope: Scope<SessionListElementScope>): void {
  scope.elements = [];
  scope.code_bottom_top = 'false';
  Object.assign(scope, rowHelpers);
  const rebuild = rowBuilder(
    async (items) => {
      const settings = await readListSettings();
      return { rows: sessionRows(items, settings), codeBottomTop: settings.codeBottomTop };
    },
    (built) => {
      scope.elements = built?.rows ?? [];
      if (built) scope.code_bottom_top = built.codeBottomTop;
    },
  );
  watch(() => scope.sessions, rebuild, { immediate: true });
}

const byStart = orderKeys('start_time');

// The chooser lives in the scope of the screen around it, so its rows are
// that scope's `elements`, the name run-time templates read.
function sessionListPopover(scope: Scope<SessionListPopoverScope>): void {
  scope.elements = [];
  Object.assign(scope, rowHelpers);
  watch(
    () => scope.sessionList,
    (records) => {
      if (Array.isArray(records)) scope.elements = programmeOrder(records, byStart);
    },
    { immediate: true },
  );
}

new Component('sessionList', sessionList, sessionListTemplate, ['=sessions']);
new Component('sessionListPopover', sessionListPopover, sessionListPopoverTemplate);
