// What every chat screen does around its own set-up: once shown, it sets up
// when the chat is logged in (else the chat hint shows); while shown it sets
// up again on each device resume and each later event of the conference
// store; on leaving it ends all of that and empties its screen callback slots.
// Its own toolbar carries the back arrow and the menu button, so the frame's
// header bar is hidden while it is shown.
import type { Scope } from '@/runtime/component';
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { device } from '@/platform/device';
import { hideFrameBar } from '@/components/scientific/menu/frameBar';
import type { ChatFactory } from './chatFactory';
import type { ChatSlots, SlotName } from './chatSlots';

export interface ChatScreenOptions {
  setUp(): void;
  /** Runs when the screen is left, after the slots are emptied. */
  left?(): void;
}

export interface ChatScreen {
  chat: ChatFactory;
  /** Sets a slot; it is emptied when the screen is left, unless another screen has set it since. */
  setSlot<K extends SlotName>(name: K, handler: NonNullable<ChatSlots[K]>): void;
}

export function chatScreen(scope: Scope<object>, options: ChatScreenOptions): ChatScreen {
  const chat = get('ChatFactory');
  const stops: (() => void)[] = [];
  const own = new Map<SlotName, unknown>();
  const slots: ChatSlots = root;
  const setSlot: ChatScreen['setSlot'] = (name, handler) => {
    own.set(name, handler);
    slots[name] = handler;
  };
  const run = () => {
    try {
      options.setUp();
    } catch (error) {
      console.warn('chat: screen set-up failed:', error instanceof Error ? error.message : error);
    }
  };
  scope.$on?.('enter', () => stops.push(hideFrameBar()));
  scope.$on?.('afterEnter', () => {
    chat.getLoggedIn().then(run, () => void chat.loginHint());
    stops.push(device().on('resume', run));
    // the stream repeats its past events to a new listener: only the later ones count
    let replaying = true;
    const subscription = get('conferenceDB')
      .asObservable()
      .subscribe(() => {
        if (!replaying) run();
      });
    replaying = false;
    stops.push(() => subscription.unsubscribe());
  });
  scope.$on?.('leave', () => {
    stops.splice(0).forEach((stop) => stop());
    for (const [name, handler] of own) if (root[name] === handler) root[name] = undefined;
    own.clear();
    options.left?.();
  });
  return { chat, setSlot };
}

/** The open conference's id as the screens send it. */
export const conferenceIdNow = (): string => {
  const id = get('conference').getID();
  return id === undefined || id === null ? '' : String(id);
};

/** Opens an in-app address through the router. */
export const navigateTo = (address: string): void => get('navigation').go(address);

/** The address of a conversation. */
export const detailAddress = (id: unknown): string => '#/app/chat_detail/' + encodeURIComponent(String(id));
