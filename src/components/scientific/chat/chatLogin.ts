// The element `chat-login` (no view, mounted once on the page) decides when
// the chat logs in and out: once a conference is open, the personal store is
// ready and a user is set, it starts the personal store's replication and
// logs the chat in; otherwise it logs the chat out. Device pause and offline
// log out too; resume and online check again.
import { watch } from 'vue';
import type { Observable } from 'rxjs';
import { Component, inject, type Scope } from '@/runtime/component';
import { root, type UserRecord } from '@/runtime/root';
import { device, type DeviceBridge } from '@/platform/device';
import type { ChatFactory } from './chatFactory';
import type { PersonalDB } from '@/components/database/v2/personalDB';
import { isSyncEvent } from '@/components/database/v2/syncEvents';
import chatLoginTemplate from './chatLogin.html?raw';

export interface ChatLoginContext {
  chat: Pick<ChatFactory, 'login' | 'logout' | 'pause'>;
  conferenceEvents: Observable<string>;
  personalDB: Pick<PersonalDB, 'asObservable' | 'connectDB'>;
  /** The open conference's id, set as the app-wide `conferenceId`. */
  openConference(): void;
  /** Calls back with the user at once and at every change; returns the stop. */
  watchUser(changed: (user: UserRecord | undefined) => void): () => void;
  device: Pick<DeviceBridge, 'on'>;
}

const PERSONAL_READY = ['ready', 'synced:push:userSettings', 'synced:pull'];

/** The app-wide form of the open conference's id: text without underscores; nothing when none is open. */
export function openConferenceId(id: unknown): string | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const text = String(id).replace(/_/g, '');
  return text === '' ? undefined : text;
}

/** Starts the login check; returns the stop. */
export function startChatLogin(context: ChatLoginContext): () => void {
  const { chat } = context;
  let conference = false;
  let store = false;
  let user = false;
  const warn = (error: unknown) => console.warn('chat login failed:', error instanceof Error ? error.message : error);

  function check(): void {
    if (conference && store && user) {
      void Promise.resolve(context.personalDB.connectDB()).catch(warn);
      void chat.login().catch(warn);
    } else void chat.logout();
  }

  const subscriptions = [
    context.conferenceEvents.subscribe((event) => {
      if (!isSyncEvent(event, 'changeDB')) return;
      context.openConference();
      conference = true;
      check();
    }),
    context.personalDB.asObservable().subscribe((event) => {
      if (typeof event !== 'string' || !PERSONAL_READY.some((start) => event.startsWith(start))) return;
      store = true;
      check();
    }),
  ];
  const stopUser = context.watchUser((current) => {
    user = !!current;
    check();
  });
  const stopDevice = [
    context.device.on('resume', check),
    context.device.on('online', check),
    context.device.on('pause', () => chat.pause()),
    context.device.on('offline', () => void chat.logout()),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
    stopUser();
    for (const stop of stopDevice) stop();
  };
}

new Component(
  'chatLogin',
  inject(['ChatFactory', 'conferenceDB', 'personalDB', 'conference'], (scope: Scope<object>, chat, conferenceDB, personalDB, conference) => {
    const stop = startChatLogin({
      chat,
      conferenceEvents: conferenceDB.asObservable(),
      personalDB,
      openConference: () => {
        const id = openConferenceId(conference.getID());
        if (id) root.conferenceId = id;
      },
      watchUser: (changed) => watch(() => root.user, changed, { immediate: true }),
      device: device(),
    });
    scope.$on?.('destroy', stop);
  }),
  chatLoginTemplate,
);
