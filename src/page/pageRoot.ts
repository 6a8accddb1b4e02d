// The page: start curtain, cookie notice (browser), splash container, the
// full-window banner, the navigation view, and the elements mounted once per run.
import { defineComponent, h, resolveComponent, vShow, withDirectives } from 'vue';
import { RouterView } from 'vue-router';
import { IonApp } from '@ionic/vue';
import { root } from '../runtime/root';
import { pageParts } from './page';
import { CookieNotice } from './cookieNotice';
import { declaredElements } from '../runtime/componentRegistry';
import { device } from '../platform/device';
import { installStorageNotice } from './storageNotice';
import { OverlayViews } from './overlayViews';

/** Elements placed once on the page when they are declared. */
const PAGE_ELEMENTS = ['sync-progress', 'chat-login', 'interactive-login', 'vlm-password'];

function optionalElement(name: string, props?: Record<string, unknown>) {
  return declaredElements().has(name) ? h(resolveComponent(name), props) : null;
}

export const PageRoot = defineComponent({
  name: 'page-root',
  setup() {
    const inBrowser = !device().isDevice;
    installStorageNotice(window);
    return () => [
      inBrowser ? h(CookieNotice) : null,
      h(IonApp, { class: { 'curtain-down': !root.hideBlank } }, () => [
        withDirectives(h('div', { id: 'vlm-splash' }, [optionalElement('vlm-splash')]), [[vShow, pageParts.splash]]),
        // the full-window banner: the element itself carries the id "banner"
        withDirectives(h('div', { class: 'page-banner' }, [optionalElement('banner', { position: 'fullscreen', id: 'banner' })]), [[vShow, pageParts.banner]]),
        withDirectives(h('div', { class: 'nav-view', id: 'nav-view' }, [h(RouterView)]), [[vShow, pageParts.navigation]]),
        ...PAGE_ELEMENTS.map((name) => optionalElement(name)),
        h(OverlayViews),
      ]),
    ];
  },
});
