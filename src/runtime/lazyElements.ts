// Screens and elements whose module loads on first use. At start each of
// their elements gets a stand-in under its own name, and their states are
// declared at once, so addresses, deep links, the routing fallback, the
// template gate and the menu know them before the module is there. The
// stand-in shows the component the module declares under the same name: a
// stand-in made after the module loaded shows it at once, an earlier one
// through a Vue async component that loads the module first.
import { defineAsyncComponent, defineComponent, h, onBeforeUnmount, ref, type Component as VueComponent } from 'vue';
import { IonSpinner } from '@ionic/vue';
import { declaredElements, defineElement, registerState, type StateDeclaration } from './componentRegistry';
import { t } from '../i18n/i18n';
import { idleLoads } from '../app/idleLoads';

export interface LazyModule {
  load: () => Promise<unknown>;
  /** Dashed names of the elements the module declares. */
  elements: readonly string[];
  /** The states the module declares. */
  states: readonly StateDeclaration[];
}

/** How long a loading module shows nothing before its spinner appears. */
export const SPINNER_DELAY_MS = 200;

const moduleOf = new Map<string, LazyModule>();
const standIns = new Map<string, VueComponent>();
const loads = new Map<LazyModule, Promise<unknown>>();

/** In place of an element whose module did not load: a short word, never a blank. */
export const LoadFailed = defineComponent({
  name: 'load-failed',
  setup: () => () => h('div', { class: 'load-failed', role: 'alert' }, t('PART_NOT_LOADED')),
});

/** In place of an element whose module is loading: a spinner once the wait is noticeable. */
export const LoadPending = defineComponent({
  name: 'load-pending',
  setup() {
    const shown = ref(false);
    const timer = setTimeout(() => (shown.value = true), SPINNER_DELAY_MS);
    onBeforeUnmount(() => clearTimeout(timer));
    return () => (shown.value ? h('div', { class: 'load-pending' }, [h(IonSpinner)]) : null);
  },
});

/** True while the name stands for an element whose module has not been loaded. */
export function isPending(name: string): boolean {
  const standIn = standIns.get(name);
  return standIn !== undefined && declaredElements().get(name) === standIn;
}

/** The module of a pending element, loaded once; a failed load is tried again next time. */
function loadModule(entry: LazyModule): Promise<unknown> {
  let done = loads.get(entry);
  if (!done) {
    done = entry.load();
    done.catch(() => loads.delete(entry));
    loads.set(entry, done);
  }
  return done;
}

/** The component the element's module declares, the module loaded first when needed. */
export async function loadElement(name: string): Promise<VueComponent> {
  try {
    const entry = moduleOf.get(name);
    if (entry && isPending(name)) await loadModule(entry);
    if (!declaredElements().has(name) || isPending(name)) throw new Error('its module does not declare it');
    return declaredElements().get(name)!;
  } catch (error) {
    console.error(`${name} could not be loaded:`, error instanceof Error ? error.message : error);
    throw error;
  }
}

function standIn(name: string): VueComponent {
  const whenLoaded = defineAsyncComponent({ loader: () => loadElement(name), loadingComponent: LoadPending, errorComponent: LoadFailed, delay: 0 });
  return defineComponent({
    name: 'lazy-' + name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      // chosen once: an element made before its module loaded keeps the async component
      const shown = isPending(name) ? whenLoaded : declaredElements().get(name)!;
      return () => h(shown, attrs, slots);
    },
  });
}

/** Declares the states of every entry and a stand-in for each of its elements. */
export function declareLazyModules(table: readonly LazyModule[]): void {
  for (const entry of table) {
    for (const state of entry.states) registerState(state);
    for (const name of entry.elements) {
      if (declaredElements().has(name)) {
        console.error(`${name} is declared at start: its entry among the modules loaded on first use is left out`);
        continue;
      }
      const component = standIn(name);
      moduleOf.set(name, entry);
      standIns.set(name, component);
      defineElement(name, component);
    }
  }
}

/**
 * Loads the modules not loaded yet, one at a time, each when the page is
 * idle, while `wanted()` holds, so that screens opened later (perhaps
 * offline) find their code; then the other code loaded on first use
 * (`idleLoads.ts`). A module that fails is left for its first use.
 */
export async function prefetchLazyModules(whenIdle: () => Promise<void>, wanted: () => boolean): Promise<void> {
  const screens = [...new Set(moduleOf.values())].map((entry) => () => loadModule(entry));
  for (const load of [...screens, ...idleLoads()]) {
    await whenIdle();
    if (!wanted()) return;
    await load().catch(() => undefined);
  }
}
