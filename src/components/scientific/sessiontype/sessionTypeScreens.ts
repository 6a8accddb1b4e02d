// The screens built on session types: every type with its number of
// sessions, the sessions of one type, and the sessions of one type whose
// title holds a text (reached only through menu or deep links).
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { loadSessions, sessionsScreenTemplate, sessionsTitle, type SessionsLoadScope } from '@/components/scientific/session/sessionsScreen';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { screenTitleBar, useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionTypeListViewMarkup from './sessionTypeListView.html?raw';

/** What the list of session types reads. */
interface SessionTypeListScope extends ScreenTitleScope {
  types: Row[];
  loading: boolean;
  colour(value: unknown): string;
  typeLink(type: Row): string;
}

/** What the sessions of one type read besides the loaded sessions. */
interface SessionTypeDetailScope extends SessionsLoadScope {
  typeName: string;
}

export const sessionTypeListViewTemplate = fillMarkup(sessionTypeListViewMarkup, { titleBar: screenTitleBar });

const colour = (value: unknown) => (typeof value === 'string' ? value : '');

const sessionTypeListView = inject(['SessionType', 'velmoraTrack'], (scope: Scope<SessionTypeListScope>, SessionType, track) => {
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
});

export const sessionTypeDetailTemplate = sessionsScreenTemplate({ title: "{{ typeName || $t('SESSIONS') }}" });

const sessionTypeDetail = inject(['SessionType', 'velmoraTrack'], (scope: Scope<SessionTypeDetailScope>, SessionType, track) => {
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
});

export const sessionTypeFilteredTemplate = sessionsScreenTemplate({ title: sessionsTitle, bare: true });

const sessionTypeFiltered = inject(['Session'], (scope: Scope<SessionsLoadScope>, Session) => {
  const { id, match } = scope.$stateParams ?? {};
  loadSessions(scope, () => Session.sessionsByTypeFiltered(id, match));
});

new Component('sessionTypeListView', sessionTypeListView, sessionTypeListViewTemplate, 'sessiontypes');
new Component('sessionTypeDetail', sessionTypeDetail, sessionTypeDetailTemplate, 'sessiontypes/:id');
// the state of the filtered list is declared with the day list
new Component('sessionTypeFiltered', sessionTypeFiltered, sessionTypeFilteredTemplate);
