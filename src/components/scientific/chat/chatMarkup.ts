// Markup shared by the chat list, the directory and the group screens: the
// tab bar, the search bar and the rows of chat users. Names and texts from
// the chat server are always shown as text.
import { SEARCH_WAIT_MS } from '@/components/helper/searchList';
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import type { Scope } from '@/runtime/component';
import { isLetterRow, pictureAddress, searchUsers, userEntries, userInitials, userName, type ChatUser, type UserEntry } from './chatRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import frameButtonsMarkup from './frameButtons.html?raw';
import chatTabsMarkup from './chatTabs.html?raw';
import chatSearchBarMarkup from './chatSearchBar.html?raw';
import chatAvatarMarkup from './chatAvatar.html?raw';
import chatUserRowsMarkup from './chatUserRows.html?raw';

/** The start of a chat screen's toolbar: the frame's back arrow and menu button (the frame's own bar is hidden). */
export { frameButtonsMarkup };

export { chatTabsMarkup };

export const searchBarMarkup = fillMarkup(chatSearchBarMarkup, { searchWait: String(SEARCH_WAIT_MS) });

/** The avatar of a user or chat: picture, else initials, else a group icon. */
export const avatarMarkup = (picture: string, initials: string) => fillMarkup(chatAvatarMarkup, { picture, initials });

/**
 * User rows of `shownUsers()`: letter rows, the own entry inactive with
 * "(Me)", and for the others what `userAction` puts at the row's end.
 */
export function userRowsMarkup(userAction = ''): string {
  return fillMarkup(chatUserRowsMarkup, { avatar: avatarMarkup('userPicture(entry)', 'userInitials(entry)'), userAction });
}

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
