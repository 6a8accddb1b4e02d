// The conversation screen at "#/app/chat_detail/{id}" (built anew at every
// visit): the partner's or group's picture, name and online mark, the stored
// messages as bubbles (newest at the bottom, older ones through the load-more
// row), the input bar and the appointment window, and Accept or Decline on
// the other side's appointments. Nothing is stored here: a sent message shows
// when the server sends it back and the chat client has stored it; until then
// it shows below the stored ones as sending, or as not sent with a way to send
// it again. Every text of the chat server shows as plain text.
import { nextTick } from 'vue';
import { Component, type Scope } from '@/runtime/component';
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { t } from '@/i18n/i18n';
import { calendar } from '@/i18n/locale';
import { showModal } from '@/page/overlays';
import { messagePrefix } from './chatIds';
import { textOf, type ChatDescription, type ChatMessage, type Id } from './chatPayloads';
import type { UnsentMessage } from './chatOutbox';
import { chatScreen, conferenceIdNow } from './chatScreen';
import {
  appointmentToSend,
  conversationPage,
  loadMoreKey,
  localField,
  MESSAGE_PAGE,
  pictureAddress,
  shownAppointment,
  showsLoadMore,
  type AppointmentForm,
  type ShownAppointment,
} from './chatRows';
import './chat.css';
import chatDetailViewTemplate from './chatDetailView.html?raw';
import appointmentTemplate from './appointment.html?raw';

interface Entry {
  key: string;
  message: ChatMessage;
  appointment?: ShownAppointment;
}

const BUBBLE_TYPES = new Set(['message', 'appointment', 'answer']);

export { chatDetailViewTemplate };

export { appointmentTemplate };

interface ChatDetailScope {
  chatId: string;
  conferenceId: string;
  entries: Entry[];
  limit: number;
  lastMessage: ChatMessage | undefined;
  loadMoreText: string;
  name: string;
  picture: string;
  initials: string;
  partnerId: Id;
  /** Unknown until the server has described the chat. */
  isGroup: boolean | undefined;
  recordGroup: boolean;
  description?: ChatDescription;
  online: Record<string, boolean>;
  text: string;
  appointment: AppointmentForm;
  appointmentMin: string;
  scrollHandle: boolean;
  isGroupChat(): boolean;
  pictureUrl(): string;
  editLink(): string;
  isOnline(): boolean;
  isBubble(message: ChatMessage): boolean;
  isNotice(message: ChatMessage): boolean;
  loadMoreShown(): boolean;
  removed(): boolean;
  timeLine(message: ChatMessage): string;
  loadMore(): void;
  scrollDown(): void;
  scrolled(event: Event): Promise<void>;
  unsentMessages(): UnsentMessage[];
  sendAgain(key: string): void;
  send(): void;
  answer(entry: Entry, accepted: boolean): Promise<void>;
  openAppointment(): Promise<void>;
  closeAppointment(): void;
  startChanged(): void;
  sendAppointment(): void;
}

function chatDetailView(scope: Scope<ChatDetailScope>): void {
  const chatId = String(scope.$stateParams?.id ?? '');
  const personalDB = get('personalDB');
  let readBefore = 0;
  let appointmentWindow: HTMLIonModalElement | undefined;

  const { chat, setSlot } = chatScreen(scope, {
    setUp,
    left: () => {
      root.waitForSave = () => chat.setChatViewed(chatId);
      void appointmentWindow?.dismiss();
    },
  });

  Object.assign(scope, {
    chatId,
    conferenceId: '',
    entries: [] as Entry[],
    limit: MESSAGE_PAGE,
    lastMessage: undefined,
    loadMoreText: '',
    name: '',
    picture: '',
    initials: '',
    partnerId: '',
    isGroup: undefined,
    recordGroup: false,
    online: {},
    text: '',
    appointment: { title: '', location: '', start: '', end: '' },
    appointmentMin: '',
    scrollHandle: false,
  });

  // until the server has described the chat, the stored record tells a group
  const isGroupChat = () => (scope.isGroup === undefined ? scope.recordGroup === true : scope.isGroup === true);
  scope.isGroupChat = isGroupChat;
  scope.pictureUrl = () => pictureAddress(get('fileserver'), scope.picture);
  scope.editLink = () => '#/app/grpedit/' + encodeURIComponent(chatId);
  scope.isOnline = () => scope.online[String(scope.partnerId)] === true;
  scope.isBubble = (message: ChatMessage) => BUBBLE_TYPES.has(message.type ?? 'message');
  scope.isNotice = (message: ChatMessage) => message.type === 'system' || (message.type === 'system_clear' && !message.from);
  scope.loadMoreShown = () => showsLoadMore(scope.entries.length);
  scope.removed = () => scope.lastMessage?.extra?.removed === true;
  scope.timeLine = (message: ChatMessage) => {
    const first = textOf(message.from?.firstName);
    const last = textOf(message.from?.lastName);
    const sender = isGroupChat() && message.side !== 'right' && (first || last) ? `${first} ${last}, ` : '';
    return sender + calendar(message.createdAt);
  };

  // --- the page of messages ---------------------------------------------------

  async function fetch(): Promise<void> {
    const userId = root.user?.id;
    const conferenceId = root.conferenceId;
    if (userId === undefined || !conferenceId) return;
    try {
      const read = await personalDB.getLimitReversed<ChatMessage>(messagePrefix({ userId, conferenceId }, chatId), Number(scope.limit));
      scope.loadMoreText = t(loadMoreKey(read.length, readBefore));
      readBefore = read.length;
      const page = conversationPage(read);
      scope.entries = page.map((message): Entry => ({
        key: String(message._id) + '|' + String(message.inDb),
        message,
        appointment: message.type === 'appointment' ? shownAppointment(message.extra) : undefined,
      }));
      scope.lastMessage = page[page.length - 1];
      await nextTick();
      scrollDown();
    } catch (error) {
      console.warn('chat: the conversation could not be read:', error instanceof Error ? error.message : error);
    }
  }

  scope.loadMore = () => {
    scope.limit = Number(scope.limit) + MESSAGE_PAGE;
    void fetch();
  };

  // --- scrolling ---------------------------------------------------------------

  const content = (): HTMLIonContentElement | undefined => {
    const all = document.querySelectorAll<HTMLIonContentElement>('.chat-detail-content');
    return all[all.length - 1];
  };
  function scrollDown(): void {
    scope.scrollHandle = false;
    void content()?.scrollToBottom?.(300);
  }
  scope.scrollDown = scrollDown;
  scope.scrolled = async (event: Event) => {
    const target = (event.target as HTMLIonContentElement | null) ?? content();
    const element = await target?.getScrollElement?.();
    if (!element) return;
    scope.scrollHandle = element.scrollTop + element.clientHeight < element.scrollHeight - 24;
  };

  // --- the chat's description and online marks ------------------------------------

  function described(description: ChatDescription): void {
    const about = description.chat._id;
    if (about !== undefined && String(about) !== chatId) return;
    scope.description = description;
    scope.isGroup = description.chat.identifier === '_group';
    const newName = textOf(description.chat.name);
    if (scope.isGroup && newName && scope.name && newName !== scope.name) {
      scope.name = newName;
      chat.saveChatName(chatId, newName);
    }
    const online: Record<string, boolean> = { ...(root.userList ?? {}) };
    if (!scope.isGroup && scope.partnerId !== '') {
      const partner = description.userList?.[String(scope.partnerId)] as { online?: unknown } | undefined;
      online[String(scope.partnerId)] = partner?.online === true;
    }
    scope.online = online;
  }

  // --- set-up ----------------------------------------------------------------------

  function setUp(): void {
    readBefore = 0;
    Object.assign(scope, { conferenceId: conferenceIdNow(), text: '', entries: [], limit: MESSAGE_PAGE, lastMessage: undefined });
    void chat.loadChat(chatId).then(
      (record) => {
        scope.name = textOf(record.name);
        scope.picture = textOf(record.picture);
        scope.initials = textOf(record.initials);
        scope.partnerId = textOf(record.partnerId);
        scope.recordGroup = record.identifier === '_group' || record.group === true;
        chat.getChatInfo(chatId);
      },
      (error: unknown) => console.warn('chat: the chat record could not be read:', error instanceof Error ? error.message : error),
    );
    setSlot('reloadView', () => {
      scope.limit = Number(scope.limit) + 1;
      void fetch();
    });
    setSlot('reloadUserList', () => (scope.online = { ...(root.userList ?? {}) }));
    setSlot('getChat', described);
    void fetch();
  }

  // --- sending -----------------------------------------------------------------------

  /** The fields every message carries; `grp` only once the chat's description has arrived. */
  const addressed = () => ({
    chat_id: chatId,
    token: root.user?.token,
    ...(scope.isGroup === undefined ? {} : { grp: scope.isGroup }),
    congress_id: scope.conferenceId,
  });

  scope.unsentMessages = () => chat.unsent(chatId);
  /** Sends one of the user's messages; it shows at the bottom until the server confirms it. */
  const sendOwn = (payload: Record<string, unknown>) => {
    chat.send(payload);
    void nextTick(scrollDown);
  };
  scope.sendAgain = (key: string) => chat.sendAgain(key);

  scope.send = () => {
    const message = String(scope.text ?? '');
    if (message === '') return;
    sendOwn({ type: 'message', message, extra: {}, ...addressed() });
    scope.text = '';
  };

  scope.answer = async (entry: Entry, accepted: boolean) => {
    const stored = entry.message;
    const extra = stored.extra ?? {};
    const title = textOf(extra.title);
    const dates = { startDate: new Date(String(extra.startDate)).toISOString(), endDate: new Date(String(extra.endDate)).toISOString() };
    const answer = {
      type: 'answer',
      message: title + ' was ' + (accepted ? 'accepted' : 'declined'),
      extra: { title, ...dates, location: textOf(extra.location), applied: true, accepted },
      ...addressed(),
    };
    try {
      await chat.applyToAppointment(chatId, String(stored.inDb), stored._id, accepted);
    } catch (error) {
      console.warn('chat: the answer could not be stored:', error instanceof Error ? error.message : error);
    }
    if (accepted) chat.addToCalendar(answer.extra);
    sendOwn(answer);
    void fetch();
  };

  // --- the appointment window -----------------------------------------------------------

  let openedAt = new Date();
  scope.openAppointment = async () => {
    openedAt = new Date();
    const start = localField(openedAt);
    scope.appointmentMin = start;
    scope.appointment = { title: '', location: '', start, end: start };
    appointmentWindow = await showModal({ template: appointmentTemplate, scope, cssClass: 'chat-appointment-window' });
  };
  scope.closeAppointment = () => {
    void appointmentWindow?.dismiss();
    appointmentWindow = undefined;
  };
  scope.startChanged = () => {
    const form = scope.appointment;
    form.end = form.start;
  };
  scope.sendAppointment = () => {
    const ready = appointmentToSend(scope.appointment, openedAt);
    if (!ready) return;
    sendOwn({
      ...ready,
      type: 'appointment',
      message: t('CHAT_APPOINTMENT_INFO'),
      extra: { title: ready.title, startDate: ready.startDate, endDate: ready.endDate, location: ready.location, applied: false },
      ...addressed(),
    });
    scope.closeAppointment();
    chat.addToCalendar(ready);
  };
}

new Component('chatDetail', chatDetailView, chatDetailViewTemplate, 'chat_detail/:id', undefined, true);
