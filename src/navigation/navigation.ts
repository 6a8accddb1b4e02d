// Navigation for the code that moves the app outside screens: the side
// menu, deep links, the back button and the conference switch. Every address
// goes through the router (unknown routes end on the routing fallback), never
// to the page.
import { ref } from 'vue';
import type { Router } from 'vue-router';
import { get, register } from '../runtime/registry';

export interface Navigation {
  attach(router: Router): void;
  /**
   * Goes to an in-app address ("#/app/posts", "/selection"); `root` starts a
   * new view history, `replace` takes the place of the current address.
   */
  go(address: string, options?: { root?: boolean; replace?: boolean }): void;
  /**
   * Shows the state `name`. With `reload` every kept view is dropped first, so
   * the state's screen is built anew even when it is the one shown now.
   */
  goToState(name: string, options?: { reload?: boolean }): Promise<void>;
  /** The name of the current state ("" before the first). */
  currentStateName(): string;
  /** Bumped whenever the view history may have changed. */
  readonly historyVersion: { readonly value: number };
  historyChanged(): void;
}

/** "#/app/x", "#app/x" and "/app/x" all give the route path "/app/x". */
export function routePath(address: string): string {
  const path = address.replace(/^#/, '');
  return path.startsWith('/') ? path : '/' + path;
}

export function createNavigation(): Navigation {
  let router: Router | undefined;
  const historyVersion = ref(0);
  const navigation: Navigation = {
    attach(r) {
      router = r;
      r.afterEach(() => navigation.historyChanged());
    },
    go(address, options = {}) {
      const path = routePath(address);
      if (options.root) get('viewHistory').nextViewIsRoot();
      if (router) {
        (options.replace ? router.replace(path) : router.push(path)).catch((error: unknown) => console.warn('navigation failed', error instanceof Error ? error.message : error));
      } else {
        // before the router exists, it reads the address when it starts
        if (options.replace) globalThis.history.replaceState(globalThis.history.state, '', '#' + path);
        else globalThis.location.hash = path;
      }
    },
    async goToState(name, { reload = false } = {}) {
      if (reload) get('viewCache').clearCache();
      if (!router) return;
      if (!router.hasRoute(name)) {
        console.warn('no state named', name);
        return;
      }
      try {
        await router.push({ name });
      } catch (failure) {
        console.error('navigation to', name, 'failed', failure);
      }
    },
    currentStateName: () => get('viewHistory').currentView()?.stateName ?? String(router?.currentRoute.value.name ?? ''),
    historyVersion,
    historyChanged: () => void historyVersion.value++,
  };
  return navigation;
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    navigation: Navigation;
  }
}

register('navigation', [], createNavigation);
