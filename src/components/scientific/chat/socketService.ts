// The two socket-event connections of the app: `ChatSocket` to the chat
// server and `Socket` to the interactive server. Each connects when it is
// first obtained and stays open for the whole run; the socket client reconnects
// by itself and keeps our handlers. The client library is loaded on first use,
// so it is not part of the first load; until it is there, handlers wait in our
// own table and events in a queue, sent in order once the client exists (and,
// while the connection is down, held in the client's own send buffer).
import { register } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';

export type SocketHandler = (payload: unknown) => void;

export interface SocketService {
  /** Adds a handler; one added twice runs twice. */
  on(name: string, handler: SocketHandler): void;
  /** Sends the event; no acknowledgement. */
  emit(name: string, payload?: unknown): void;
  /** Sends "join" with the bare room name. */
  join(room: string): void;
  /** Sends "leave" with the bare room name. */
  leave(room: string): void;
  /** Removes one handler added by `on`. */
  removeListener(name: string, handler: SocketHandler): void;
}

/** The part of a socket client connection this service uses. */
export interface ClientSocket {
  on(name: string, listener: (payload: unknown) => void): unknown;
  emit(name: string, payload?: unknown): unknown;
}

export type ConnectFn = (url: string, options: typeof CONNECTION_OPTIONS) => ClientSocket;

export const CONNECTION_OPTIONS = Object.freeze({
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  reconnectionAttempts: 99999,
});

/** Loads socket.io-client on first use. */
export async function loadSocketClient(): Promise<ConnectFn> {
  const { io } = await import('socket.io-client');
  return (url, options) => io(url, { ...options });
}

export function createSocketService(url: string, load: () => Promise<ConnectFn> = loadSocketClient): SocketService {
  const handlers = new Map<string, SocketHandler[]>();
  const outbox: [string, unknown][] = [];
  let socket: ClientSocket | undefined;

  const dispatch = (name: string, payload: unknown) => {
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`socket event "${name}" handler failed:`, error instanceof Error ? error.message : error);
      }
    }
  };
  // one listener per event name on the client; our table decides who runs
  const listen = (client: ClientSocket, name: string) => client.on(name, (payload: unknown) => dispatch(name, payload));

  load().then(
    (connect) => {
      const client = connect(url, CONNECTION_OPTIONS);
      for (const name of handlers.keys()) listen(client, name);
      socket = client;
      for (const [name, payload] of outbox.splice(0)) client.emit(name, payload);
    },
    (error: unknown) => console.error('socket client not loaded:', error instanceof Error ? error.message : error),
  );

  const service: SocketService = {
    on(name, handler) {
      const list = handlers.get(name);
      if (list) list.push(handler);
      else {
        handlers.set(name, [handler]);
        if (socket) listen(socket, name);
      }
    },
    emit(name, payload) {
      if (socket) socket.emit(name, payload);
      else outbox.push([name, payload]);
    },
    join: (room) => service.emit('join', room),
    leave: (room) => service.emit('leave', room),
    removeListener(name, handler) {
      const list = handlers.get(name);
      const at = list ? list.lastIndexOf(handler) : -1;
      if (list && at >= 0) list.splice(at, 1);
    },
  };
  return service;
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    ChatSocket: SocketService;
    Socket: SocketService;
  }
}

register('ChatSocket', [], () => createSocketService(buildSettings.servers.chat));
register('Socket', [], () => createSocketService(buildSettings.servers.interactive));
