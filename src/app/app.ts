// The application module `ostrel`: its constants, configuration steps and run
// steps, in the order the app relies on.
import type { Router } from 'vue-router';
import { constant, get, optional } from '../runtime/registry';
import { root, redrawAll } from '../runtime/root';
import { buildSettings } from './buildSettings';
import { storage } from '../platform/storage';
import { setDefaultHeader } from '../platform/http';
import { device } from '../platform/device';
import { analytics } from '../platform/analytics';
import { routingFallback, curtainDelay, pageViewPath } from './startRules';
import { ensureUuid } from './uuid';
import { installCalendarWords } from '../i18n/locale';
import '../navigation/navigation';

declare module '../runtime/registry' {
  interface ServiceMap {
    developerMode: boolean;
    fileserver: string;
  }
}

/** True when the page is served from the host "localhost". */
export function isDeveloperHost(hostname: string | undefined): boolean {
  return hostname === 'localhost';
}

constant('developerMode', isDeveloperHost((globalThis as { location?: Location }).location?.hostname));
constant('fileserver', buildSettings.servers.file + '/file/');

/** Configuration steps; returns the routing fallback chosen for the run. */
export function configure(): { fallback: string } {
  const fallback = routingFallback(Boolean(get('Settings').hasConferenceId()));
  // request default: the stored token travels as x-api-key (to our own servers only)
  setDefaultHeader('x-api-key', storage.getItem('token'));
  return { fallback };
}

/** Run steps, once after all configuration. */
export function run(router: Router): void {
  // services that navigate outside screens (side menu, deep links, back button) use the router
  get('navigation').attach(router);

  // 1. calendar words in the language current at start
  void installCalendarWords();

  // 2. start curtain down
  root.hideBlank = false;

  // 3. platform hooks; obtaining conferenceDB re-opens the stored conference
  get('conferenceDB');
  // the personal store opens at start, and replicates when a user is stored
  optional('personalDB');
  const bridge = device();
  void bridge.ready().then(() => {
    bridge.on('resume', () => {
      const menu = optional('menu');
      if (menu && !menu.isOpen()) menu.open();
    });
    root.connected = true;
    bridge.on('offline', () => (root.connected = false));
    bridge.on('online', () => (root.connected = true));
    bridge.keyboard.hideAccessoryBar(true);
    bridge.keyboard.disableScroll(true);
    bridge.statusBar.styleDefault();
    void Promise.resolve(get('timestamps').setTime('posts', new Date(2017, 0, 1, 0, 0, 0))).catch((error: unknown) =>
      console.warn('posts seen-time not set', error instanceof Error ? error.message : error),
    );
    // session reminders: their tap handler must exist before a tapped reminder reports itself
    if (bridge.localNotifications) optional('LocalPush');
    const push = get('Push');
    if (bridge.isDevice) {
      bridge.useInAppBrowser();
      void Promise.resolve(push.register()).catch(() => console.warn('push registration failed'));
    } else {
      void Promise.resolve(push.registerWeb()).catch(() => console.warn('web push registration failed'));
    }
  });
  ensureUuid();
  void get('Settings')
    .determineFrontendKey()
    .then(redrawAll, () => redrawAll());

  // 4. the curtain lifts
  setTimeout(() => (root.hideBlank = true), curtainDelay());

  // 5. page views, unless the user opted out
  root.disableAnalytics = storage.getItem('disableAnalytics') === 'true';
  const conferenceId = () => optional('conference')?.getID();
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    if (!root.disableAnalytics) analytics.pageview(pageViewPath(to.path, conferenceId()));
    analytics.setEcAction(String(to.name ?? ''), { ...to.params });
  });
  if (storage.getItem('disableAnalytics') !== 'true') {
    const path = (globalThis.location?.hash ?? '').replace(/^#/, '').split('?')[0];
    analytics.pageview(pageViewPath(path, conferenceId()));
    analytics.setEcAction('', {});
  }

  // 6. deep links: at platform ready, on every resume, and at once in a browser
  const checkBacklink = () => get('checkBacklink')();
  void bridge.ready().then(checkBacklink);
  bridge.on('resume', checkBacklink);
  if (!bridge.isDevice) checkBacklink();

  // 7. hardware back button on Android and Windows Phone
  void bridge.ready().then(() => {
    if (bridge.platform.isAndroid || bridge.platform.isWindowsPhone) {
      bridge.registerBackButtonAction(() => get('backButton').action(), 151);
    }
  });
}
