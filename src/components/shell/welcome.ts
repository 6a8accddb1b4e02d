// The welcome screen: the conference's welcome page (one general information
// record, the same id for every conference of the build, or the conference's
// name, days and a way into the programme where that page is missing). It opens the side
// menu 700 ms after it starts and 700 ms after every finished sync.
import { Component, inject, type Scope } from '@/runtime/component';
import type { ServiceMap } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { device } from '@/platform/device';
import './welcomePage';
import welcomeTemplate from './welcome.html?raw';
import { isSyncEvent } from '@/components/database/v2/syncEvents';

/** Delay before the welcome screen opens the side menu. */
export const WELCOME_MENU_DELAY_MS = 700;

/** What the welcome screen's template reads. */
interface WelcomeScope {
  welcomeId?: string;
}

export { welcomeTemplate };

export function welcome(
  scope: Scope<WelcomeScope>,
  menu: Pick<ServiceMap['menu'], 'isOpen' | 'open'>,
  sync: Pick<ServiceMap['sync'], 'asObservable'>,
  track: ServiceMap['velmoraTrack'],
): void {
  scope.welcomeId = buildSettings.welcomeRecordId;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let ended = false;
  // a kept welcome screen that was left opens no menu over the screen shown now
  let shown = true;
  const clearTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  const openMenuLater = () => {
    if (!shown) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!menu.isOpen()) menu.open();
    }, WELCOME_MENU_DELAY_MS);
    timers.add(timer);
  };
  let stopListening = () => undefined as void;
  void device()
    .ready()
    .then(() => {
      if (ended) return;
      openMenuLater();
      const subscription = sync.asObservable().subscribe((event) => {
        if (isSyncEvent(event, 'finishSync')) openMenuLater();
      });
      stopListening = () => subscription.unsubscribe();
      track.withLabel('Welcome');
    });
  scope.$on?.('enter', () => void (shown = true));
  scope.$on?.('leave', () => {
    shown = false;
    clearTimers();
  });
  scope.$on?.('destroy', () => {
    ended = true;
    stopListening();
    clearTimers();
  });
}

new Component('welcome', inject(['menu', 'sync', 'velmoraTrack'], welcome), welcomeTemplate, 'welcome');
