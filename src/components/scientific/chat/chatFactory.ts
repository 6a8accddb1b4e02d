// The chat client: logs the user in and out of the chat server over
// `ChatSocket`, reconnects, answers the screens' requests and wires the
// server's events to the message intake (`chatIntake.ts`), the conversation
// records (`chatRecords.ts`), the badge (`chatBadge.ts`) and the screen
// callback slots (`chatSlots.ts`).
import { latestOnly } from '@/components/helper/latestOnly';
import { get, register } from '@/runtime/registry';
import { root as appRoot } from '@/runtime/root';
import { t } from '@/i18n/i18n';
import { device, type DeviceBridge } from '@/platform/device';
import type { ConfirmPopup } from '@/page/confirmPopup';
import type { PersonalDB } from '@/components/database/v2/personalDB';
import type { SocketService } from './socketService';
import { USER_SETTINGS, type UserSettings } from '@/components/ostrel/userSettings';
import { createOutbox, type UnsentMessage } from './chatOutbox';
import { chatRecordId, messageId, messagePrefix, type ChatOwner } from './chatIds';
import {
  chatUsers,
  errorText as message,
  isChatDescription,
  isChatMessage,
  isCreatedChat,
  isId,
  isObject,
  isOnlineStatus,
  textOf,
  updatedChatId,
  type ChatMessage,
  type ChatSender,
  type Id,
} from './chatPayloads';
import { callSlot, type ChatRoot } from './chatSlots';
import { GROUP_COMPLETION_TIMEOUT_MS, chatRecords, exists, type ChatRecord } from './chatRecords';
import { chatIntake } from './chatIntake';
import { unreadCount } from './chatBadge';

export const CHAT_LIST_ADDRESS = '#/app/chat';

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

  let loggedIn = false;
  let hintShowing = false;
  let handlersRegistered = false;
  // a logout outdates a login that is still reading the settings, so the chat stays out; logins do not outdate each other
  const sessions = latestOnly();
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

  const records = chatRecords({ root, socket, personalDB, token, groupTimeoutMs, now });
  const { change } = records;
  const intake = chatIntake({
    personalDB,
    records,
    owner,
    now,
    acknowledge: (chatMessage) => sendWithToken('receivedMsg', (userToken) => ({ msg_id: chatMessage._id, token: userToken })),
    confirmed: (chatMessage) => outbox.confirmed(chatMessage),
    stored() {
      callSlot('reloadView', root.reloadView);
      root.getBubble('chat');
    },
  });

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
        records.queue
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
      const current = sessions.current();
      // the raw document: a missing chat map (send nothing) differs from one without this conference
      const settings = await personalDB.getItem<UserSettings>(USER_SETTINGS);
      if (!current()) return;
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
      sessions.cancel();
      loggedIn = false;
      return Promise.resolve();
    },

    pause() {
      sessions.cancel();
      loggedIn = false;
      const userId = root.user?.id;
      if (root.user) socket.emit('pause', { userId });
    },

    getAll: (prefix) => personalDB.getAll(prefix),

    async deleteConversation(chatId) {
      const chatOwner = owner();
      if (!chatOwner) return;
      const id = chatRecordId(chatOwner, chatId);
      await records.queue.run(id, async () => {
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
      await records.update(chatOwner, chatId, opening, chosen);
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
      await records.queue.run(id, () =>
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
      await records.queue.run(id, () =>
        change<ChatMessage>(id, (stored) =>
          exists(stored) ? { ...stored, extra: { ...(isObject(stored.extra) ? stored.extra : {}), applied: true, accepted } } : undefined,
        ),
      );
    },

    getBubbleCount: () => unreadCount(personalDB, loggedIn ? owner() : undefined),

    upsertGrp(ids, name = '', picture = '', chatId) {
      void picture;
      sendWithToken('upsertGrp', (userToken) => ({ chat_id: chatId, user_list: ids, name, picture: '', token: userToken, congress_id: root.conferenceId }));
    },

    saveChatName(chatId, name) {
      const chatOwner = owner();
      if (!loggedIn || !chatOwner) return;
      const id = chatRecordId(chatOwner, chatId);
      records.queue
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

declare module '@/runtime/registry' {
  interface ServiceMap {
    ChatFactory: ChatFactory;
  }
}

register('ChatFactory', ['ChatSocket', 'personalDB'], (socket: SocketService, personalDB: PersonalDB) =>
  createChatFactory({
    root: appRoot,
    socket,
    personalDB,
    confirm: (options) => get('confirmPopup')(options),
    goToState: (name) => void get('navigation').goToState(name),
    currentAddress: () => globalThis.location?.hash ?? '',
  }),
);
