// Test harness for screens: the app's routes under a frame that shows the
// view `menuContent`, mounted at an address with every declared element.
import { createApp, defineComponent, h, nextTick, type App, type Component as VueComponent } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { declaredElements } from '@/runtime/componentRegistry';
import { buildRoutes } from '@/navigation/router';
import { installI18n } from '@/i18n/i18n';

const Frame = defineComponent({ setup: () => () => h(RouterView, { name: 'menuContent' }) });
let app: App | undefined;

/** Lets promises, timers of 0 ms and redraws run out. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

/** Mounts the app's screens at the address; `extra` adds or replaces elements by name, `install` adds directives. */
export async function openScreen(address: string, extra: Record<string, VueComponent> = {}, install: (app: App) => void = () => undefined): Promise<HTMLElement> {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(address, Frame) });
  await router.push(address);
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ render: () => h(RouterView) });
  installI18n(app);
  install(app);
  for (const [name, component] of declaredElements()) app.component(name, component);
  for (const [name, component] of Object.entries(extra)) app.component(name, component);
  app.use(router);
  app.mount(el);
  await settle();
  return el;
}

/** Unmounts the screen of the last `openScreen`. */
export function closeScreen(): void {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
}
