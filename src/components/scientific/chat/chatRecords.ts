// The chat's record of each conversation (name, picture, partner, last
// message, unread count) in the personal store. The changes of one record
// run one after the other; a record first met through a group message is
// completed from the group's description, a one-to-one record from the
// message's sender or the chosen partner.
import type { PersonalDB } from '@/components/database/v2/personalDB';
import { keyedQueue, type KeyedQueue } from '@/components/helper/keyedQueue';
import type { SocketService } from './socketService';
import { chatRecordId, type ChatOwner } from './chatIds';
import { isObject, sameId, textOf, type ChatDescription, type ChatMessage, type ChatSender, type Id } from './chatPayloads';
import { callSlot, type ChatRoot } from './chatSlots';

/** How long a group record's completion waits for the chat's description. */
export const GROUP_COMPLETION_TIMEOUT_MS = 5000;

export interface ChatRecord {
  id?: Id;
  name?: string;
  identifier?: string;
  picture?: string;
  initials?: string;
  partnerId?: Id;
  messagesUnseen?: number;
  lastMessage?: ChatMessage;
  inDb?: boolean;
  lastTouched?: string;
  [field: string]: unknown;
}

/** A stored unread count; anything that is no count adds 0. */
export const unseen = (record: ChatRecord | undefined) => {
  const count = Number(record?.messagesUnseen);
  return Number.isFinite(count) && count > 0 ? count : 0;
};
const hasText = (chatMessage: object) => {
  const text = (chatMessage as { message?: unknown }).message;
  return typeof text === 'string' && text !== '';
};
export const exists = (record: object) => Object.keys(record).length > 0;

export interface ChatRecordsContext {
  root: ChatRoot;
  socket: SocketService;
  personalDB: Pick<PersonalDB, 'getItem' | 'updateItem'>;
  /** The user token, when there is one. */
  token(): string | undefined;
  groupTimeoutMs: number;
  now(): Date;
}

export interface ChatRecords {
  /** The queue every change of a record or of a stored message runs in, by document id. */
  queue: KeyedQueue;
  /**
   * Changes a stored document on its newest revision: a change the
   * replication brings in between is read again and the change applied anew.
   */
  change<T extends object>(id: string, apply: (current: T) => T | undefined): Promise<unknown>;
  /** Updates the record of the message's chat; `partner` completes a one-to-one record (`setChat`). */
  update(chatOwner: ChatOwner, chatId: Id, chatMessage: ChatMessage | { grp?: boolean }, partner?: ChatSender): Promise<void>;
}

export function chatRecords(context: ChatRecordsContext): ChatRecords {
  const { root, socket, personalDB, now } = context;
  const queue = keyedQueue();

  /** Waits for the description of group `chatId`; nothing on time-out. */
  function describeGroup(chatId: Id): Promise<ChatDescription | undefined> {
    const userToken = context.token();
    if (!userToken) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // the shown screen's handler: it gets every description that is not ours
      const previous = root.getChat;
      let done = false;
      const finish = (description: ChatDescription | undefined) => {
        done = true;
        clearTimeout(timer);
        if (root.getChat === own) root.getChat = previous;
        resolve(description);
      };
      const own = (description: ChatDescription) => {
        const described = description.chat._id;
        if (done || (described !== undefined && !sameId(described, chatId))) callSlot('getChat', previous, description);
        else finish(description);
      };
      const timer = setTimeout(() => {
        console.warn('chat: no description of the group arrived in time; its record stays as it was');
        finish(undefined);
      }, context.groupTimeoutMs);
      root.getChat = own;
      socket.emit('getChat', { chat_id: chatId, token: userToken });
    });
  }

  const change: ChatRecords['change'] = <T extends object>(id: string, apply: (current: T) => T | undefined) =>
    personalDB.updateItem<T>(id, (current) => apply((isObject(current) ? current : {}) as T));

  function update(chatOwner: ChatOwner, chatId: Id, chatMessage: ChatMessage | { grp?: boolean }, partner?: ChatSender): Promise<void> {
    const id = chatRecordId(chatOwner, chatId);
    const lastMessage = chatMessage as ChatMessage;
    const counted = (record: ChatRecord): ChatRecord => ({ ...record, messagesUnseen: unseen(record) + 1, lastMessage, lastTouched: now().toISOString() });
    // completed fields go onto what is stored; a record counted before it was completed keeps that count
    const completed = (fields: ChatRecord) => (record: ChatRecord): ChatRecord => ({
      ...record,
      id: chatId,
      ...fields,
      messagesUnseen: unseen(record) + (hasText(chatMessage) ? 1 : 0),
      lastMessage,
      inDb: true,
      lastTouched: now().toISOString(),
    });
    return queue.run(id, async () => {
      const record = await personalDB.getItem<ChatRecord>(id);
      if (record.inDb === true) {
        await change(id, counted);
        return;
      }
      if (chatMessage.grp === true) {
        const description = await describeGroup(chatId);
        if (!description) return;
        const chat = description.chat;
        await change(id, completed({ name: textOf(chat.name), identifier: textOf(chat.identifier), picture: textOf(chat.picture) }));
        return;
      }
      const from = partner ?? (chatMessage as ChatMessage).from;
      if (!partner && sameId(from.id, chatOwner.userId)) {
        // the user's own message (from another device) names no partner: count it, complete later
        await change(id, counted);
        return;
      }
      const firstName = textOf(from?.firstName);
      const lastName = textOf(from?.lastName);
      await change(
        id,
        completed({
          name: firstName + ' ' + lastName,
          initials: firstName.charAt(0) + lastName.charAt(0),
          picture: textOf(from?.picture),
          partnerId: from?.id,
          identifier: '_personal',
        }),
      );
    });
  }

  return { queue, change, update };
}
