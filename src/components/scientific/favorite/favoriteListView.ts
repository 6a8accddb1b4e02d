// The favourites screen: the user's favourite sessions, presentations,
// persons and exhibitors of the open conference and, below them, every item
// that carries a note. The view is cached; it refreshes on every entry and on
// every event of the personal store (replication included). A refresh asked
// for while one runs is dropped: the next entry or event refreshes again. On
// a device with a share sheet, favourites and notes export as plain text.
import type { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { shareOutline } from 'ionicons/icons';
import { reactive } from 'vue';
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { showPopover } from '@/page/overlays';
import { device } from '@/platform/device';
import { notesId } from '@/components/scientific/note/notes';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { favoritesId } from './favorites';
import { countItems, emptyLists, exportAll, exportNotes, type ItemLists } from './favoriteList';
import '@/components/scientific/note/noteList';
import exportMenuTemplate from './exportMenu.html?raw';
import favoriteListViewTemplate from './favoriteListView.html?raw';

addIcons({ 'share-outline': shareOutline });

export { favoriteListViewTemplate };

export { exportMenuTemplate };

const byStartTime = (rows: Row[]): Row[] =>
  [...rows].sort((a, b) => {
    const [x, y] = [String(a.start_time ?? ''), String(b.start_time ?? '')];
    return x < y ? -1 : x > y ? 1 : 0;
  });

const warn = (what: string) => (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);

/** What the favourites screen's template reads. */
interface FavoriteListScope {
  favorites: ItemLists;
  /** The favourite presentations, handed to their list once read. */
  shownPresentations?: Row[];
  notedItems: ItemLists;
  hasNotes: boolean;
  refreshing: boolean;
  exportAvailable: boolean;
  favoriteCount(): number;
  noteCount(): number;
  login(): void;
  openExport(event?: Event): void;
}

const favoriteListView = inject(['personalDB', 'Favorite', 'Notes', 'vlmShare', 'velmoraTrack'], (scope: Scope<FavoriteListScope>, personalDB, Favorite, Notes, share, track) => {
  scope.favorites = emptyLists();
  scope.shownPresentations = undefined;
  scope.notedItems = emptyLists();
  scope.hasNotes = false;
  scope.refreshing = false;
  scope.exportAvailable = !!device().shareSheet;
  scope.favoriteCount = () => countItems(scope.favorites);
  scope.noteCount = () => countItems(scope.notedItems);

  scope.login = () => get('loginByToken').login(root.frontendKey);

  function refresh(): void {
    if (scope.refreshing) return;
    scope.refreshing = true;
    personalDB
      .getItem(favoritesId())
      .then((doc) => Favorite.prepareFavoriteList(doc))
      .then((lists) => {
        const favorites = { ...lists, presentations: byStartTime(lists.presentations) };
        scope.favorites = favorites;
        scope.shownPresentations = favorites.presentations;
      })
      .catch(warn('the favourites could not be read'))
      .finally(() => (scope.refreshing = false));
    Notes.generateNoteList()
      .then((lists) => (scope.notedItems = lists))
      .catch(warn('the notes could not be listed'));
    personalDB
      .getItem<{ list?: unknown }>(notesId())
      .then((doc) => (scope.hasNotes = !!doc?.list && typeof doc.list === 'object' && Object.keys(doc.list).length > 0))
      .catch(warn('the notes could not be read'));
  }

  let menu: Promise<HTMLIonPopoverElement> | undefined;
  const closeMenu = () => {
    const shown = menu;
    menu = undefined;
    void shown?.then((popover) => popover.dismiss()).catch(() => undefined);
  };

  scope.openExport = (event) => {
    if (menu) return;
    const options = reactive({
      withFavorites: countItems(scope.favorites) > 0,
      withNotes: !!scope.hasNotes,
      choose(which: 'all' | 'notes') {
        const [favorites, notes] = [scope.favorites, scope.notedItems];
        const text = which === 'all' ? exportAll(favorites, notes, share) : exportNotes(notes, share);
        void text.then((message) => share.hand(message), warn('the export could not be built'));
        closeMenu();
      },
    }) as Scope;
    menu = showPopover({ template: exportMenuTemplate, scope: options, event, cssClass: 'favorites-export-menu' });
    menu.then(
      (popover) => void popover.onDidDismiss().then(() => (menu = undefined)),
      (error: unknown) => {
        menu = undefined;
        warn('the export menu could not be shown')(error);
      },
    );
  };

  track.withLabel('Favorites');
  let events: Subscription | undefined = personalDB.asObservable().subscribe(() => refresh());
  scope.$on?.('enter', refresh);
  scope.$on?.('destroy', () => {
    events?.unsubscribe();
    events = undefined;
    closeMenu();
  });
});

new Component('favoriteListView', favoriteListView, favoriteListViewTemplate);
registerState({ name: 'app.favorites', url: 'favorites', element: 'favorite-list-view', parent: 'app', cache: true });
