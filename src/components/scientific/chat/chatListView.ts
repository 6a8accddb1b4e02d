// The chat list at "#/app/chat" (the side menu's chat entry, built anew at
// every visit): the user's conversations in the open conference, newest
// first, each with its last text and unread count; a swipe deletes a
// conversation on this device. And the directory at "#/app/userlist": the
// chat users with search, the way to group creation, and a tap that starts a
// one-to-one chat.
import { Component, type Scope } from '@/runtime/component';
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { calendar } from '@/i18n/locale';
import { chatRecordPrefix } from './chatIds';
import { textOf, type ChatSender } from './chatPayloads';
import { unseen, type ChatRecord } from './chatRecords';
import { chatScreen, detailAddress, navigateTo } from './chatScreen';
import { byLastTouched, pictureAddress } from './chatRows';
import { avatarMarkup, chatTabsMarkup, frameButtonsMarkup, searchBarMarkup, userListScope, userRowsMarkup, type UserListScope } from './chatMarkup';
import './chat.css';
import { fillMarkup } from '@/components/helper/fillMarkup';
import chatListMarkup from './chatList.html?raw';
import chatUserListMarkup from './chatUserList.html?raw';
import chatUserListActionMarkup from './chatUserListAction.html?raw';

export const chatListViewTemplate = fillMarkup(chatListMarkup, {
  frameButtons: frameButtonsMarkup,
  avatar: avatarMarkup('recordPicture(record)', "record.identifier !== '_group' && record.initials"),
  tabs: chatTabsMarkup,
});

interface ChatListScope {
  tab: string;
  chats: ChatRecord[];
  loaded: boolean;
  recordPicture(record: ChatRecord): string;
  lastText(record: ChatRecord): string;
  fromMe(record: ChatRecord): boolean;
  lastTime(record: ChatRecord): string;
  unread(record: ChatRecord): number;
  open(record: ChatRecord): void;
  remove(record: ChatRecord): Promise<void>;
}

function chatListView(scope: Scope<ChatListScope>): void {
  scope.tab = 'chats';
  scope.chats = [];
  scope.loaded = false;
  const { chat, setSlot } = chatScreen(scope, { setUp });

  async function load(): Promise<void> {
    const userId = root.user?.id;
    const conferenceId = root.conferenceId;
    if (userId === undefined || !conferenceId) return;
    try {
      scope.chats = byLastTouched(await chat.getAll<ChatRecord>(chatRecordPrefix({ userId, conferenceId })));
      scope.loaded = true;
    } catch (error) {
      console.warn('chat: the chat list could not be read:', error instanceof Error ? error.message : error);
    }
  }

  function setUp(): void {
    setSlot('reloadView', () => void load());
    const pending = root.waitForSave;
    if (typeof pending === 'function') {
      void Promise.resolve()
        .then(pending)
        .catch((error: unknown) => console.warn('chat: the unread reset failed:', error instanceof Error ? error.message : error))
        .finally(() => void load());
    } else void load();
  }

  scope.recordPicture = (record: ChatRecord) => pictureAddress(get('fileserver'), record.picture);
  scope.lastText = (record: ChatRecord) => textOf(record.lastMessage?.message);
  scope.fromMe = (record: ChatRecord) => root.user?.id !== undefined && String(record.lastMessage?.from?.id) === String(root.user.id);
  scope.lastTime = (record: ChatRecord) => calendar(record.lastMessage?.createdAt);
  scope.unread = unseen;
  scope.open = (record: ChatRecord) => navigateTo(detailAddress(record.id));
  scope.remove = async (record: ChatRecord) => {
    try {
      await chat.deleteConversation(record.id as string);
    } catch (error) {
      console.warn('chat: the conversation could not be deleted:', error instanceof Error ? error.message : error);
    }
    await load();
    root.getBubble('chat');
  };
}

export const chatUserListViewTemplate = fillMarkup(chatUserListMarkup, {
  frameButtons: frameButtonsMarkup,
  searchBar: searchBarMarkup,
  userRows: userRowsMarkup(chatUserListActionMarkup),
  tabs: chatTabsMarkup,
});

interface ChatUserListScope extends UserListScope {
  tab: string;
  userTapped(user: ChatSender): void;
}

function chatUserListView(scope: Scope<ChatUserListScope>): void {
  scope.tab = 'new';
  const list = userListScope(scope);
  let partner: ChatSender | undefined;
  const { chat, setSlot } = chatScreen(scope, { setUp });

  function setUp(): void {
    list.show([]);
    scope.searchText = '';
    setSlot('updateUserList', (users) => list.show(users));
    setSlot('chatCreated', (id) => {
      const chosen = partner;
      if (!chosen) return;
      root.chatCreated = undefined;
      void chat
        .setChat(id, chosen)
        .catch((error: unknown) => console.warn('chat: the new chat could not be completed:', error instanceof Error ? error.message : error))
        .finally(() => navigateTo(detailAddress(id)));
    });
    chat.getUserList();
  }

  scope.userTapped = (user: ChatSender) => {
    partner = user;
    chat.initChat(user);
  };
}

new Component('chatList', chatListView, chatListViewTemplate, 'chat', undefined, true);
new Component('chatUserList', chatUserListView, chatUserListViewTemplate, 'userlist', undefined, true);
