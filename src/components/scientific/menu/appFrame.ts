// The root state `app`: the side menu beside the content on wide screens,
// and the view `menuContent` that shows every `app.` state, with our own view
// cache (kept views by address; states without caching are not kept).
import { defineComponent, h, KeepAlive, resolveComponent } from 'vue';
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router';
import { IonMenu, IonSplitPane } from '@ionic/vue';
import { get } from '../../../registry';
import { declaredElements, declaredStates } from '../../../componentRegistry';
import { screenHostName } from '../../../component';

export const MENU_ELEMENT = 'side-menu';

export const AppFrame = defineComponent({
  name: 'app-frame',
  setup() {
    const cache = get('viewCache');
    const uncached = declaredStates()
      .filter((s) => !s.cache)
      .map((s) => screenHostName(s.name));
    const menu = () => (declaredElements().has(MENU_ELEMENT) ? h(resolveComponent(MENU_ELEMENT)) : null);
    const content = () =>
      h(RouterView, { name: 'menuContent' }, {
        default: ({ Component: view, route }: { Component: unknown; route: RouteLocationNormalizedLoaded }) => {
          if (!view) return null;
          return h(KeepAlive, { key: cache.generation.value, max: 30, exclude: uncached }, [
            h(view as never, { key: route.fullPath }),
          ]);
        },
      });
    return () =>
      h(IonSplitPane, { when: '(min-width: 769px)', contentId: 'main-content', class: 'app-frame' }, () => [
        h(IonMenu, { contentId: 'main-content', menuId: 'left', type: 'overlay', class: 'app-menu' }, () => [menu()]),
        h('div', { class: 'ion-page', id: 'main-content' }, [content()]),
      ]);
  },
});
