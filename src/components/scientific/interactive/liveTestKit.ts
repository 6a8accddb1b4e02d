// Test kit of the live screens: a screen scope with its lifecycle events, the
// client on a fake socket with the role answers a test chooses, and a
// conference event stream that has or has not announced a conference yet.
import { reactive } from 'vue';
import { ReplaySubject } from 'rxjs';
import type { Scope } from '@/runtime/component';
import { root as appRoot, type UserRecord } from '@/runtime/root';
import { fakeSocket } from '@/test/testSocket';
import { createInteractiveFactory, RECEIVED_EVENTS, type InteractiveRoot } from './interactiveFactory';
import { resetConferenceOpened } from './liveScreen';

type Handler = (...args: unknown[]) => void;

/**
 * A scope any live screen takes, whose members a test reads and calls by
 * name: each screen's logic names its own members, the kit serves them all.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenScope = Scope<any>;

export interface TestScope {
  scope: AnyScreenScope;
  emit(event: string): void;
}

export function testScope(initial: Record<string, unknown> = {}): TestScope {
  const handlers = new Map<string, Handler[]>();
  const scope = reactive({ ...initial }) as AnyScreenScope;
  Object.defineProperty(scope, '$on', {
    value: (event: string, handler: Handler) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return () => undefined;
    },
    enumerable: false,
  });
  return { scope, emit: (event) => [...(handlers.get(event) ?? [])].forEach((handler) => handler()) };
}

export function testDevice() {
  const handlers = new Map<string, (() => void)[]>();
  return {
    isDevice: false,
    on(event: string, handler: () => void) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return () => handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler));
    },
    fire: (event: string) => [...(handlers.get(event) ?? [])].forEach((handler) => handler()),
    scanBarcode: undefined as undefined | ((options?: unknown) => Promise<{ text: string; cancelled: boolean }>),
  };
}

const ADA: UserRecord = { id: 'u7', token: 'T', firstName: 'Ada', lastName: 'Lovelace', picture: 'pic-1' };

/** The client on a fake socket; `roles` are the roles the auth server allows; `user: undefined` is nobody logged in. */
export function liveKit(options: { user?: UserRecord; roles?: string[]; conferenceId?: string | number } = {}) {
  const user = 'user' in options ? options.user : ADA;
  const { roles = [], conferenceId = 1001 } = options;
  const socket = fakeSocket();
  // the screens set their slots among the app-wide values
  const root = appRoot as unknown as InteractiveRoot;
  for (const [, slot] of RECEIVED_EVENTS) root[slot] = undefined;
  root.user = user;
  root.conferenceId = conferenceId as string;
  resetConferenceOpened();
  const asked: string[] = [];
  const factory = createInteractiveFactory({
    socket,
    root,
    getJson: async (url) => {
      const role = decodeURIComponent(url.split('/isAllowed/')[1].split('/')[0]);
      asked.push(role);
      return roles.includes(role);
    },
    authBase: () => 'https://auth.example',
    deviceId: () => 'device-1',
  });
  factory.connect();
  const events = new ReplaySubject<string>();
  const device = testDevice();
  return { socket, root, factory, asked, events, device };
}

/** Lets the role checks' promises settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
