// The screen kit's components. Those the app's own templates and frame
// place are registered at start with their Vue bindings; every other kit
// element a template names (a conference's server templates may name any)
// is placed as the kit's own custom element and defined when a template
// naming it is first compiled (where it comes from is in
// `kitElementLoaders.ts`), so the first load carries only what the first
// screens need. The kit's router and navigation elements are left out: the
// app's router does that work.
import type { App, Component } from 'vue';
import { IonApp, IonButtons, IonContent, IonHeader, IonMenu, IonSpinner, IonSplitPane, IonTitle, IonToolbar } from '@ionic/vue';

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

const NOT_PLACED = new Set(['ion-router', 'ion-route', 'ion-route-redirect', 'ion-router-outlet', 'ion-router-link', 'ion-nav', 'ion-nav-link']);

/** Registers the kit components of the app's own templates. */
export function registerKitComponents(app: App): void {
  for (const [tag, component] of Object.entries(REGISTERED)) app.component(tag, component);
}

/** A kit element placed as the kit's custom element and defined on demand. */
export const isOnDemandKitTag = (tag: string): boolean => tag.startsWith('ion-') && !Object.hasOwn(REGISTERED, tag) && !NOT_PLACED.has(tag);

const defined = new Map<string, Promise<void>>();

async function loadDefinition(tag: string): Promise<void> {
  const { ON_DEMAND } = await import('./kitElementLoaders');
  const load = ON_DEMAND[tag];
  if (!load) throw new Error('not a kit element');
  (await load()).defineCustomElement();
}

/** Defines the kit element once; a failed load is logged and tried again next time. */
export function defineKitElement(tag: string): Promise<void> {
  if (!isOnDemandKitTag(tag)) return Promise.resolve();
  let done = defined.get(tag);
  if (!done) {
    done = loadDefinition(tag).catch((error: unknown) => {
      defined.delete(tag);
      console.warn(`kit element ${tag} not loaded`, error instanceof Error ? error.message : error);
    });
    defined.set(tag, done);
  }
  return done;
}
