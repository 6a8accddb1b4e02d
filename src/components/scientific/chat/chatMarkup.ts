// Markup shared by the chat list, the directory and the group screens: the
// tab bar, the search bar and the rows of chat users. Names and texts from
// the chat server are always shown as text.
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import type { Scope } from '@/runtime/component';
import { isLetterRow, pictureAddress, searchUsers, userEntries, userInitials, userName, type ChatUser, type UserEntry } from './chatRows';

export const SEARCH_WAIT_MS = 300;

/** The start of a chat screen's toolbar: the frame's back arrow and menu button (the frame's own bar is hidden). */
export const frameButtonsMarkup = '<ion-buttons slot="start"><frame-buttons></frame-buttons></ion-buttons>';

export const chatTabsMarkup =
  '<ion-footer class="chat-tabs-footer"><nav class="tabs tabs-icon-top chat-tabs">' +
  `<a class="tab-item chat-tab-chats" href="#/app/chat" :class="{ active: tab === 'chats' }"><i class="icon ion-chatbubbles"></i>{{ $t('CHAT_CHATS') }}</a>` +
  `<a class="tab-item chat-tab-new" href="#/app/userlist" :class="{ active: tab === 'new' }"><i class="icon ion-person-add"></i>{{ $t('CHAT_NEW') }}</a>` +
  '</nav></ion-footer>';

export const searchBarMarkup =
  `<ion-searchbar class="chat-search" :value="searchText" :debounce="${SEARCH_WAIT_MS}" show-clear-button="focus" :placeholder="$t('SEARCH')" ` +
  '@ionInput="searchFor($event.detail.value)" @ionClear="searchFor(\'\')"></ion-searchbar>';

/** The avatar of a user or chat: picture, else initials, else a group icon. */
export const avatarMarkup = (picture: string, initials: string) =>
  `<img v-if="${picture}" class="chat-avatar" alt="" v-vlm-src="${picture}">` +
  `<span v-else-if="${initials}" class="chat-avatar chat-initials">{{ ${initials} }}</span>` +
  '<span v-else class="chat-avatar chat-initials"><i class="icon ion-person-stalker"></i></span>';

/**
 * User rows of `shownUsers()`: letter rows, the own entry inactive with
 * "(Me)", and for the others what `userAction` puts at the row's end.
 */
export function userRowsMarkup(userAction = ''): string {
  return (
    '<template v-for="entry in shownUsers()" :key="isLetterRow(entry) ? \'letter:\' + entry.letter : \'user:\' + entry.id">' +
    '<div v-if="isLetterRow(entry)" class="item item-divider chat-letter">{{ entry.letter }}</div>' +
    `<div v-else-if="isMe(entry)" class="chat-user chat-user-me">${avatarMarkup('userPicture(entry)', 'userInitials(entry)')}` +
    `<span class="chat-user-name">{{ userName(entry) }} ({{ $t('CHAT_ME') }})</span></div>` +
    `<button v-else type="button" class="chat-user" @click="userTapped(entry)">${avatarMarkup('userPicture(entry)', 'userInitials(entry)')}` +
    `<span class="chat-user-name">{{ userName(entry) }}</span>${userAction}</button>` +
    '</template>' +
    `<div v-if="searchText && noResult()" class="chat-no-result">{{ $t('SEARCH_NORESULT') }}</div>`
  );
}

/** The directory's list and search on a scope: `users` (as shown), `searchText`, the helpers of the rows. */
/** The members the directory rows and the search bar read. */
export interface UserListScope {
  users: UserEntry[];
  searchText: string;
  isLetterRow: typeof isLetterRow;
  userName: typeof userName;
  userInitials: typeof userInitials;
  userPicture(user: ChatUser): string;
  isMe(user: ChatUser): boolean;
  shownUsers(): UserEntry[];
  noResult(): boolean;
  searchFor(value: unknown): void;
}

export function userListScope(scope: Scope<UserListScope>): { show(users: unknown[]): void } {
  let full: UserEntry[] = [];
  scope.users = [];
  scope.searchText = '';
  scope.isLetterRow = isLetterRow;
  scope.userName = userName;
  scope.userInitials = userInitials;
  scope.userPicture = (user: ChatUser) => pictureAddress(get('fileserver'), user.picture);
  scope.isMe = (user: ChatUser) => root.user?.id !== undefined && String(user.id) === String(root.user.id);
  scope.shownUsers = () => scope.users;
  scope.noResult = () => !scope.users.some((entry) => !isLetterRow(entry));
  const filter = () => (scope.users = searchUsers(full, scope.searchText));
  scope.searchFor = (value: unknown) => {
    scope.searchText = typeof value === 'string' ? value : '';
    filter();
  };
  return {
    show(users) {
      full = userEntries(users as ChatUser[]);
      filter();
    },
  };
}
