// The element `interactive-login` (no view, mounted once on the page): once a
// conference has been opened in this run, the live-interaction client's
// receive handlers are registered; device resume and online register them
// too when a conference has been opened (which changes nothing the second time).
import type { Observable } from 'rxjs';
import { Component, inject } from '@/runtime/component';
import { device, type DeviceBridge } from '@/platform/device';
import type { InteractiveFactory } from './interactiveFactory';
import { isSyncEvent } from '@/components/database/v2/syncEvents';
import interactiveLoginTemplate from './interactiveLogin.html?raw';

export interface InteractiveLoginContext {
  factory: Pick<InteractiveFactory, 'connect'>;
  conferenceEvents: Observable<string>;
  device: Pick<DeviceBridge, 'on'>;
}

/** Starts watching; returns the stop. */
export function startInteractiveLogin(context: InteractiveLoginContext): () => void {
  let opened = false;
  const subscription = context.conferenceEvents.subscribe((event) => {
    if (!isSyncEvent(event, 'changeDB')) return;
    opened = true;
    context.factory.connect();
  });
  const again = () => {
    if (opened) context.factory.connect();
  };
  const stops = [context.device.on('resume', again), context.device.on('online', again)];
  return () => {
    subscription.unsubscribe();
    for (const stop of stops) stop();
  };
}

new Component(
  'interactiveLogin',
  inject(['InteractiveFactory', 'conferenceDB'], (scope, factory, conferenceDB) => {
    const stop = startInteractiveLogin({ factory, conferenceEvents: conferenceDB.asObservable(), device: device() });
    scope.$on?.('destroy', stop);
  }),
  interactiveLoginTemplate,
);
