// Small fakes of the services the side menu, the deep-link check and the
// back button obtain from the registry, for unit tests.
import { ReplaySubject } from 'rxjs';
import { vi } from 'vitest';
import { register } from '@/runtime/registry';
import { createViewHistory } from '@/navigation/viewHistory';
import type { MenuLinkRow } from '../components/scientific/menu/models/menulink';
import type { ConfirmAnswer, ConfirmOptions } from '@/page/confirmPopup';
import type { OpenOverlay } from '../components/scientific/menu/backButton';

export interface FakeOptions {
  links?: MenuLinkRow[];
  news?: number | Error;
  chat?: number;
  head?: string;
  conferenceId?: string;
  hasConferenceId?: string;
  singleApp?: string;
  scheme?: string;
  menuOpen?: boolean;
  answer?: Partial<ConfirmAnswer>;
  overlay?: OpenOverlay;
}

export function fakeServices(options: FakeOptions = {}) {
  const calls: string[] = [];
  const seenTimes = new ReplaySubject<string>();
  const syncEvents = new ReplaySubject<string>();
  const popups: ConfirmOptions[] = [];
  const state = { ...options, menuOpen: options.menuOpen ?? false };
  const history = createViewHistory();

  register('timestamps', [], () => ({
    asObservable: () => seenTimes.asObservable(),
    getDocumentCount: vi.fn(async (...args: string[]) => {
      calls.push('count ' + args.join(' '));
      if (state.news instanceof Error) throw state.news;
      return state.news ?? 0;
    }),
    setTime: vi.fn(async (keyword: string) => {
      calls.push('setTime ' + keyword);
      seenTimes.next(keyword);
    }),
  }));
  register('ChatFactory', [], () => ({ getBubbleCount: async () => state.chat ?? 0 }));
  register('conference', [], () => ({ getID: () => state.conferenceId, getImages: () => ({ head: state.head }) }));
  register('conferenceDB', [], () => ({ changeDB: (id: string) => void calls.push('changeDB ' + id) }));
  register('sync', [], () => ({ asObservable: () => syncEvents.asObservable(), start: async () => void calls.push('sync.start') }));
  register('Menulink', [], () => ({ getAll: async () => state.links ?? [] }));
  register('Settings', [], () => ({
    hasConferenceId: () => state.hasConferenceId,
    isSingleApp: () => state.singleApp,
    getApplication: () => 'Ambrel',
    getCustomURLScheme: () => state.scheme ?? 'ambrel',
  }));
  register('menu', [], () => ({
    isOpen: () => state.menuOpen,
    open: () => void (calls.push('menu.open'), (state.menuOpen = true)),
    close: () => void (calls.push('menu.close'), (state.menuOpen = false)),
    toggle: () => void calls.push('menu.toggle'),
  }));
  register('navigation', [], () => ({
    attach: () => undefined,
    go: (address: string, o?: { root?: boolean }) => void calls.push(`go ${address}${o?.root ? ' (root)' : ''}`),
    currentStateName: () => history.currentView()?.stateName ?? '',
    historyVersion: { value: 0 },
    historyChanged: () => undefined,
  }));
  register('viewHistory', [], () => ({ ...history, goBack: () => void calls.push('goBack') }));
  register('openLink', [], () => ({ open: (link: string) => void calls.push('openLink ' + link) }));
  register('confirmPopup', [], () => async (popup: ConfirmOptions) => {
    popups.push(popup);
    return { ok: false, checked: false, ...state.answer };
  });
  register('topOverlay', [], () => async () => state.overlay);

  /** Puts views into the history, oldest first. */
  const visit = (...stateNames: string[]) => stateNames.forEach((name) => history.record({ name, fullPath: '/' + name }));
  return { calls, seenTimes, syncEvents, popups, state, visit, history };
}
