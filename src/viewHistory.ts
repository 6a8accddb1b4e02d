// Our own view history: the states the user went through, so screens can ask
// for the back view, drop it, clear the history or start a new one.
import type { Router, RouteLocationNormalized } from 'vue-router';
import { register } from './registry';

export interface HistoryEntry {
  stateName: string;
  path: string;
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

export function createViewHistory(): ViewHistory {
  let stack: HistoryEntry[] = [];
  let nextRoot = false;
  let goingBack = false;
  let router: Router | undefined;

  const history: ViewHistory = {
    currentView: () => stack[stack.length - 1],
    backView: () => stack[stack.length - 2],
    removeBackView() {
      if (stack.length > 1) stack.splice(stack.length - 2, 1);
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
      void router.push(back.path);
    },
    attach(r) {
      router = r;
      r.afterEach((to, _from, failure) => {
        if (!failure) history.record(to);
      });
    },
    record(to) {
      const entry = { stateName: String(to.name ?? ''), path: to.fullPath };
      const back = history.backView();
      if (nextRoot) {
        stack = [entry];
      } else if (goingBack || (back && back.path === entry.path)) {
        stack.pop();
        stack[stack.length - 1] = entry;
      } else if (history.currentView()?.path === entry.path) {
        stack[stack.length - 1] = entry;
      } else {
        stack.push(entry);
      }
      nextRoot = false;
      goingBack = false;
    },
  };
  return history;
}

declare module './registry' {
  interface ServiceMap {
    viewHistory: ViewHistory;
  }
}

register('viewHistory', [], createViewHistory);
