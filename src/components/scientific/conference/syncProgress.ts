// `sync-progress`, placed once on the page: the full-screen overlay of a
// conference download. It opens on "showModal", fills from the top with the
// conference colour as the tables arrive, and closes 500 ms after the run's
// "finishSync", which also renews the push subscription, marks the first
// start as done and determines the frontend key again. When some tables could
// not be updated, a popup says so (they are downloaded again next time).
// Without a connection it shows only its reduced form (nothing on screen,
// `smallProgressVisible`).
import type { Observable, Subscription } from 'rxjs';
import { Component, type Scope } from '@/runtime/component';
import { get, has } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { cssColour } from '@/templates/styleRules';
import { storage } from '@/platform/storage';
import { device } from '@/platform/device';
import { settingsProvider } from '@/components/database/v2/settingsProvider';
import { startColours } from '@/components/database/v2/conferenceDB';
import { showNotice } from '@/page/noticePopup';
import { t } from '@/i18n/i18n';
import { fillMarkup } from '@/components/helper/fillMarkup';
import syncProgressMarkup from './syncProgress.html?raw';
import syncProgressLayerMarkup from './syncProgressLayer.html?raw';
import { readSyncEvent } from '@/components/database/v2/syncEvents';

export interface SyncProgressRecord {
  name: string;
  progress: number;
  all: number;
}

interface SyncStreams {
  asObservable(): Observable<string>;
  progress: Observable<SyncProgressRecord> | (() => Observable<SyncProgressRecord>) | { asObservable(): Observable<SyncProgressRecord> };
}

/** The progress stream of the synchronisation run, whichever way it is offered. */
export function progressStream(sync: SyncStreams): Observable<SyncProgressRecord> | undefined {
  const source = sync.progress as unknown;
  if (typeof source === 'function') return (source as () => Observable<SyncProgressRecord>).call(sync);
  if (source && typeof (source as Observable<unknown>).subscribe === 'function') return source as Observable<SyncProgressRecord>;
  if (source && typeof (source as { asObservable?: unknown }).asObservable === 'function') {
    return (source as { asObservable(): Observable<SyncProgressRecord> }).asObservable();
  }
  return undefined;
}

/** The whole part of progress / all × 100, cut toward zero. */
export const percentage = (record: SyncProgressRecord): number => Math.trunc((record.progress / record.all) * 100);

export const OFFLINE_CHECK_MS = 300;
export const CLOSE_DELAY_MS = 500;

/** Both layers show the same lines: the upper one, clipped to the progress, in the theme's colours. */
export const syncProgressTemplate = fillMarkup(syncProgressMarkup, { layer: syncProgressLayerMarkup });

/** What the overlay's template reads. */
interface SyncProgressScope {
  open: boolean;
  /** Without a connection: nothing on screen. */
  reduced: boolean;
  percent?: number;
  name: string;
  icon?: string;
  icon2?: string;
  color?: string;
  font?: string;
}

function syncProgressLogic(scope: Scope<SyncProgressScope>): void {
  scope.open = false;
  scope.reduced = false;
  scope.percent = undefined;
  scope.name = 'Initialize';
  const subscriptions: Subscription[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
    return timer;
  };
  // the close of a finished run must not close the overlay of a run that opened meanwhile
  let pendingClose: ReturnType<typeof setTimeout> | undefined;

  const reduce = () => {
    scope.reduced = true;
    root.smallProgressVisible = true;
    scope.open = false;
  };

  const openOverlay = () => {
    if (scope.reduced) return;
    if (pendingClose) clearTimeout(pendingClose);
    later(OFFLINE_CHECK_MS, () => {
      if (root.connected === false) reduce();
    });
    root.smallProgressVisible = root.connected === false;
    const values = settingsProvider.getdefaultValues();
    scope.icon = values.conferenceIcon;
    scope.icon2 = values.conferenceIcon2;
    // before a conference has colours of its own, the overlay shows the start colours
    scope.color = cssColour(values.confColor, 'conference colour') ?? startColours.primary_color;
    scope.font = cssColour(values.confFont, 'conference font colour') ?? startColours.primary_font;
    scope.open = true;
  };

  const finish = () => {
    const conferenceId = get('conference').getID();
    const userId = root.user?.id;
    try {
      void Promise.resolve(
        get('Push').registerConference(conferenceId, userId === undefined || userId === null ? '' : String(userId)),
      ).catch(() => console.warn('push subscription not renewed'));
    } catch {
      console.warn('push subscription not renewed');
    }
    if (pendingClose) clearTimeout(pendingClose);
    pendingClose = later(CLOSE_DELAY_MS, () => (scope.open = false));
    scope.reduced = false;
    storage.setItem('hasSeenLogo', 'true');
    void Promise.resolve(get('Settings').determineFrontendKey()).catch(() => undefined);
  };

  const developerMode = has('developerMode') && get('developerMode') === true;
  if (has('sync')) {
    const sync = get('sync');
    subscriptions.push(
      sync.asObservable().subscribe((text) => {
        const event = readSyncEvent(text);
        if (event?.kind === 'showModal' && !developerMode) openOverlay();
        if (event?.kind === 'finishSync') finish();
        if (event?.kind === 'updateIncomplete') {
          showNotice(t('UPDATE_INCOMPLETE_TITLE'), t('UPDATE_INCOMPLETE_TEXT')).catch((failure: unknown) => console.error('update notice not shown', failure));
        }
      }),
    );
    const progress = progressStream(sync);
    if (progress) {
      subscriptions.push(
        progress.subscribe((record) => {
          scope.name = record.name;
          scope.percent = percentage(record);
        }),
      );
    }
  }
  const stopOffline = device().on('offline', reduce);
  scope.$on?.('destroy', () => {
    stopOffline();
    subscriptions.forEach((s) => s.unsubscribe());
    timers.forEach((timer) => clearTimeout(timer));
  });
}

new Component('syncProgress', syncProgressLogic, syncProgressTemplate, []);
