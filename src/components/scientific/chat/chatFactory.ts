// The chat client: logs the user in and out of the chat server over
// `ChatSocket`, takes in the messages the server pushes (each stored once in
// the personal store and acknowledged), keeps one record per conversation
// with its unread count, gives the side menu its chat badge and hands the
// server's answers to the shown chat screen through the screen callback slots.
import { get, register } from '@/registry';
import { root as appRoot, type UserRecord } from '@/root';
import { t } from '@/i18n';
import { device, type DeviceBridge } from '@/platform/device';
import type { ConfirmPopup } from '@/confirmPopup';
import type { PersonalDB } from '@/components/database/v2/personalDB';
import type { SocketService } from './socketService';
import { USER_SETTINGS, type UserSettings } from '@/components/ostrel/userSettings';
import { keyedQueue } from '@/components/helper/keyedQueue';
import { createOutbox, type UnsentMessage } from './chatOutbox';
import { chatRecordId, chatRecordPrefix, messageId, messagePrefix, type ChatOwner } from './chatIds';
import {
  chatUsers,
  isChatDescription,
  isChatMessage,
  isCreatedChat,
  isId,
  isOnlineStatus,
  textOf,
  updatedChatId,
  type ChatDescription,
  type ChatMessage,
  type ChatSender,
  type Id,
} from './chatPayloads';

/** How long a group record's completion waits for the chat's description. */
export const GROUP_COMPLETION_TIMEOUT_MS = 5000;
export const CHAT_LIST_ADDRESS = '#/app/chat';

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

type Slot<A extends unknown[] = []> = ((...args: A) => void) | undefined;

/** The root values and screen callback slots the chat reads and calls. */
export interface ChatRoot {
  user: UserRecord | undefined;
  conferenceId: string | undefined;
  userList?: Record<string, boolean>;
  getBubble: (kind?: string) => void;
  waitForSave?: (() => unknown) | undefined;
  reloadView?: Slot;
  reloadUserList?: Slot;
  getChat?: Slot<[ChatDescription]>;
  chatCreated?: Slot<[Id]>;
  updateUserList?: Slot<[Record<string, unknown>[]]>;
  updateChat?: Slot<[Id]>;
}

export interface Appointment {
  title?: unknown;
  location?: unknown;
  startDate?: unknown;
  endDate?: unknown;
}

export interface ChatFactory {
  getLoggedIn(): Promise<void>;
  loginHint(): Promise<void>;
  login(): Promise<void>;
  logout(): Promise<void>;
  pause(): void;
  getAll<T = ChatRecord>(prefix: string): Promise<T[]>;
  deleteConversation(chatId: Id): Promise<void>;
  addToCalendar(appointment: Appointment): void;
  getUserList(): void;
  initChat(userOrIds: ChatSender | Id[], name?: string, picture?: string, grp?: boolean): void;
  sendMsg(payload: unknown): void;
  /** Sends one of the user's messages and follows it until the server's copy confirms it. */
  send(payload: Record<string, unknown>): void;
  /** Sends a held or unconfirmed message again. */
  sendAgain(key: string): void;
  /** The chat's messages the server has not confirmed yet, oldest first. */
  unsent(chatId: Id): UnsentMessage[];
  setChat(chatId: Id, partner?: ChatSender | Record<string, never>, grp?: boolean): Promise<void>;
  getChatInfo(chatId: Id): void;
  loadChat(chatId: Id): Promise<ChatRecord>;
  setChatViewed(chatId: Id): Promise<void>;
  applyToAppointment(chatId: Id, inDb: string, msgId: Id, accepted: boolean): Promise<void>;
  getBubbleCount(): Promise<number>;
  upsertGrp(ids: Id[], name: string | undefined, picture: string | undefined, chatId: Id): void;
  saveChatName(chatId: Id, name: string): void;
}

export interface ChatContext {
  root: ChatRoot;
  socket: SocketService;
  personalDB: Pick<PersonalDB, 'getItem' | 'setItem' | 'updateItem' | 'getAll' | 'deleteAll' | 'findMessageById'>;
  confirm: ConfirmPopup;
  /** Shows a state (`app.settings`, `app.welcome`). */
  goToState(name: string): void;
  /** The page's current address ("#/app/chat"). */
  currentAddress(): string;
  device?: Pick<DeviceBridge, 'isDevice' | 'createCalendarEvent'>;
  groupTimeoutMs?: number;
  confirmTimeoutMs?: number;
  now?: () => Date;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
/** A stored unread count; anything that is no count adds 0. */
const unseen = (record: ChatRecord | undefined) => {
  const count = Number(record?.messagesUnseen);
  return Number.isFinite(count) && count > 0 ? count : 0;
};
const hasText = (chatMessage: object) => {
  const text = (chatMessage as { message?: unknown }).message;
  return typeof text === 'string' && text !== '';
};
const exists = (record: object) => Object.keys(record).length > 0;
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** Calls a screen's slot; a failing screen never stops the client. */
function callSlot<A extends unknown[]>(name: string, slot: Slot<A>, ...args: A): void {
  if (typeof slot !== 'function') return;
  try {
    slot(...args);
  } catch (error) {
    console.error(`chat: slot ${name} failed:`, message(error));
  }
}

/** The hint text is our own markup with line breaks; the popup shows text only. */
export function hintText(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\n\s*/g, '\n');
}

export function createChatFactory(context: ChatContext): ChatFactory {
  const { root, socket, personalDB } = context;
  const groupTimeoutMs = context.groupTimeoutMs ?? GROUP_COMPLETION_TIMEOUT_MS;
  const now = context.now ?? (() => new Date());
  const records = keyedQueue();

  let loggedIn = false;
  let hintShowing = false;
  let handlersRegistered = false;
  // every logout moves on, so a login that was still reading the settings keeps the chat out
  let session = 0;
  let busy = false;
  const waiting: ChatMessage[] = [];
  let connected = false;
  let reconnecting = false;
  const outbox = createOutbox({
    emit: (payload) => socket.emit('sendMsg', payload),
    canSend: () => connected && loggedIn,
    confirmTimeoutMs: context.confirmTimeoutMs,
  });

  const token = (): string | undefined => {
    const value = root.user?.token;
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const owner = (): ChatOwner | undefined => {
    const userId = root.user?.id;
    const conferenceId = root.conferenceId;
    if (!isId(userId) || conferenceId === undefined || conferenceId === '') return undefined;
    return { userId, conferenceId };
  };
  /** Sends only with a user token, which every such event carries. */
  const sendWithToken = (name: string, payload: (token: string) => Record<string, unknown>) => {
    const userToken = token();
    if (userToken) socket.emit(name, payload(userToken));
  };

  // --- chat records --------------------------------------------------------

  /** Waits for the description of group `chatId`; nothing on time-out. */
  function describeGroup(chatId: Id): Promise<ChatDescription | undefined> {
    const userToken = token();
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
      }, groupTimeoutMs);
      root.getChat = own;
      socket.emit('getChat', { chat_id: chatId, token: userToken });
    });
  }

  /**
   * Changes a stored document on its newest revision: a change the
   * replication brings in between is read again and the change applied anew.
   */
  const change = <T extends object>(id: string, apply: (current: T) => T | undefined) =>
    personalDB.updateItem<T>(id, (current) => apply((isObject(current) ? current : {}) as T));

  /** Updates the record of the message's chat; `partner` completes a one-to-one record (`setChat`). */
  function updateRecord(chatOwner: ChatOwner, chatId: Id, chatMessage: ChatMessage | { grp?: boolean }, partner?: ChatSender): Promise<void> {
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
    return records.run(id, async () => {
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

  // --- message intake ------------------------------------------------------

  function intake(chatMessage: ChatMessage): void {
    if (busy) waiting.push(chatMessage);
    else void processMessage(chatMessage);
  }

  async function processMessage(chatMessage: ChatMessage): Promise<void> {
    busy = true;
    let stored = false;
    let own = false;
    try {
      const chatOwner = owner();
      if (!chatOwner) throw new Error('no user or conference');
      own = sameId(chatMessage.from.id, chatOwner.userId);
      chatMessage.side = own ? 'right' : 'left';
      chatMessage.inDb = now().toISOString();
      const found = await personalDB.findMessageById(chatMessage._id as string);
      if (found.length) {
        // stored already (here or on another device): dropped, and one waiting copy with it
        const copy = waiting.map((entry) => sameId(entry._id, chatMessage._id)).lastIndexOf(true);
        if (copy >= 0) waiting.splice(copy, 1);
      } else {
        await personalDB.setItem(messageId(chatOwner, chatMessage.chatId, chatMessage.inDb, chatMessage._id), chatMessage);
        stored = true;
        sendWithToken('receivedMsg', (userToken) => ({ msg_id: chatMessage._id, token: userToken }));
        await updateRecord(chatOwner, chatMessage.chatId, chatMessage).catch((error: unknown) =>
          console.warn('chat: record of the conversation not updated:', message(error)),
        );
      }
    } catch (error) {
      console.warn('chat: message not taken in:', message(error));
    } finally {
      // the server has the user's message: it no longer shows as unconfirmed
      if (own) outbox.confirmed(chatMessage);
      busy = false;
      const next = waiting.shift();
      if (next) void processMessage(next);
      if (stored) {
        callSlot('reloadView', root.reloadView);
        root.getBubble('chat');
      }
    }
  }

  // --- received events -----------------------------------------------------

  /** A handler that runs only while logged in and with a payload. */
  const whileLoggedIn = (handle: (payload: unknown) => void) => (payload: unknown) => {
    if (!loggedIn || payload === undefined || payload === null) return;
    handle(payload);
  };

  function registerHandlers(): void {
    socket.on(
      'msg',
      whileLoggedIn((payload) => {
        if (isChatMessage(payload)) intake(payload);
      }),
    );
    socket.on(
      'getOnlineStatus',
      whileLoggedIn((payload) => {
        if (!isOnlineStatus(payload)) return;
        root.userList ??= {};
        root.userList[String(payload.receiver)] = payload.online === true;
        callSlot('reloadUserList', root.reloadUserList);
      }),
    );
    socket.on(
      'chatCreated',
      whileLoggedIn((payload) => {
        const chatOwner = owner();
        if (!isCreatedChat(payload) || !chatOwner) return;
        const id = chatRecordId(chatOwner, payload.id);
        records
          .run(id, () => personalDB.setItem(id, payload))
          .then(
            () => callSlot('chatCreated', root.chatCreated, payload.id),
            (error: unknown) => console.warn('chat: created chat not stored:', message(error)),
          );
      }),
    );
    socket.on(
      'userList',
      whileLoggedIn((payload) => {
        const users = chatUsers(payload);
        if (users) callSlot('updateUserList', root.updateUserList, users);
      }),
    );
    socket.on(
      'getChat',
      whileLoggedIn((payload) => {
        if (isChatDescription(payload)) callSlot('getChat', root.getChat, payload);
      }),
    );
    socket.on(
      'chat_updated',
      whileLoggedIn((payload) => {
        const chatId = updatedChatId(payload);
        if (chatId !== undefined) callSlot('updateChat', root.updateChat, chatId);
      }),
    );
  }

  // --- login ---------------------------------------------------------------

  function hintRule(): void {
    if (!hintShowing && context.currentAddress() === CHAT_LIST_ADDRESS) void factory.loginHint();
  }

  const factory: ChatFactory = {
    getLoggedIn: () => (loggedIn ? Promise.resolve() : Promise.reject(new Error('chat not logged in'))),

    async loginHint() {
      hintShowing = true;
      try {
        const answer = await context.confirm({ title: t('CHAT_NOT_AVAILABLE'), text: hintText(t('CHAT_GOTO_SETTINGS')) });
        context.goToState(answer.ok ? 'app.settings' : 'app.welcome');
      } catch (error) {
        console.warn('chat: hint not shown:', message(error));
      } finally {
        hintShowing = false;
      }
    },

    async login() {
      if (!handlersRegistered) {
        handlersRegistered = true;
        registerHandlers();
      }
      const user = root.user;
      const conferenceId = root.conferenceId;
      if (!user || conferenceId === undefined || conferenceId === '') return;
      const started = session;
      // the raw document: a missing chat map (send nothing) differs from one without this conference
      const settings = await personalDB.getItem<UserSettings>(USER_SETTINGS);
      if (started !== session) return;
      const chat = settings.chat;
      if (!isObject(chat)) {
        loggedIn = false;
        hintRule();
        return;
      }
      const optedIn = Object.prototype.hasOwnProperty.call(chat, conferenceId) && chat[conferenceId] === true;
      loggedIn = optedIn;
      if (!optedIn) hintRule();
      sendWithToken('login', (userToken) => ({ token: userToken, congress_id: conferenceId, chat_id: optedIn }));
      if (optedIn) outbox.flush();
    },

    logout() {
      session++;
      loggedIn = false;
      return Promise.resolve();
    },

    pause() {
      session++;
      loggedIn = false;
      const userId = root.user?.id;
      if (root.user) socket.emit('pause', { userId });
    },

    getAll: (prefix) => personalDB.getAll(prefix),

    async deleteConversation(chatId) {
      const chatOwner = owner();
      if (!chatOwner) return;
      const id = chatRecordId(chatOwner, chatId);
      await records.run(id, async () => {
        await personalDB.deleteAll(id, { exact: true });
        await personalDB.deleteAll(messagePrefix(chatOwner, chatId));
      });
    },

    addToCalendar(appointment) {
      const bridge = context.device ?? device();
      if (!bridge.isDevice || !bridge.createCalendarEvent) return;
      bridge
        .createCalendarEvent({
          title: textOf(appointment.title),
          location: textOf(appointment.location),
          notes: '',
          startDate: new Date(appointment.startDate as string),
          endDate: new Date(appointment.endDate as string),
        })
        .then(
          () => console.log('calendar: event editor closed'),
          (error: unknown) => console.warn('calendar: event not added:', message(error)),
        );
    },

    getUserList() {
      sendWithToken('userList', (userToken) => ({ congress_id: root.conferenceId, token: userToken }));
    },

    initChat(userOrIds, name = '', picture = '', grp = false) {
      const userList = grp && Array.isArray(userOrIds) ? userOrIds : [(userOrIds as ChatSender | undefined)?.id];
      sendWithToken('createChat', (userToken) => ({ user_list: userList, name, picture, grp, token: userToken, congress_id: root.conferenceId }));
    },

    sendMsg(payload) {
      socket.emit('sendMsg', payload);
    },

    send: (payload) => outbox.send(payload),
    sendAgain: (key) => outbox.sendAgain(key),
    unsent: (chatId) => outbox.unsent(chatId),

    async setChat(chatId, partner, grp = false) {
      const chatOwner = owner();
      if (!chatOwner) return;
      const opening = { grp };
      const chosen = !grp && partner && isId((partner as ChatSender).id) ? (partner as ChatSender) : undefined;
      if (!grp && !chosen) {
        console.warn('chat: no partner to complete the chat with');
        return;
      }
      await updateRecord(chatOwner, chatId, opening, chosen);
    },

    getChatInfo(chatId) {
      sendWithToken('getChat', (userToken) => ({ chat_id: chatId, token: userToken }));
    },

    async loadChat(chatId) {
      const chatOwner = owner();
      return chatOwner ? personalDB.getItem<ChatRecord>(chatRecordId(chatOwner, chatId)) : {};
    },

    async setChatViewed(chatId) {
      const chatOwner = owner();
      if (!loggedIn || !chatOwner) return;
      const id = chatRecordId(chatOwner, chatId);
      let reset = false;
      await records.run(id, () =>
        change<ChatRecord>(id, (record) => {
          reset = exists(record);
          return reset ? { ...record, messagesUnseen: 0 } : undefined;
        }),
      );
      if (!reset) return;
      root.waitForSave = undefined;
      root.getBubble('chat');
    },

    async applyToAppointment(chatId, inDb, msgId, accepted) {
      const chatOwner = owner();
      if (!chatOwner) return;
      const id = messageId(chatOwner, chatId, inDb, msgId);
      await records.run(id, () =>
        change<ChatMessage>(id, (stored) =>
          exists(stored) ? { ...stored, extra: { ...(isObject(stored.extra) ? stored.extra : {}), applied: true, accepted } } : undefined,
        ),
      );
    },

    async getBubbleCount() {
      try {
        const chatOwner = owner();
        if (!loggedIn || !chatOwner) return 0;
        const stored = await personalDB.getAll<ChatRecord>(chatRecordPrefix(chatOwner));
        return stored.reduce((sum, record) => sum + unseen(record), 0);
      } catch {
        return 0;
      }
    },

    upsertGrp(ids, name = '', picture = '', chatId) {
      void picture;
      sendWithToken('upsertGrp', (userToken) => ({ chat_id: chatId, user_list: ids, name, picture: '', token: userToken, congress_id: root.conferenceId }));
    },

    saveChatName(chatId, name) {
      const chatOwner = owner();
      if (!loggedIn || !chatOwner) return;
      const id = chatRecordId(chatOwner, chatId);
      records
        .run(id, () => change<ChatRecord>(id, (record) => (exists(record) ? { ...record, name } : undefined)))
        .catch((error: unknown) => console.warn('chat: name not stored:', message(error)));
    },
  };
  // A new connection after a lost one reaches a server that may have been
  // restarted and knows nothing of this client: log in again before anything
  // held goes out (the socket's own buffer would send it ahead of the login).
  socket.on('connect', () => {
    connected = true;
    if (!reconnecting) outbox.flush();
    else if (loggedIn) factory.login().catch((error: unknown) => console.warn('chat: login after reconnection failed:', message(error)));
  });
  socket.on('disconnect', () => {
    connected = false;
    reconnecting = true;
  });
  return factory;
}

declare module '@/registry' {
  interface ServiceMap {
    ChatFactory: ChatFactory;
  }
}

register('ChatFactory', ['ChatSocket', 'personalDB'], (socket: SocketService, personalDB: PersonalDB) =>
  createChatFactory({
    root: appRoot as unknown as ChatRoot,
    socket,
    personalDB,
    confirm: (options) => get('confirmPopup')(options),
    goToState: (name) => void get('navigation').goToState(name),
    currentAddress: () => globalThis.location?.hash ?? '',
  }),
);
