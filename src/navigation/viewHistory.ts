// Our own view history: the states the user went through, so screens can ask
// for the back view, drop it, clear the history or start a new one. The
// loading screen is never a back view: the first screen after it starts a
// new history. Going back steps back in the browser's own history, so the
// browser's back and forward stay in step with the header's back arrow; a
// removed back view still has its browser entry, so going back skips it.
import type { Router, RouteLocationNormalized } from 'vue-router';
import { register } from '../runtime/registry';

export interface HistoryEntry {
  stateName: string;
  path: string;
  /** The view starts the history because it came right after the loading screen. */
  afterLoading?: boolean;
  /** Browser history entries between the back view and this view (more than 1 after a removed back view). */
  steps?: number;
}

export interface ViewHistory {
  currentView(): HistoryEntry | undefined;
  backView(): HistoryEntry | undefined;
  removeBackView(): void;
  clearHistory(): void;
  /** The next view entered starts a new history. */
  nextViewIsRoot(): void;
  goBack(): void;
  attach(router: Router): void;
  /** Records one finished navigation (exported for tests). */
  record(to: Pick<RouteLocationNormalized, 'name' | 'fullPath'>): void;
}

/** The state shown while a conference opens; nothing leads back to it. */
export const LOADING_STATE = 'app.loading';

export function createViewHistory(): ViewHistory {
  let stack: HistoryEntry[] = [];
  let nextRoot = false;
  let goingBack = false;
  let router: Router | undefined;

  /** The view shown again takes the place of its entry, with the browser entries behind it. */
  const replaceCurrent = (entry: HistoryEntry) => {
    const steps = stack[stack.length - 1]?.steps;
    if (steps) entry.steps = steps;
    stack[stack.length - 1] = entry;
  };

  const history: ViewHistory = {
    currentView: () => stack[stack.length - 1],
    backView: () => stack[stack.length - 2],
    removeBackView() {
      if (stack.length < 2) return;
      const [removed] = stack.splice(stack.length - 2, 1);
      const current = stack[stack.length - 1];
      current.steps = (current.steps ?? 1) + (removed.steps ?? 1);
    },
    clearHistory() {
      stack = stack.slice(-1);
    },
    nextViewIsRoot() {
      nextRoot = true;
    },
    goBack() {
      const back = history.backView();
      if (!back || !router) return;
      goingBack = true;
      router.go(-(history.currentView()?.steps ?? 1));
    },
    attach(r) {
      router = r;
      r.afterEach((to, _from, failure) => {
        if (!failure) history.record(to);
      });
    },
    record(to) {
      const entry: HistoryEntry = { stateName: String(to.name ?? ''), path: to.fullPath };
      const back = history.backView();
      const fromLoading = history.currentView()?.stateName === LOADING_STATE && entry.stateName !== LOADING_STATE;
      if (nextRoot || fromLoading) {
        if (fromLoading) entry.afterLoading = true;
        stack = [entry];
      } else if (goingBack || (back && back.path === entry.path)) {
        stack.pop();
        replaceCurrent(entry);
      } else if (history.currentView()?.path === entry.path) {
        replaceCurrent(entry);
      } else {
        stack.push(entry);
      }
      nextRoot = false;
      goingBack = false;
    },
  };
  return history;
}

declare module '../runtime/registry' {
  interface ServiceMap {
    viewHistory: ViewHistory;
  }
}

register('viewHistory', [], createViewHistory);
