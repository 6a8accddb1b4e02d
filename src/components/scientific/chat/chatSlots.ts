// The root values the chat shares with its screens: who is online, the hook a
// screen leaves to save its "viewed" mark, and the screen callback slots
// through which the chat client hands the server's answers to the shown chat
// screen. Declared on the root values, so the client and the screens reach
// them with their types.
import type { RootValues } from '@/runtime/root';
import { errorText, type ChatDescription, type Id } from './chatPayloads';

type Slot<A extends unknown[] = []> = ((...args: A) => void) | undefined;

export interface ChatSlots {
  reloadView?: Slot;
  reloadUserList?: Slot;
  getChat?: Slot<[ChatDescription]>;
  chatCreated?: Slot<[Id]>;
  updateUserList?: Slot<[Record<string, unknown>[]]>;
  updateChat?: Slot<[Id]>;
}
export type SlotName = keyof ChatSlots;

declare module '@/runtime/root' {
  interface RootValues extends ChatSlots {
    /** Online marks by user id, as the chat server last reported them. */
    userList?: Record<string, boolean>;
    waitForSave?: (() => unknown) | undefined;
  }
}

/** The root values the chat reads and calls. */
export type ChatRoot = Pick<RootValues, 'user' | 'conferenceId' | 'getBubble' | 'userList' | 'waitForSave' | SlotName>;

/** Calls a screen's slot; a failing screen never stops the client. */
export function callSlot<A extends unknown[]>(name: string, slot: Slot<A>, ...args: A): void {
  if (typeof slot !== 'function') return;
  try {
    slot(...args);
  } catch (error) {
    console.error(`chat: slot ${name} failed:`, errorText(error));
  }
}
