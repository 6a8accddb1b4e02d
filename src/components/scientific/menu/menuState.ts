// The side menu's state and behaviour, apart from its markup: the links,
// the unread badges (`getBubble`, also on the app icon on phones), following
// the synchronisation, the header image, and the footer commands.
import { reactive } from 'vue';
import type { Observable, Subscription } from 'rxjs';
import { appsettings } from 'virtual:edition';
import { get, optional } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { storage } from '@/platform/storage';
import { device } from '@/platform/device';
import { isSafeLink } from '@/templates/addressRules';
import { t } from '@/i18n/i18n';
import { sortLinks, type MenuEntry } from './menuEntries';
import type { MenuLinkRow } from './models/menulink';
import '@/navigation/navigation';
import { setMenuLinks } from './menuTitles';
import { latestOnly } from '@/components/helper/latestOnly';
import { isSyncEvent } from '@/components/database/v2/syncEvents';

export const HEAD_POLL_MS = 500;
export const SETTINGS_TARGET = '#/app/settings';

export interface MenuState {
  links: MenuLinkRow[];
  activePage: string;
  newsBubbleCount: number;
  chatBubbleCount: number;
  headerImage: string;
  canLeaveConference: boolean;
  leaveTarget: string;
}

export interface SideMenuModel {
  readonly state: MenuState;
  getBubble(kind?: string): Promise<void>;
  /** A state change to the page address `hash` started. */
  stateChangeStarted(hash: string): void;
  /** A tap on a link or divider entry. */
  select(entry: Pick<MenuEntry, 'kind' | 'target'>): void;
  leave(): void;
  update(): Promise<void>;
  openSettings(): void;
  dispose(): void;
}

export interface SideMenuOptions {
  /** Called for every synchronisation event (the menu scrolls its areas to the top). */
  onSyncEvent?: () => void;
  /** Society edition: leaving ends on the tile page. */
  society?: boolean;
}

/** True when the address names a scheme ("https:", "mailto:", "javascript:"); in-app routes name none. */
const hasScheme = (address: string) => /^[^/?#]*:/.test(address);
const isSyncBoundary = (event: string) => isSyncEvent(event, 'startSync', 'finishSync');
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Subscribes to a replaying stream. The events replayed at subscription are
 * handed over once, as a list, so that a long history costs one reaction.
 */
function follow<T>(stream: Observable<T> | undefined, onReplay: (events: T[]) => void, onEvent: (event: T) => void): Subscription | undefined {
  if (!stream) return undefined;
  const replayed: T[] = [];
  let replaying = true;
  const subscription = stream.subscribe((event) => (replaying ? replayed.push(event) : onEvent(event)));
  replaying = false;
  if (replayed.length) onReplay(replayed);
  return subscription;
}

/** App icon badge: only inside the phone's web view on iOS and Android. */
function setIconBadge(count: number): void {
  const bridge = device();
  const { isIOS, isAndroid, isWebView } = bridge.platform;
  if (!bridge.isDevice || !isWebView || !(isIOS || isAndroid)) return;
  try {
    bridge.setBadge(count);
  } catch (error) {
    console.warn('app icon badge not set:', message(error));
  }
}

export function createSideMenuModel(options: SideMenuOptions = {}): SideMenuModel {
  const timestamps = get('timestamps');
  const conference = get('conference');
  const chat = optional('ChatFactory');
  const sync = optional('sync');
  const menu = () => get('menu');
  const navigation = get('navigation');
  const society = options.society ?? appsettings.society === true;

  const state = reactive<MenuState>({
    links: [],
    activePage: '',
    newsBubbleCount: 0,
    chatBubbleCount: 0,
    headerImage: '',
    canLeaveConference: !get('Settings').hasConferenceId(),
    leaveTarget: society ? '#/start' : '#/selection',
  });

  let disposed = false;

  // --- badges -------------------------------------------------------------

  // A failing news count (say, a news table the first synchronisation has
  // not created yet) resets the posts seen-time once per failure streak; the
  // seen-times event of that reset starts no refresh of its own.
  let resetInStreak = false;
  let ownReset = false;

  async function newsCount(): Promise<number | undefined> {
    try {
      const count = Number(await timestamps.getDocumentCount('posts', 'news', 'publish_at'));
      if (!Number.isFinite(count)) throw new Error('not a count');
      resetInStreak = false;
      return count;
    } catch {
      return undefined;
    }
  }

  async function chatCount(): Promise<number> {
    try {
      const count = Number(await chat?.getBubbleCount());
      return Number.isFinite(count) ? count : 0;
    } catch {
      return 0;
    }
  }

  async function resetSeenTime(): Promise<void> {
    if (resetInStreak) return;
    resetInStreak = true;
    ownReset = true;
    try {
      await timestamps.setTime('posts');
    } catch (error) {
      console.warn('posts seen-time not reset:', message(error));
    } finally {
      ownReset = false;
    }
  }

  async function getBubble(kind?: string): Promise<void> {
    if (kind === 'timestamp') {
      const news = await newsCount();
      if (disposed) return;
      if (news === undefined) return resetSeenTime();
      state.newsBubbleCount = news;
      setIconBadge(news);
    } else if (kind === 'chat') {
      const count = await chatCount();
      if (disposed) return;
      state.chatBubbleCount = count;
      setIconBadge(count);
    } else {
      const news = await newsCount();
      if (news === undefined || disposed) return;
      const count = await chatCount();
      if (disposed) return;
      state.newsBubbleCount = news;
      state.chatBubbleCount = count;
      setIconBadge(news + count);
    }
  }

  // --- links and header image ---------------------------------------------

  const linkReads = latestOnly();
  async function loadLinks(): Promise<void> {
    const newest = linkReads.start();
    try {
      const rows = await get('Menulink').getAll();
      if (newest() && !disposed && rows.length) {
        state.links = sortLinks(rows as MenuLinkRow[]);
        setMenuLinks(state.links);
      }
    } catch (error) {
      console.warn('menu links not read:', message(error));
    }
  }

  const currentHead = () => conference.getImages().head ?? '';

  // One pending wait for the header image per menu: a new wait replaces the
  // running one, and the menu's end cancels it.
  let headTimer: ReturnType<typeof setTimeout> | undefined;
  function waitForHead(): void {
    clearTimeout(headTimer);
    const check = () => {
      if (disposed) return;
      const head = currentHead();
      if (head) state.headerImage = head;
      else headTimer = setTimeout(check, HEAD_POLL_MS);
    };
    check();
  }

  async function followRun(): Promise<void> {
    await loadLinks();
    if (disposed) return;
    state.headerImage = root.connected ? currentHead() : '';
    waitForHead();
    void getBubble();
  }

  // --- footer commands -----------------------------------------------------

  function closeAnd(address?: string): void {
    menu().close();
    if (address) navigation.go(address, { root: true });
  }

  function startRun(): void {
    if (!sync) {
      console.warn('no synchronisation available');
      return;
    }
    sync.start().catch((error: unknown) => console.warn('update failed:', message(error)));
  }

  const model: SideMenuModel = {
    state,
    getBubble,
    stateChangeStarted(hash) {
      state.activePage = hash;
      void getBubble();
    },
    select(entry) {
      const target = entry.kind === 'link' ? entry.target.trim() : '';
      // in-app addresses go through the router as the start of a new history
      if (!target || !hasScheme(target)) return closeAnd(target);
      menu().close();
      if (isSafeLink(target)) get('openLink').open(target);
      else console.warn('menu link not followed: unsafe address');
    },
    leave() {
      void get('conferenceDB').changeDB('start');
      closeAnd(state.leaveTarget);
    },
    async update() {
      closeAnd();
      if (storage.getItem('updateAuto') === 'true') return startRun();
      const answer = await get('confirmPopup')({
        title: t('UPDATE_DATA_POPUP_TITLE'),
        text: t('UPDATE_DATA_POPUP_TEXT'),
        checkbox: t('UPDATE_AUTO'),
      });
      if (!answer.ok) return;
      storage.setItem('updateAuto', answer.checked ? 'true' : 'false');
      startRun();
    },
    openSettings: () => closeAnd(SETTINGS_TARGET),
    dispose() {
      disposed = true;
      clearTimeout(headTimer);
      for (const subscription of subscriptions) subscription?.unsubscribe();
      if (root.getBubble === publishedGetBubble) root.getBubble = () => undefined;
      if (root.updateConference === publishedUpdate) delete root.updateConference;
    },
  };

  // --- creation --------------------------------------------------------------

  const publishedGetBubble = (kind?: string) => void getBubble(kind);
  root.getBubble = publishedGetBubble;
  // the update command, for screens that offer to reload the programme
  const publishedUpdate = () => void model.update();
  root.updateConference = publishedUpdate;
  void getBubble();

  const subscriptions = [
    follow(
      timestamps.asObservable(),
      () => void getBubble('timestamp'),
      () => {
        if (!ownReset) void getBubble('timestamp');
      },
    ),
    follow(
      sync?.asObservable(),
      (events) => {
        if (events.some(isSyncBoundary)) void followRun();
      },
      (event) => {
        if (isSyncBoundary(event)) void followRun();
        options.onSyncEvent?.();
      },
    ),
  ];

  void loadLinks().then(() => waitForHead());
  return model;
}

declare module '@/runtime/root' {
  interface RootValues {
    /** Checks the open conference for new content; set by the side menu while it stands. */
    updateConference?: () => void;
  }
}
