// The side menu as any screen or service sees it: its open state (open
// unless fully closed; a menu standing beside the content is shown, so it
// counts as open), open, close and toggle, and the toggle button for
// navigation bars, which hides while the menu stands beside the content.
import { defineComponent, h, ref } from 'vue';
import { menuController } from '@ionic/vue';
import { register } from '@/runtime/registry';
import { defineElement } from '@/runtime/componentRegistry';
import { fontIcon } from '@/components/helper/fontIcon';

export const MENU_ID = 'left';

export interface SideMenuControl {
  isOpen(): boolean;
  open(): void;
  close(): void;
  toggle(): void;
  /** Allows or stops opening the menu by dragging the screen content. */
  swipeGesture(enabled: boolean): void;
}

/** Set by the frame from the menu's own events. */
export const menuOpen = ref(false);
/** True while the window is wide enough for the menu to stand beside the content. */
export const menuBesideContent = ref(false);

const settle = (done: Promise<unknown>) => void done.catch((error: unknown) => console.warn('side menu', error instanceof Error ? error.message : error));

// The start-up steps ask for the menu before the root state's frame exists:
// that request is kept and carried out once the frame is on the page.
let framePlaced = false;
let openWhenPlaced = false;

/** The frame tells when its menu is on the page and when it is gone. */
export function menuPlaced(placed: boolean): void {
  framePlaced = placed;
  if (placed && openWhenPlaced) {
    openWhenPlaced = false;
    settle(menuController.open(MENU_ID));
  }
}

export const sideMenuControl: SideMenuControl = {
  // beside the content the menu cannot be opened any further: without this a
  // step that opens a closed menu would repeat on every call on a wide window
  isOpen: () => menuOpen.value || menuBesideContent.value,
  open: () => {
    if (framePlaced) settle(menuController.open(MENU_ID));
    else openWhenPlaced = true;
  },
  close: () => settle(menuController.close(MENU_ID)),
  toggle: () => settle(menuController.toggle(MENU_ID)),
  swipeGesture: (enabled) => settle(menuController.swipeGesture(enabled, MENU_ID)),
};

declare module '@/runtime/registry' {
  interface ServiceMap {
    menu: SideMenuControl;
  }
}

register('menu', [], () => sideMenuControl);

/** `<menu-toggle></menu-toggle>`: opens and closes the side menu. */
export const MenuToggle = defineComponent({
  name: 'menu-toggle',
  setup() {
    return () =>
      menuBesideContent.value
        ? null
        : h('button', { class: 'button button-icon button-clear menu-toggle', type: 'button', 'aria-label': 'Menu', onClick: () => sideMenuControl.toggle() }, [
            fontIcon('ion-navicon'),
          ]);
  },
});

defineElement('menu-toggle', MenuToggle);
