// Group chats: creation at "#/app/grplist" and the editor at
// "#/app/grpedit/{id}" (both built anew at every visit). Each has the group
// name (at most 25 characters, with the characters left), the members (a tap
// takes one out) and the directory with search (a tap adds or takes out).
// Creation sends the new group and opens it once its record is complete; the
// editor renames the group and changes its members.
import { Component, type Scope } from '@/runtime/component';
import { root } from '@/runtime/root';
import { t } from '@/i18n/i18n';
import type { ChatDescription } from './chatPayloads';
import { chatScreen, detailAddress, navigateTo } from './chatScreen';
import { GROUP_NAME_LIMIT, type ChatUser } from './chatRows';
import { avatarMarkup, chatTabsMarkup, frameButtonsMarkup, searchBarMarkup, userListScope, userRowsMarkup, type UserListScope } from './chatMarkup';
import './chat.css';
import { fillMarkup } from '@/components/helper/fillMarkup';
import chatGroupScreenMarkup from './chatGroupScreen.html?raw';
import chatGroupNextButtonMarkup from './chatGroupNextButton.html?raw';
import chatGroupEditButtonsMarkup from './chatGroupEditButtons.html?raw';
import chatMemberToggleMarkup from './chatMemberToggle.html?raw';

/** A group screen: the name with the characters left, `buttons`, the members, the directory with search. */
const screenMarkup = (title: string, buttons: string) =>
  fillMarkup(chatGroupScreenMarkup, {
    frameButtons: frameButtonsMarkup,
    title,
    groupNameLimit: String(GROUP_NAME_LIMIT),
    buttons,
    memberAvatar: avatarMarkup('userPicture(member)', 'userInitials(member)'),
    searchBar: searchBarMarkup,
    userRows: userRowsMarkup(chatMemberToggleMarkup),
    tabs: chatTabsMarkup,
  });

export const chatGrpListViewTemplate = screenMarkup('GRP_NEW', chatGroupNextButtonMarkup);

export const chatGrpEditViewTemplate = screenMarkup('CHAT_EDIT_GRP', chatGroupEditButtonsMarkup);

type Members = Record<string, ChatUser | undefined>;

interface GroupFormScope extends UserListScope {
  tab: string;
  groupName: string;
  members: Members;
  nameLeft(): number;
  memberList(): ChatUser[];
  isMember(user: ChatUser): boolean;
  removeMember(user: ChatUser): void;
  userTapped(user: ChatUser): void;
}

interface ChatGrpListScope extends GroupFormScope {
  next(): void;
}

interface ChatGrpEditScope extends GroupFormScope {
  save(): void;
  cancel(): void;
}

/** The group form on a scope; returns the member ids (the own id never) and the name as it is to be sent. */
function groupForm(scope: Scope<GroupFormScope>) {
  const list = userListScope(scope);
  scope.groupName = '';
  scope.members = {};
  const members = () => scope.members;
  scope.nameLeft = () => GROUP_NAME_LIMIT - String(scope.groupName ?? '').length;
  scope.memberList = () => Object.values(members()).filter((user): user is ChatUser => !!user);
  scope.isMember = (user: ChatUser) => !!members()[String(user.id)];
  scope.removeMember = (user: ChatUser) => (members()[String(user.id)] = undefined);
  scope.userTapped = (user: ChatUser) => (members()[String(user.id)] = scope.isMember(user) ? undefined : user);
  const own = () => String(root.user?.id ?? '');
  return {
    list,
    reset() {
      list.show([]);
      scope.searchText = '';
      scope.members = {};
      scope.groupName = '';
    },
    /** The ids and name to send; nothing (and the hint) without a name or a member. */
    request(): { ids: string[]; name: string } | undefined {
      const ids = Object.keys(members()).filter((id) => !!members()[id] && id !== own());
      const name = String(scope.groupName ?? '').slice(0, GROUP_NAME_LIMIT);
      if (ids.length && name.trim()) return { ids, name };
      void import('@/page/alerts')
        .then(({ alertController }) => alertController.create({ header: 'Chat', message: t('CHAT_GROUP_HINT'), buttons: ['OK'] }))
        .then((alert) => alert.present())
        .catch(() => console.warn('chat: the group hint could not be shown'));
      return undefined;
    },
  };
}

function chatGrpListView(scope: Scope<ChatGrpListScope>): void {
  scope.tab = 'new';
  const form = groupForm(scope);
  const { chat, setSlot } = chatScreen(scope, { setUp });

  function setUp(): void {
    form.reset();
    setSlot('updateUserList', (users) => form.list.show(users));
    setSlot('chatCreated', (id) => {
      void chat
        .setChat(id, {}, true)
        .catch((error: unknown) => console.warn('chat: the new group could not be completed:', error instanceof Error ? error.message : error))
        .finally(() => navigateTo(detailAddress(id)));
    });
    chat.getUserList();
  }

  scope.next = () => {
    const request = form.request();
    if (request) chat.initChat(request.ids, request.name, '', true);
  };
}

function chatGrpEditView(scope: Scope<ChatGrpEditScope>): void {
  const chatId = String(scope.$stateParams?.id ?? '');
  scope.tab = '';
  const form = groupForm(scope);
  const { chat, setSlot } = chatScreen(scope, { setUp });

  function setUp(): void {
    form.reset();
    setSlot('updateChat', (id) => navigateTo(detailAddress(id)));
    setSlot('updateUserList', (users) => form.list.show(users));
    setSlot('getChat', (description: ChatDescription) => {
      const about = description.chat._id;
      if (about !== undefined && String(about) !== chatId) return;
      const members: Members = {};
      for (const [id, user] of Object.entries(description.userList ?? {})) {
        if (user && typeof user === 'object') members[id] = { ...(user as ChatUser), id: (user as ChatUser).id ?? id };
      }
      if (root.user?.id !== undefined) members[String(root.user.id)] = undefined;
      scope.members = members;
    });
    chat.getUserList();
    void chat.loadChat(chatId).then(
      (record) => (scope.groupName = typeof record.name === 'string' ? record.name.slice(0, GROUP_NAME_LIMIT) : ''),
      () => console.warn('chat: the group record could not be read'),
    );
    chat.getChatInfo(chatId);
  }

  scope.save = () => {
    const request = form.request();
    if (request) chat.upsertGrp(request.ids, request.name, '', chatId);
  };
  scope.cancel = () => navigateTo(detailAddress(chatId));
}

new Component('chatGrpList', chatGrpListView, chatGrpListViewTemplate, 'grplist', undefined, true);
new Component('chatGrpEdit', chatGrpEditView, chatGrpEditViewTemplate, 'grpedit/:id', undefined, true);
