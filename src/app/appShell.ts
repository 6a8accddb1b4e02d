// The app's files offline in a browser. After the first screen shows, the
// service worker is registered (one worker for the app's files and web
// push); it keeps every file of this build, so the app starts and opens every
// screen offline from its next start on. Until a worker serves the page, the
// screen modules are loaded in idle time, so that a first visit that goes
// offline later still opens every screen. Without a worker (no support, a
// private window, a failed install) the app works online as before.
import { prefetchLazyModules } from '../runtime/lazyElements';

export const SERVICE_WORKER = 'push-worker.js';

let registering: Promise<ServiceWorkerRegistration> | undefined;

/** The app's one worker registration, made once (web push uses it too). */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  registering ??= navigator.serviceWorker.register(SERVICE_WORKER);
  registering.catch(() => (registering = undefined));
  return registering;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Resolves when the page has nothing else to do (or after a while on a busy page). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/** Says on the console when a worker gives up while installing (the files could not all be stored). */
function reportFailedInstall(registration: ServiceWorkerRegistration): void {
  const watch = (worker: ServiceWorker | null) => {
    let installed = false;
    worker?.addEventListener('statechange', () => {
      installed ||= worker.state === 'installed' || worker.state === 'activated';
      if (worker.state === 'redundant' && !installed) console.warn('the app files could not be stored for offline use; the app needs the network to start');
    });
  };
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}

async function keepAppFiles(): Promise<void> {
  if (!('serviceWorker' in navigator)) {
    console.log('app files are not kept offline: this browser has no service workers');
    return;
  }
  try {
    reportFailedInstall(await registerServiceWorker());
  } catch (error) {
    console.warn('app files are not kept offline:', message(error));
  }
}

const servedByWorker = () => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;

/** Starts both once the page has loaded and is idle; nothing waits for them. */
export function startAppShell(): void {
  const begin = () =>
    void whenIdle().then(() => {
      void keepAppFiles();
      if (!servedByWorker()) void prefetchLazyModules(whenIdle, () => !servedByWorker());
    });
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}
