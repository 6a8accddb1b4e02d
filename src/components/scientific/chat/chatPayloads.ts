// Shape checks of what the chat server sends. A payload that does not fit is
// dropped with a console line; nothing of it reaches the store or a screen.

export type Id = string | number;

export interface ChatSender {
  id: Id;
  firstName?: string;
  lastName?: string;
  picture?: string;
}

export interface ChatMessage {
  _id: Id;
  chatId: Id;
  from: ChatSender;
  type?: string;
  message?: string;
  extra?: Record<string, unknown>;
  createdAt?: string;
  grp?: boolean;
  side?: 'left' | 'right';
  inDb?: string;
  [field: string]: unknown;
}

export interface ChatDescription {
  chat: { _id?: Id; name?: unknown; identifier?: unknown; picture?: unknown; [field: string]: unknown };
  userList?: Record<string, unknown>;
  [field: string]: unknown;
}

export const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

export const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

function dropped(event: string, reason: string): false {
  console.warn(`chat: "${event}" dropped (${reason})`);
  return false;
}

export function isChatMessage(value: unknown): value is ChatMessage {
  if (!isObject(value)) return dropped('msg', 'not an object');
  if (!isId(value._id) || !isId(value.chatId)) return dropped('msg', 'no message or chat id');
  if (!isObject(value.from) || !isId(value.from.id)) return dropped('msg', 'no sender');
  if (!optionalText(value.message) || !optionalText(value.type)) return dropped('msg', 'text or type is no text');
  if (value.extra !== undefined && value.extra !== null && !isObject(value.extra)) return dropped('msg', 'extra is no object');
  return true;
}

export function isOnlineStatus(value: unknown): value is { receiver: Id; online: unknown } {
  if (!isObject(value) || !isId(value.receiver)) return dropped('getOnlineStatus', 'no receiver');
  return true;
}

export function isCreatedChat(value: unknown): value is { id: Id; [field: string]: unknown } {
  if (!isObject(value) || !isId(value.id)) return dropped('chatCreated', 'no chat id');
  return true;
}

/** Chat users of the directory: entries without an id are left out. */
export function chatUsers(value: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) {
    dropped('userList', 'not a list');
    return undefined;
  }
  const users = value.filter((entry): entry is Record<string, unknown> => isObject(entry) && isId(entry.id));
  if (users.length < value.length) console.warn(`chat: ${value.length - users.length} user list entries without an id left out`);
  return users;
}

export function isChatDescription(value: unknown): value is ChatDescription {
  if (!isObject(value) || !isObject(value.chat)) return dropped('getChat', 'no chat');
  if (value.userList !== undefined && value.userList !== null && !isObject(value.userList)) return dropped('getChat', 'user list is no map');
  return true;
}

export function updatedChatId(value: unknown): Id | undefined {
  if (!isObject(value) || !isObject(value.chat) || !isId(value.chat._id)) {
    dropped('chat_updated', 'no chat id');
    return undefined;
  }
  return value.chat._id;
}

/** A description's text field, or "" when it has none. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** An error's text for a console line. */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
