// The app's one service worker, registered at the page's folder under the name
// web push has always used. It keeps every file of this build (the precache
// list is written into `self.__WB_MANIFEST` at build time) so that the app
// starts and opens every screen offline, and it shows push messages.
//
// Only the build's own files are answered from this cache, and the page for
// navigations to the app itself: every other request (content, personal
// database, auth, push, chat, live, media and file servers) goes to the
// network as if there were no worker, so the app's own offline rules for data
// stay the only ones. A new build's worker installs its files beside the old
// ones and takes over only when no page of the old build is open any more
// (the next start), so a page never mixes two builds' files.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { listenForPush, type PushWorker } from './pushEvents';

declare const self: PushWorker & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  registration: { scope: string };
};
declare function importScripts(...urls: string[]): void;

importScripts('push-handlers.js');
listenForPush(self);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// the first install takes the page that registered it, so that page too
// finds every screen in the cache from then on
clientsClaim();

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const scopePath = new URL(self.registration.scope).pathname;
// the app lives at its folder's address (screens are in the address's hash);
// any other address under the folder belongs to a server, not to the app
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [new RegExp(`^${escaped(scopePath)}(index\\.html)?(\\?.*)?$`)] }));
