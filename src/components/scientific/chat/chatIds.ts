// Personal-store ids of the chat. Every part is a user, conference, chat or
// message id that a server chose; "_" separates the parts, so a part's own
// "_" (and "%", the escape itself) is written as %5F (%25). Ids of letters and
// digits stay as they are, and the prefix of chat "12" can never take in chat
// "123" or chat "12_3".

export interface ChatOwner {
  userId: string | number;
  conferenceId: string | number;
}

export function idPart(value: unknown): string {
  return String(value).replace(/%/g, '%25').replace(/_/g, '%5F');
}

/** Prefix of the user's chat records in the conference. */
export function chatRecordPrefix({ userId, conferenceId }: ChatOwner): string {
  return `chat_${idPart(userId)}_${idPart(conferenceId)}_`;
}

export function chatRecordId(owner: ChatOwner, chatId: unknown): string {
  return chatRecordPrefix(owner) + idPart(chatId);
}

/** Prefix of one conversation's messages; it ends in "_" after the chat id. */
export function messagePrefix({ userId, conferenceId }: ChatOwner, chatId: unknown): string {
  return `msg_${idPart(userId)}_${idPart(conferenceId)}_${idPart(chatId)}_`;
}

/** A message's id: its conversation, its receipt time (so ids sort by receipt), its own id. */
export function messageId(owner: ChatOwner, chatId: unknown, inDb: string, id: unknown): string {
  return messagePrefix(owner, chatId) + idPart(inDb) + '_' + idPart(id);
}
