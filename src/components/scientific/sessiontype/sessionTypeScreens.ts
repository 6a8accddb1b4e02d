// The screens built on session types: every type with its number of
// sessions, the sessions of one type, and the sessions of one type whose
// title holds a text (reached only through menu or deep links).
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import type { SessionItem } from '@/components/scientific/session/programmeTime';
import { loadSessions, sessionsScreenTemplate, sessionsTitle } from '@/components/scientific/session/sessionsScreen';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { screenTitleBar, useScreenTitle } from '@/components/scientific/menu/menuTitles';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionTypeListViewMarkup from './sessionTypeListView.html?raw';

interface TypeSource {
  getSessionTypes(): Promise<Row[]>;
  getSessionsByType(id: unknown): Promise<SessionItem[]>;
  get(id: unknown): Promise<Row | null | undefined>;
}

interface FilterSource {
  sessionsByTypeFiltered(type: unknown, match: unknown): Promise<SessionItem[]>;
}

export const sessionTypeListViewTemplate = fillMarkup(sessionTypeListViewMarkup, { titleBar: screenTitleBar });

const colour = (value: unknown) => (typeof value === 'string' ? value : '');

function sessionTypeListView(scope: Scope, SessionType: TypeSource, track: VelmoraTrack): void {
  scope.types = [];
  scope.loading = true;
  useScreenTitle(scope, '#/app/sessiontypes', 'SESS_TYPES');
  scope.colour = colour;
  scope.typeLink = (type: Row) => '#app/sessiontypes/' + encodeURIComponent(String(type.id ?? ''));
  SessionType.getSessionTypes()
    .then((types) => {
      scope.types = byOrder(Array.isArray(types) ? types : []);
      track.withLabel('Session types');
    })
    .catch((error: unknown) => console.warn('the session types could not be loaded', error))
    .finally(() => (scope.loading = false));
}

export const sessionTypeDetailTemplate = sessionsScreenTemplate({ title: "{{ typeName || $t('SESSIONS') }}" });

function sessionTypeDetail(scope: Scope, SessionType: TypeSource, track: VelmoraTrack): void {
  const id = scope.$stateParams?.id;
  scope.typeName = '';
  const named = () =>
    SessionType.get(id).then(
      (type) => {
        if (!type) return;
        if (typeof type.name === 'string') scope.typeName = type.name;
        track.withLabel(String(type.name ?? ''));
      },
      // a type that is not stored sends no label
      () => undefined,
    );
  // the update hint stays when the sessions cannot be read
  loadSessions(scope, () => SessionType.getSessionsByType(id), () => void named(), { keepHintOnFailure: true });
}

export const sessionTypeFilteredTemplate = sessionsScreenTemplate({ title: sessionsTitle, bare: true });

function sessionTypeFiltered(scope: Scope, Session: FilterSource): void {
  const { id, match } = scope.$stateParams ?? {};
  loadSessions(scope, () => Session.sessionsByTypeFiltered(id, match));
}

new Component('sessionTypeListView', ['SessionType', 'velmoraTrack', sessionTypeListView], sessionTypeListViewTemplate, 'sessiontypes');
new Component('sessionTypeDetail', ['SessionType', 'velmoraTrack', sessionTypeDetail], sessionTypeDetailTemplate, 'sessiontypes/:id');
// the state of the filtered list is declared with the day list
new Component('sessionTypeFiltered', ['Session', sessionTypeFiltered], sessionTypeFilteredTemplate);
