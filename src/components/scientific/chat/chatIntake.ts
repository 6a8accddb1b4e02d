// Intake of the messages the chat server pushes, one at a time in arrival
// order: each is stored once in the personal store (a copy stored already,
// here or on another device, is dropped), acknowledged to the server and
// counted on its conversation's record; then the shown screen is told and
// the badge refreshed.
import type { PersonalDB } from '@/components/database/v2/personalDB';
import { messageId, type ChatOwner } from './chatIds';
import { errorText, sameId, type ChatMessage } from './chatPayloads';
import type { ChatRecords } from './chatRecords';

export interface ChatIntakeContext {
  personalDB: Pick<PersonalDB, 'setItem' | 'findMessageById'>;
  records: Pick<ChatRecords, 'update'>;
  owner(): ChatOwner | undefined;
  now(): Date;
  /** Tells the server the message is stored. */
  acknowledge(chatMessage: ChatMessage): void;
  /** The server has the user's own message. */
  confirmed(chatMessage: ChatMessage): void;
  /** A message was stored. */
  stored(): void;
}

/** Returns the intake: call it with each message the server pushes. */
export function chatIntake(context: ChatIntakeContext): (chatMessage: ChatMessage) => void {
  const { personalDB } = context;
  let busy = false;
  const waiting: ChatMessage[] = [];

  async function processMessage(chatMessage: ChatMessage): Promise<void> {
    busy = true;
    let stored = false;
    let own = false;
    try {
      const chatOwner = context.owner();
      if (!chatOwner) throw new Error('no user or conference');
      own = sameId(chatMessage.from.id, chatOwner.userId);
      chatMessage.side = own ? 'right' : 'left';
      chatMessage.inDb = context.now().toISOString();
      const found = await personalDB.findMessageById(chatMessage._id as string);
      if (found.length) {
        // stored already (here or on another device): dropped, and one waiting copy with it
        const copy = waiting.map((entry) => sameId(entry._id, chatMessage._id)).lastIndexOf(true);
        if (copy >= 0) waiting.splice(copy, 1);
      } else {
        await personalDB.setItem(messageId(chatOwner, chatMessage.chatId, chatMessage.inDb, chatMessage._id), chatMessage);
        stored = true;
        context.acknowledge(chatMessage);
        await context.records.update(chatOwner, chatMessage.chatId, chatMessage).catch((error: unknown) =>
          console.warn('chat: record of the conversation not updated:', errorText(error)),
        );
      }
    } catch (error) {
      console.warn('chat: message not taken in:', errorText(error));
    } finally {
      // the server has the user's message: it no longer shows as unconfirmed
      if (own) context.confirmed(chatMessage);
      busy = false;
      const next = waiting.shift();
      if (next) void processMessage(next);
      if (stored) context.stored();
    }
  }

  return (chatMessage) => {
    if (busy) waiting.push(chatMessage);
    else void processMessage(chatMessage);
  };
}
