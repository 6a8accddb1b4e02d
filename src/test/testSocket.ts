// Test double of a socket service: records what is sent and lets a test
// deliver server events to the handlers.
import type { SocketHandler, SocketService } from '../components/scientific/chat/socketService';

export interface FakeSocket extends SocketService {
  sent: { name: string; payload: unknown }[];
  /** What was sent under one event name, in order. */
  sentAs(name: string): unknown[];
  receive(name: string, payload?: unknown): void;
}

export function fakeSocket(): FakeSocket {
  const handlers = new Map<string, SocketHandler[]>();
  const sent: FakeSocket['sent'] = [];
  const socket: FakeSocket = {
    sent,
    sentAs: (name) => sent.filter((entry) => entry.name === name).map((entry) => entry.payload),
    receive(name, payload) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
    },
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    },
    emit(name, payload) {
      sent.push({ name, payload });
    },
    join: (room) => socket.emit('join', room),
    leave: (room) => socket.emit('leave', room),
    removeListener(name, handler) {
      const list = handlers.get(name) ?? [];
      const at = list.lastIndexOf(handler);
      if (at >= 0) list.splice(at, 1);
    },
  };
  return socket;
}
