// The screen kit's components. Those the app's own templates and frame
// place are registered at start with their Vue bindings; every other kit
// element a template names (a conference's server templates may name any)
// is placed as the kit's own custom element and defined when a template
// naming it is first compiled, so the first load carries only what the
// first screens need. The kit's router and navigation elements are left
// out: the app's router does that work.
import type { App, Component } from 'vue';
import { IonApp, IonButtons, IonContent, IonHeader, IonMenu, IonSpinner, IonSplitPane, IonTitle, IonToolbar } from '@ionic/vue';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

const REGISTERED: Readonly<Record<string, Component>> = {
  'ion-app': IonApp,
  'ion-menu': IonMenu,
  'ion-split-pane': IonSplitPane,
  'ion-buttons': IonButtons,
  'ion-content': IonContent,
  'ion-header': IonHeader,
  'ion-spinner': IonSpinner,
  'ion-title': IonTitle,
  'ion-toolbar': IonToolbar,
};

type Definition = { defineCustomElement(): void };

// the overlays the app opens through the kit's controllers are in the first load anyway
const inBundle = (defineCustomElement: () => void) => () => Promise.resolve({ defineCustomElement });

const ON_DEMAND: Readonly<Record<string, () => Promise<Definition>>> = {
  'ion-accordion': () => import('@ionic/core/components/ion-accordion.js'),
  'ion-accordion-group': () => import('@ionic/core/components/ion-accordion-group.js'),
  'ion-action-sheet': inBundle(defineActionSheet),
  'ion-alert': inBundle(defineAlert),
  'ion-avatar': () => import('@ionic/core/components/ion-avatar.js'),
  'ion-back-button': () => import('@ionic/core/components/ion-back-button.js'),
  'ion-backdrop': () => import('@ionic/core/components/ion-backdrop.js'),
  'ion-badge': () => import('@ionic/core/components/ion-badge.js'),
  'ion-breadcrumb': () => import('@ionic/core/components/ion-breadcrumb.js'),
  'ion-breadcrumbs': () => import('@ionic/core/components/ion-breadcrumbs.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
  'ion-card': () => import('@ionic/core/components/ion-card.js'),
  'ion-card-content': () => import('@ionic/core/components/ion-card-content.js'),
  'ion-card-header': () => import('@ionic/core/components/ion-card-header.js'),
  'ion-card-subtitle': () => import('@ionic/core/components/ion-card-subtitle.js'),
  'ion-card-title': () => import('@ionic/core/components/ion-card-title.js'),
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-chip': () => import('@ionic/core/components/ion-chip.js'),
  'ion-col': () => import('@ionic/core/components/ion-col.js'),
  'ion-datetime': () => import('@ionic/core/components/ion-datetime.js'),
  'ion-datetime-button': () => import('@ionic/core/components/ion-datetime-button.js'),
  'ion-fab': () => import('@ionic/core/components/ion-fab.js'),
  'ion-fab-button': () => import('@ionic/core/components/ion-fab-button.js'),
  'ion-fab-list': () => import('@ionic/core/components/ion-fab-list.js'),
  'ion-footer': () => import('@ionic/core/components/ion-footer.js'),
  'ion-grid': () => import('@ionic/core/components/ion-grid.js'),
  // the kit's SVG icons (the icon font serves the templates' icon classes)
  'ion-icon': () => import('ionicons/components/ion-icon.js'),
  'ion-img': () => import('@ionic/core/components/ion-img.js'),
  'ion-infinite-scroll': () => import('@ionic/core/components/ion-infinite-scroll.js'),
  'ion-infinite-scroll-content': () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-input-otp': () => import('@ionic/core/components/ion-input-otp.js'),
  'ion-input-password-toggle': () => import('@ionic/core/components/ion-input-password-toggle.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-item-divider': () => import('@ionic/core/components/ion-item-divider.js'),
  'ion-item-group': () => import('@ionic/core/components/ion-item-group.js'),
  'ion-item-option': () => import('@ionic/core/components/ion-item-option.js'),
  'ion-item-options': () => import('@ionic/core/components/ion-item-options.js'),
  'ion-item-sliding': () => import('@ionic/core/components/ion-item-sliding.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-list-header': () => import('@ionic/core/components/ion-list-header.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-menu-button': () => import('@ionic/core/components/ion-menu-button.js'),
  'ion-menu-toggle': () => import('@ionic/core/components/ion-menu-toggle.js'),
  'ion-modal': inBundle(defineModal),
  'ion-note': () => import('@ionic/core/components/ion-note.js'),
  'ion-picker': () => import('@ionic/core/components/ion-picker.js'),
  'ion-picker-column': () => import('@ionic/core/components/ion-picker-column.js'),
  'ion-picker-column-option': () => import('@ionic/core/components/ion-picker-column-option.js'),
  'ion-picker-legacy': () => import('@ionic/core/components/ion-picker-legacy.js'),
  'ion-picker-legacy-column': () => import('@ionic/core/components/ion-picker-legacy-column.js'),
  'ion-popover': inBundle(definePopover),
  'ion-progress-bar': () => import('@ionic/core/components/ion-progress-bar.js'),
  'ion-radio': () => import('@ionic/core/components/ion-radio.js'),
  'ion-radio-group': () => import('@ionic/core/components/ion-radio-group.js'),
  'ion-range': () => import('@ionic/core/components/ion-range.js'),
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  'ion-reorder': () => import('@ionic/core/components/ion-reorder.js'),
  'ion-reorder-group': () => import('@ionic/core/components/ion-reorder-group.js'),
  'ion-ripple-effect': () => import('@ionic/core/components/ion-ripple-effect.js'),
  'ion-row': () => import('@ionic/core/components/ion-row.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-segment': () => import('@ionic/core/components/ion-segment.js'),
  'ion-segment-button': () => import('@ionic/core/components/ion-segment-button.js'),
  'ion-segment-content': () => import('@ionic/core/components/ion-segment-content.js'),
  'ion-segment-view': () => import('@ionic/core/components/ion-segment-view.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-modal': () => import('@ionic/core/components/ion-select-modal.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-select-popover': () => import('@ionic/core/components/ion-select-popover.js'),
  'ion-skeleton-text': () => import('@ionic/core/components/ion-skeleton-text.js'),
  'ion-tab': () => import('@ionic/core/components/ion-tab.js'),
  'ion-tab-bar': () => import('@ionic/core/components/ion-tab-bar.js'),
  'ion-tab-button': () => import('@ionic/core/components/ion-tab-button.js'),
  'ion-tabs': () => import('@ionic/core/components/ion-tabs.js'),
  'ion-text': () => import('@ionic/core/components/ion-text.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
  'ion-thumbnail': () => import('@ionic/core/components/ion-thumbnail.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-toggle': () => import('@ionic/core/components/ion-toggle.js'),
};

/** Registers the kit components of the app's own templates. */
export function registerKitComponents(app: App): void {
  for (const [tag, component] of Object.entries(REGISTERED)) app.component(tag, component);
}

/** A kit element placed as the kit's custom element and defined on demand. */
export const isOnDemandKitTag = (tag: string): boolean => Object.hasOwn(ON_DEMAND, tag);

const defined = new Map<string, Promise<void>>();

/** Defines the kit element once; a failed load is logged and tried again next time. */
export function defineKitElement(tag: string): Promise<void> {
  const load = ON_DEMAND[tag];
  if (!load) return Promise.resolve();
  let done = defined.get(tag);
  if (!done) {
    done = load().then(
      (definition) => definition.defineCustomElement(),
      (error: unknown) => {
        defined.delete(tag);
        console.warn(`kit element ${tag} not loaded`, error instanceof Error ? error.message : error);
      },
    );
    defined.set(tag, done);
  }
  return done;
}
