import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { listenForPush, type PushWorker } from './pushEvents';

const source = (name: string) => readFileSync(new URL(`./public/${name}`, import.meta.url), 'utf8');

interface Handlers {
  handlePush(payload: string | null, registration: { showNotification: (title: string, options: unknown) => Promise<void> }): Promise<void>;
  handleClick(notification: { tag?: string; close(): void }, clients: { openWindow: (url: string) => Promise<unknown> }, origin: string): Promise<unknown>;
}

function loadHandlers(): Handlers {
  const fakeSelf: { pushHandlers?: Handlers } = {};
  new Function('self', source('push-handlers.js'))(fakeSelf);
  return fakeSelf.pushHandlers!;
}

const ORIGIN = 'https://app.example.org';

describe('push', () => {
  const registration = () => ({ showNotification: vi.fn(async () => undefined) });

  it('shows the title with the whole record as options', async () => {
    const reg = registration();
    const record = { title: 'Room change', body: 'Hall B', tag: '#/app/posts', icon: 'icon.png' };
    await loadHandlers().handlePush(JSON.stringify({ notification: record }), reg);
    expect(reg.showNotification).toHaveBeenCalledWith('Room change', record);
  });

  it.each([['not json'], ['{"data":{}}'], ['"text"'], ['{"notification":"x"}'], [null]])('shows nothing for %j', async (payload) => {
    const reg = registration();
    await loadHandlers().handlePush(payload, reg);
    expect(reg.showNotification).not.toHaveBeenCalled();
  });
});

describe('click', () => {
  it.each([
    ['#/app/posts', `${ORIGIN}/#/app/posts`],
    ['https://example.org/news?id=1', 'https://example.org/news?id=1'],
    ['http://example.org/', 'http://example.org/'],
    [undefined, null],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/app/posts', null],
  ])('tag %j opens %s', async (tag, url) => {
    const notification = { tag, close: vi.fn() };
    const clients = { openWindow: vi.fn(async () => undefined) };
    await loadHandlers().handleClick(notification, clients, ORIGIN);
    expect(notification.close).toHaveBeenCalledOnce();
    expect(clients.openWindow.mock.calls).toEqual(url ? [[url]] : []);
  });
});

describe('worker wiring', () => {
  it('handles push and click events through the handlers', async () => {
    const listeners: Record<string, (event: unknown) => void> = {};
    const waits: Promise<unknown>[] = [];
    const worker = {
      registration: { showNotification: vi.fn(async () => undefined) },
      clients: { openWindow: vi.fn(async () => undefined) },
      location: { origin: ORIGIN },
      addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
    };
    new Function('self', source('push-handlers.js'))(worker);
    listenForPush(worker as unknown as PushWorker);

    const waitUntil = (p: Promise<unknown>) => void waits.push(p);
    listeners.push({ data: { text: () => '{"notification":{"title":"Hi","tag":"#/app/chat"}}' }, waitUntil });
    listeners.notificationclick({ notification: { tag: '#/app/chat', close: () => undefined }, waitUntil });
    await Promise.all(waits);
    expect(worker.registration.showNotification).toHaveBeenCalledWith('Hi', { title: 'Hi', tag: '#/app/chat' });
    expect(worker.clients.openWindow).toHaveBeenCalledWith(`${ORIGIN}/#/app/chat`);
  });
});
