// The push part of the app's service worker: each push message shows as a
// system notification, and a click on one opens the app at its route. The
// handlers themselves are in `public/push-handlers.js`.

interface PushHandlers {
  handlePush(payload: string | null, registration: unknown): Promise<unknown>;
  handleClick(notification: unknown, clients: unknown, origin: string): Promise<unknown>;
}

interface WaitingEvent {
  waitUntil(promise: Promise<unknown>): void;
}

export interface PushWorker {
  pushHandlers: PushHandlers;
  registration: unknown;
  clients: unknown;
  location: { origin: string };
  addEventListener(type: 'push', listener: (event: WaitingEvent & { data: { text(): string } | null }) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WaitingEvent & { notification: unknown }) => void): void;
}

export function listenForPush(worker: PushWorker): void {
  worker.addEventListener('push', (event) => {
    const payload = event.data ? event.data.text() : null;
    event.waitUntil(worker.pushHandlers.handlePush(payload, worker.registration));
  });
  worker.addEventListener('notificationclick', (event) => {
    event.waitUntil(worker.pushHandlers.handleClick(event.notification, worker.clients, worker.location.origin));
  });
}
