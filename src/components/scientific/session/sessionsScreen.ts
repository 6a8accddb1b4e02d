// Shared parts of the screens that show one query's sessions through
// `session-list`: the query run once with its spinner, and the screen around the list.
import type { Scope } from '@/runtime/component';
import type { SessionItem } from './programmeTime';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionsScreenMarkup from './sessionsScreen.html?raw';
import sessionsScreenBareMarkup from './sessionsScreenBare.html?raw';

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
  /** Only the header and the list: no banners, no spinner. */
  bare?: boolean;
}

/** A screen of sessions: header, banners, a spinner while loading, and the list. */
export function sessionsScreenTemplate({ title, between = '', bare = false }: SessionsScreen): string {
  return bare ? fillMarkup(sessionsScreenBareMarkup, { title }) : fillMarkup(sessionsScreenMarkup, { title, between });
}

export const sessionsTitle = "{{ $t('SESSIONS') }}";
