// The messages the user sent that the chat server has not confirmed yet. The
// protocol has no acknowledgement of a sent message, but the server sends
// every message back to its sender: that copy confirms it. A message typed
// while the chat cannot send (no connection, not logged in) is held and goes
// out once the chat is back; one sent that is not confirmed in time shows as
// not sent, and only the user sends it again, so that nothing goes out twice
// by itself. The list lives for the run of the app.
import { reactive } from 'vue';

/** How long a sent message waits for the server's copy before it shows as not sent. */
export const CONFIRM_TIMEOUT_MS = 10_000;

/** sending: out, waiting for the copy; held: not out yet, goes when the chat is back; failed: out, never confirmed. */
export type UnsentState = 'sending' | 'held' | 'failed';

/** What a conversation shows of an unconfirmed message (never the payload, which holds the token). */
export interface UnsentMessage {
  key: string;
  type: string;
  message: string;
  state: UnsentState;
}

interface Entry extends UnsentMessage {
  chatId: string;
  payload: Record<string, unknown>;
  timer?: ReturnType<typeof setTimeout>;
}

export interface OutboxContext {
  emit(payload: Record<string, unknown>): void;
  /** Whether a message sent now reaches a server that knows the user. */
  canSend(): boolean;
  confirmTimeoutMs?: number;
}

export interface Outbox {
  send(payload: Record<string, unknown>): void;
  /** Sends the held messages (the chat is back). */
  flush(): void;
  sendAgain(key: string): void;
  /** The server's copy of one of the user's messages arrived: the first unconfirmed one like it is done. */
  confirmed(copy: { chatId?: unknown; type?: unknown; message?: unknown }): boolean;
  unsent(chatId: unknown): UnsentMessage[];
}

const typeOf = (type: unknown) => (typeof type === 'string' && type !== '' ? type : 'message');

export function createOutbox(context: OutboxContext): Outbox {
  const timeoutMs = context.confirmTimeoutMs ?? CONFIRM_TIMEOUT_MS;
  const entries = reactive<Entry[]>([]);
  let counter = 0;

  function out(entry: Entry): void {
    if (!context.canSend()) {
      entry.state = 'held';
      return;
    }
    entry.state = 'sending';
    context.emit(entry.payload);
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      if (entry.state === 'sending') entry.state = 'failed';
    }, timeoutMs);
  }

  return {
    send(payload) {
      entries.push({
        key: 'unsent-' + ++counter,
        chatId: String(payload.chat_id),
        type: typeOf(payload.type),
        message: typeof payload.message === 'string' ? payload.message : '',
        state: 'held',
        payload,
      });
      out(entries[entries.length - 1]);
    },
    flush() {
      for (const entry of entries) if (entry.state === 'held') out(entry);
    },
    sendAgain(key) {
      const entry = entries.find((candidate) => candidate.key === key);
      if (entry && entry.state !== 'sending') out(entry);
    },
    confirmed(copy) {
      const at = entries.findIndex(
        (entry) => entry.state !== 'held' && entry.chatId === String(copy.chatId) && entry.type === typeOf(copy.type) && entry.message === copy.message,
      );
      if (at < 0) return false;
      clearTimeout(entries[at].timer);
      entries.splice(at, 1);
      return true;
    },
    unsent(chatId) {
      return entries.filter((entry) => entry.chatId === String(chatId)).map(({ key, type, message, state }) => ({ key, type, message, state }));
    },
  };
}
