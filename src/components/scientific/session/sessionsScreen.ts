// Shared parts of the screens that show one query's sessions through
// `session-list`: the query run once with its spinner, and the screen around the list.
import type { Scope } from '@/runtime/component';
import type { SessionItem } from './programmeTime';

/** The members `loadSessions` sets. */
export interface SessionsLoadScope {
  sessions?: SessionItem[];
  loading?: boolean;
}

/**
 * Runs the query once: `sessions` stays unset until its answer arrives,
 * then `arrived` runs (for the screen's analytics label). `loading` is true
 * until the answer; a failed query leaves the list empty and sends nothing,
 * its spinner stays only with `keepHintOnFailure`.
 */
export function loadSessions(
  scope: Scope<SessionsLoadScope>,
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
      arrived(scope.sessions);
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
