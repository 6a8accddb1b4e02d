// The side menu's markup: header image (through the image cache), the
// scrolling link area (`#navigation`) with link and divider entries, and the
// footer (`#menu-footer`). Ids and classes are the ones the conference's colour
// theme addresses; titles are server markup shown through `vlm-bind`.
import { computed, defineComponent, h, onBeforeUnmount, provide, reactive, withDirectives, type PropType, type VNode } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { safeUrl } from '@/templates/addressRules';
import { SCOPE_KEY, type Scope } from '@/runtime/component';
import { currentLanguage, t } from '@/i18n/i18n';
import { VlmBindHost } from '@/components/helper/vlmBind';
import { vlmSrc } from '@/components/helper/vlmSrc';
import { FOLD_TARGET, type FoldTarget } from './foldMarker';
import { menuEntry, type MenuEntry } from './menuEntries';
import { createSideMenuModel, type SideMenuModel } from './menuState';
import { fontIcon } from '@/components/helper/fontIcon';

const CHEVRONS = ['ion-chevron-right', 'ion-chevron-down'];

/** The icon classes, with both chevron classes flipped an odd number of times. */
export function flippedIconClasses(iconStyle: string, flips: number): string[] {
  const classes = iconStyle.split(/\s+/).filter(Boolean);
  if (flips % 2 === 0) return classes;
  const flipped = classes.filter((c) => !CHEVRONS.includes(c));
  for (const chevron of CHEVRONS) if (!classes.includes(chevron)) flipped.push(chevron);
  return flipped;
}

const badge = (count: number | undefined, kind: string): VNode | null =>
  count === undefined ? null : h('span', { class: `badge badge-assertive menu-badge menu-badge-${kind}` }, String(count));

const MenuEntryView = defineComponent({
  name: 'menu-entry',
  props: {
    entry: { type: Object as PropType<MenuEntry>, required: true },
    model: { type: Object as PropType<SideMenuModel>, required: true },
  },
  setup(props) {
    const fold = reactive({ heading: undefined as string | undefined, member: false, shown: false, chevronFlips: 0 });
    const target: FoldTarget = {
      markHeading: (groupId) => void (fold.heading = groupId),
      markMember: () => void (fold.member = true),
      flipShown: () => void (fold.shown = !fold.shown),
      flipChevrons: () => void fold.chevronFlips++,
    };
    provide(FOLD_TARGET, target);

    const toggleGroup = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      if (fold.heading) get('vlmFold').emit(fold.heading);
    };
    const onEntry = (event: Event) => {
      event.preventDefault();
      // a group heading has no address and no action of its own
      if (!fold.heading) props.model.select(props.entry);
    };

    return () => {
      const entry = props.entry;
      const heading = fold.heading !== undefined;
      const groupTap = heading ? { onClick: toggleGroup } : {};
      const title = h('span', { class: ['menu-title', { 'toggle-divider': heading }], ...groupTap }, [h(VlmBindHost, { html: entry.title })]);
      const badges = [badge(entry.newsBadge, 'news'), badge(entry.chatBadge, 'chat')];
      const foldClasses = { 'fold-member': fold.member, 'fold-hidden': fold.member && !fold.shown, 'toggle-divider': heading };
      if (entry.kind === 'divider') {
        return h('div', { class: ['item', 'item-divider', foldClasses], onClick: onEntry }, [title, ...badges]);
      }
      return h(
        'a',
        {
          class: ['item', 'item-icon-left', { active: entry.active }, foldClasses],
          href: heading || !entry.target ? undefined : safeUrl(entry.target),
          onClick: onEntry,
        },
        [h('i', { class: flippedIconClasses(entry.iconStyle, fold.chevronFlips), 'aria-hidden': 'true', ...groupTap }), title, ...badges],
      );
    };
  },
});

function scrollToTop(): void {
  for (const area of document.querySelectorAll<HTMLElement>('#navigation, #main-content .vlm-screen, #main-content ion-content')) {
    const content = area as HTMLElement & { scrollToTop?: (duration?: number) => Promise<void> };
    if (typeof content.scrollToTop === 'function') void content.scrollToTop(0);
    else area.scrollTop = 0;
  }
}

const footerButton = (className: string, label: string, icon: string, onClick: () => unknown) =>
  h('button', { class: `button button-clear button-icon ${className}`, type: 'button', 'aria-label': label, title: label, onClick }, [fontIcon(icon)]);

export const SideMenu = defineComponent({
  name: 'side-menu',
  setup() {
    const router = useRouter();
    const route = useRoute();
    const model = createSideMenuModel({ onSyncEvent: scrollToTop });
    const { state } = model;
    if (route) state.activePage = '#' + route.fullPath;
    const stopWatching = router?.beforeEach((to) => void model.stateChangeStarted('#' + to.fullPath));
    // titles are compiled against the menu's own (empty) scope
    provide(SCOPE_KEY, reactive({}) as Scope);
    onBeforeUnmount(() => {
      stopWatching?.();
      model.dispose();
    });

    const entries = computed(() =>
      state.links.map((row) =>
        menuEntry(row, { lang: currentLanguage(), activePage: state.activePage, newsBubbleCount: state.newsBubbleCount, chatBubbleCount: state.chatBubbleCount }),
      ),
    );

    const footer = () => {
      const user = root.user as { firstName?: unknown; lastName?: unknown } | undefined;
      const name = [user?.firstName, user?.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
      return h('div', { id: 'menu-footer', class: 'bar bar-footer bar-dark' }, [
        state.canLeaveConference ? footerButton('menu-button-left menu-leave', t('SHOW_CONFERENCES'), 'ion-log-out', model.leave) : null,
        ...(root.connected
          ? [
              h('h1', { class: 'title menu-user' }, name),
              footerButton('menu-update', t('UPDATE_CONFERENCE'), 'ion-refresh', model.update),
              footerButton('menu-button-right menu-settings', t('SETTINGS'), 'ion-gear-a', model.openSettings),
            ]
          : [h('span', { class: 'title menu-offline assertive' }, [fontIcon('ion-radio-waves'), ' Offline'])]),
      ]);
    };

    return () =>
      h('div', { class: 'side-menu' }, [
        h('div', { class: 'menu-header' }, state.headerImage ? [withDirectives(h('img', { class: 'menu-header-image', alt: '' }), [[vlmSrc, state.headerImage]])] : []),
        h('div', { id: 'navigation', class: 'scroll-content' }, [
          h('div', { class: 'list' }, entries.value.map((entry) => h(MenuEntryView, { key: entry.id, entry, model }))),
        ]),
        footer(),
      ]);
  },
});
