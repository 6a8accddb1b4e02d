// The root state `app`: the side menu (beside the content on windows wider
// than 768 px, 275 px wide), a dark header bar with the back button and the
// menu toggle, and the view `menuContent` that shows every `app.` state,
// with our own view cache (kept views by address; states without caching
// are not kept). The menu is part of the frame itself, so no conference
// template can replace it.
import { computed, defineComponent, h, KeepAlive, onMounted, onUnmounted } from 'vue';
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router';
import { IonMenu, IonSplitPane } from '@ionic/vue';
import { get } from '@/runtime/registry';
import { declaredStates } from '@/runtime/componentRegistry';
import { screenHostName } from '@/runtime/component';
import { MENU_ID, MenuToggle, menuBesideContent, menuOpen, menuPlaced } from './menuControl';
import { frameBarHidden } from './frameBar';
import { defineElement } from '@/runtime/componentRegistry';
import { SideMenu } from './sideMenu';
import { fontIcon } from '@/components/helper/fontIcon';
import '@/navigation/navigation';
import { MENU_WIDTH as MENU_PIXELS, SPLIT_WIDTH } from '@/components/helper/deviceInformation';

const MENU_WIDTH = `${MENU_PIXELS}px`;
/** Wider than the split width: the menu stands beside the content. */
export const BESIDE_CONTENT_WHEN = `(min-width: ${SPLIT_WIDTH + 1}px)`;

/** The frame's back arrow (while there is a back view) and the menu button; also `<frame-buttons>` in screen toolbars. */
export const FrameButtons = defineComponent({
  name: 'frame-buttons',
  setup() {
    const navigation = get('navigation');
    const hasBackView = computed(() => {
      void navigation.historyVersion.value;
      return get('viewHistory').backView() !== undefined;
    });
    return () => [
      hasBackView.value
        ? h('button', { class: 'button button-clear button-icon back-button', type: 'button', 'aria-label': 'Back', onClick: () => get('viewHistory').goBack() }, [
            fontIcon('ion-ios-arrow-back'),
          ])
        : null,
      h(MenuToggle),
    ];
  },
});

defineElement('frame-buttons', FrameButtons);

const HeaderBar = defineComponent({
  name: 'app-header-bar',
  setup() {
    return () => (frameBarHidden() ? null : h('div', { class: 'bar bar-header bar-dark app-header' }, [h(FrameButtons)]));
  },
});

export const AppFrame = defineComponent({
  name: 'app-frame',
  setup() {
    const cache = get('viewCache');
    const uncached = declaredStates()
      .filter((s) => !s.cache)
      .map((s) => screenHostName(s.name));
    onMounted(() => menuPlaced(true));
    onUnmounted(() => menuPlaced(false));
    const content = () =>
      h(RouterView, { name: 'menuContent' }, {
        default: ({ Component: view, route }: { Component: unknown; route: RouteLocationNormalizedLoaded }) => {
          if (!view) return null;
          return h(KeepAlive, { key: cache.generation.value, max: 30, exclude: uncached }, [h(view as never, { key: route.fullPath })]);
        },
      });
    return () =>
      h(
        IonSplitPane,
        {
          when: BESIDE_CONTENT_WHEN,
          contentId: 'main-content',
          class: 'app-frame',
          style: { '--side-width': MENU_WIDTH, '--side-min-width': MENU_WIDTH, '--side-max-width': MENU_WIDTH },
          onIonSplitPaneVisible: (event: CustomEvent<{ visible: boolean }>) => (menuBesideContent.value = event.detail.visible),
        },
        () => [
          h(
            IonMenu,
            {
              id: 'menu',
              class: 'app-menu',
              contentId: 'main-content',
              menuId: MENU_ID,
              type: 'overlay',
              style: { '--width': MENU_WIDTH, '--min-width': MENU_WIDTH, '--max-width': MENU_WIDTH },
              onIonWillOpen: () => (menuOpen.value = true),
              onIonDidClose: () => (menuOpen.value = false),
              // a menu taken off the page while open (the frame was left) counts as closed
              onVnodeUnmounted: () => (menuOpen.value = false),
            },
            () => [h(SideMenu)],
          ),
          h('div', { class: 'ion-page', id: 'main-content' }, [
            h(HeaderBar),
            h('div', { class: 'menu-content' }, [content()]),
          ]),
        ],
      );
  },
});
