import { describe, expect, it, vi } from 'vitest';
import { CONNECTION_OPTIONS, createSocketService, type ClientSocket, type ConnectFn } from './socketService';

/** A stand-in for the socket client: records emits and lets the test deliver events. */
function fakeClient() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const emitted: [string, unknown][] = [];
  const client: ClientSocket & { deliver(name: string, payload: unknown): void } = {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
    emit(name, payload) {
      emitted.push([name, payload]);
    },
    deliver(name, payload) {
      for (const listener of listeners.get(name) ?? []) listener(payload);
    },
  };
  const connect = vi.fn<ConnectFn>(() => client);
  return { client, connect, emitted, listeners };
}

describe('socket-event connection', () => {
  it('connects once to its address with the reconnection options, after loading the client', async () => {
    const { connect } = fakeClient();
    createSocketService('https://chat.example/chat', async () => connect);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
    expect(connect).toHaveBeenCalledWith('https://chat.example/chat', {
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      reconnectionAttempts: 99999,
    });
    expect(Object.keys(CONNECTION_OPTIONS)).toHaveLength(4);
  });

  it('sends what was emitted before the client was there, in order; join and leave carry the bare room', async () => {
    const { connect, emitted } = fakeClient();
    const service = createSocketService('u', async () => connect);
    service.emit('login', { token: 't' });
    service.join('1001_4711');
    service.leave('1001_4711');
    await vi.waitFor(() => expect(emitted).toHaveLength(3));
    service.emit('pause', { userId: '7' });
    expect(emitted).toEqual([
      ['login', { token: 't' }],
      ['join', '1001_4711'],
      ['leave', '1001_4711'],
      ['pause', { userId: '7' }],
    ]);
  });

  it('runs a handler added twice twice, in the order added; removeListener removes one; unknown events are dropped', async () => {
    const { client, connect } = fakeClient();
    const service = createSocketService('u', async () => connect);
    const calls: string[] = [];
    const first = (payload: unknown) => calls.push('first ' + String(payload));
    const second = (payload: unknown) => calls.push('second ' + String(payload));
    service.on('msg', first);
    service.on('msg', first);
    await vi.waitFor(() => expect(connect).toHaveBeenCalled());
    service.on('msg', second);
    client.deliver('msg', 1);
    service.removeListener('msg', first);
    client.deliver('msg', 2);
    client.deliver('other', 3);
    expect(calls).toEqual(['first 1', 'first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('a failing handler does not keep the others from running', async () => {
    const { client, connect } = fakeClient();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = createSocketService('u', async () => connect);
    const after = vi.fn();
    service.on('msg', () => {
      throw new Error('broken');
    });
    service.on('msg', after);
    await vi.waitFor(() => expect(connect).toHaveBeenCalled());
    client.deliver('msg', {});
    expect(after).toHaveBeenCalledOnce();
  });
});
