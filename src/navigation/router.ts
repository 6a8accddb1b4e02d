// The router: hash addresses, the root state `app` with the view
// `menuContent`, top-level states, and the routing fallback.
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Component as VueComponent } from 'vue';
import { declaredStates } from '../runtime/componentRegistry';
import { screenHost } from '../runtime/component';

export function buildRoutes(fallback: string, appFrame: VueComponent): RouteRecordRaw[] {
  const states = declaredStates();
  const children: RouteRecordRaw[] = states
    .filter((s) => s.parent === 'app')
    .map((s) => ({
      path: s.url.replace(/^\//, ''),
      name: s.name,
      components: { menuContent: screenHost(s.name, s.element) },
      meta: { cache: s.cache },
    }));
  children.push({ path: '', redirect: fallback });
  const topLevel: RouteRecordRaw[] = states
    .filter((s) => s.parent === null)
    .map((s) => ({ path: s.url, name: s.name, component: screenHost(s.name, s.element), meta: { cache: s.cache } }));
  return [
    { path: '/app', name: 'app', component: appFrame, children },
    ...topLevel,
    { path: '/:pathMatch(.*)*', redirect: fallback },
  ];
}

export function createAppRouter(fallback: string, appFrame: VueComponent, history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: buildRoutes(fallback, appFrame) });
}

/** An empty address matches no state: it goes to the fallback, not to "/". */
export function initialAddress(hash: string, fallback: string): string | undefined {
  return hash === '' || hash === '#' ? fallback : undefined;
}
