// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, KeepAlive, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { Component, screenState, type Scope } from './component';
import { declaredElements, declaredStates, markupElements } from './componentRegistry';
import { buildRoutes } from '../navigation/router';
import { declareLazyModules, isPending, loadElement, type LazyModule } from './lazyElements';
import { get } from './registry';
import { initI18n, t } from '../i18n/i18n';
import '../templates/dynamicTemplate';
import '../navigation/viewCache';

const events: string[] = [];
const record = (scope: Scope, who: string) => {
  for (const event of ['enter', 'afterEnter', 'leave'] as const) scope.$on?.(event, () => events.push(`${event} ${who}`));
};

// what the modules below declare when they are loaded
function declareScreenModule(): void {
  new Component('probeLazyScreen', (scope: Scope) => record(scope, 'screen'), '<div class="lazy-screen">screen <probe-lazy-part label="part"></probe-lazy-part></div>', 'lazyscreen');
  new Component('probeLazyPart', (scope: Scope) => record(scope, String(scope.label)), '<span class="lazy-part">{{ label }}</span>', ['@label']);
}
let screenLoads = 0;
let flakyLoads = 0;
const screenModule: LazyModule = {
  load: () => Promise.resolve().then(() => void (screenLoads++, declareScreenModule())),
  elements: ['probe-lazy-screen', 'probe-lazy-part'],
  states: [screenState('probeLazyScreen', 'lazyscreen')],
};
const flakyModule: LazyModule = {
  // offline at the first use, online at the second
  load: () =>
    ++flakyLoads === 1
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve().then(() => void new Component('probeFlakyScreen', () => undefined, '<p class="flaky">here</p>', 'flaky')),
  elements: ['probe-flaky-screen'],
  states: [screenState('probeFlakyScreen', 'flaky')],
};
const emptyModule: LazyModule = {
  load: () => Promise.resolve(),
  elements: ['probe-never-declared'],
  states: [],
};
new Component('probeOther', () => undefined, '<i class="other"></i>', 'other');
// an element declared at start under a name the table also lists keeps the one of the start
new Component('probeEagerPart', () => undefined, '<b class="eager">eager</b>', ['@label']);
const clashing: LazyModule = { load: () => Promise.reject(new Error('never loaded')), elements: ['probe-eager-part'], states: [] };

const clash = vi.spyOn(console, 'error').mockImplementation(() => undefined);
declareLazyModules([screenModule, flakyModule, emptyModule, clashing]);
clash.mockRestore();

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  events.length = 0;
  vi.restoreAllMocks();
});

async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

/** The app's routes in a frame that keeps views, mounted with every declared element. */
function mountRoutes() {
  const cache = get('viewCache');
  const frame = defineComponent({
    setup: () => () =>
      h(RouterView, { name: 'menuContent' }, {
        default: ({ Component: view, route }: { Component: unknown; route: { fullPath: string } }) =>
          h(KeepAlive, { key: cache.generation.value }, [view ? h(view as never, { key: route.fullPath }) : null]),
      }),
  });
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/other', frame) });
  const el = document.createElement('div');
  app = createApp({ render: () => h(RouterView) });
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount(el);
  return { router, el };
}

describe('elements loaded on first use', () => {
  it('declares the states at start, once each, and keeps the element of the start under a clashing name', () => {
    expect(declaredStates().filter((state) => state.name === 'app.probelazyscreen')).toEqual([screenState('probeLazyScreen', 'lazyscreen')]);
    expect(buildRoutes('/app/other', { render: () => null })[0].children?.map((route) => route.name)).toEqual(expect.arrayContaining(['app.probelazyscreen', 'app.probeflakyscreen']));
    expect(isPending('probe-lazy-screen')).toBe(true);
    expect(isPending('probe-eager-part')).toBe(false);
    expect(markupElements().has('probe-eager-part')).toBe(true);
  });

  it('loads a screen at its first visit, then tells it and its parts about enter, after-enter and leave', async () => {
    const { router, el } = mountRoutes();
    await router.push('/app/lazyscreen');
    await settle();
    expect(el.querySelector('.lazy-screen')?.textContent).toBe('screen part');
    expect(events).toEqual(['enter screen', 'enter part', 'afterEnter screen', 'afterEnter part']);
    // the module's own declaration replaced the state, no second route appears
    expect(declaredStates().filter((state) => state.name === 'app.probelazyscreen')).toHaveLength(1);
    expect(buildRoutes('/app/other', { render: () => null })[0].children?.filter((route) => route.name === 'app.probelazyscreen')).toHaveLength(1);
    await router.push('/app/other');
    await router.push('/app/lazyscreen');
    await settle();
    expect(events.slice(4)).toEqual(['leave screen', 'leave part', 'enter screen', 'enter part', 'afterEnter screen', 'afterEnter part']);
    expect(screenLoads).toBe(1);
  });

  it('shows an element placed in other markup once its module is there, with its attributes', async () => {
    const host = defineComponent({ template: '<div><probe-lazy-part label="inside"></probe-lazy-part></div>' });
    const el = document.createElement('div');
    app = createApp(host);
    for (const [name, component] of declaredElements()) app.component(name, component);
    app.mount(el);
    await settle();
    expect(el.querySelector('.lazy-part')?.textContent).toBe('inside');
  });

  it('shows a short word and a console line when the module does not load, and tries again at the next visit', async () => {
    initI18n('en');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, el } = mountRoutes();
    await router.push('/app/flaky');
    await settle();
    expect(el.querySelector('.load-failed')?.textContent).toBe(t('PART_NOT_LOADED'));
    expect(el.querySelector('.load-failed')?.textContent).toContain('could not be loaded');
    expect(error).toHaveBeenCalledWith('probe-flaky-screen could not be loaded:', 'Failed to fetch dynamically imported module');
    await router.push('/app/other');
    await router.push('/app/flaky');
    await settle();
    expect(el.querySelector('.flaky')?.textContent).toBe('here');
    expect(el.querySelector('.load-failed')).toBeNull();
  });

  it('never takes a stand-in for the element itself when its module does not declare it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(loadElement('probe-never-declared')).rejects.toThrow('its module does not declare it');
    expect(error).toHaveBeenCalledWith('probe-never-declared could not be loaded:', 'its module does not declare it');
    const el = document.createElement('div');
    app = createApp(defineComponent({ template: '<div><probe-never-declared></probe-never-declared></div>' }));
    for (const [name, component] of declaredElements()) app.component(name, component);
    app.mount(el);
    await settle();
    expect(el.querySelector('.load-failed')).not.toBeNull();
  });
});
