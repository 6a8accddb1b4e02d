// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, KeepAlive, nextTick } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { Component, screenHost, type Scope } from './component';
import { declaredElements } from './componentRegistry';
import { initialAddress, buildRoutes } from '../navigation/router';
import { createViewHistory } from '../navigation/viewHistory';
import { get } from './registry';
import '../templates/dynamicTemplate';
import '../navigation/viewCache';
import '../components/scientific/loading/loading';

const events: string[] = [];
new Component('probeLifeScreen', (scope: Scope) => void (scope.id = scope.$stateParams?.id), '<div class="life">{{ id }}<probe-life-child :label="id"></probe-life-child></div>', 'life/:id');
new Component(
  'probeLifeChild',
  (scope: Scope) => {
    for (const event of ['enter', 'afterEnter', 'leave', 'destroy'] as const) scope.$on?.(event, () => events.push(`${event} ${scope.label}`));
  },
  '<span></span>',
  ['@label'],
);

async function mountFrame() {
  const cache = get('viewCache');
  const frame = defineComponent({
    setup: () => () =>
      h(RouterView, null, {
        default: ({ Component: view, route }: { Component: unknown; route: { fullPath: string } }) =>
          h(KeepAlive, { key: cache.generation.value }, [view ? h(view as never, { key: route.fullPath }) : null]),
      }),
  });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/app/life/:id', name: 'app.probelifescreen', component: screenHost('app.probelifescreen', 'probe-life-screen') },
      { path: '/:rest(.*)*', component: { render: () => null } },
    ],
  });
  const app = createApp(frame);
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount(document.createElement('div'));
  return { router, cache };
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};

describe('screens', () => {
  it('tell nested elements about enter, after-enter and leave, and keep views by address until the cache is cleared', async () => {
    const { router, cache } = await mountFrame();
    await router.push('/app/life/a');
    await settle();
    await router.push('/app/life/b');
    await settle();
    await router.push('/app/life/a');
    await settle();
    expect(events).toEqual(['enter a', 'afterEnter a', 'leave a', 'enter b', 'afterEnter b', 'leave b', 'enter a', 'afterEnter a']);
    events.length = 0;
    cache.clearCache();
    await settle();
    expect(events).toEqual(expect.arrayContaining(['leave a', 'destroy a', 'destroy b', 'enter a']));
  });
});

describe('routing', () => {
  it('treats an empty address as matching no state', () => {
    expect(initialAddress('', '/selection')).toBe('/selection');
    expect(initialAddress('#', '/selection')).toBe('/selection');
    expect(initialAddress('#/', '/selection')).toBeUndefined();
  });

  it('sends unknown addresses and the bare root state to the fallback', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/loading', { render: () => null }) });
    await router.push('/no/such/place');
    expect(router.currentRoute.value.fullPath).toBe('/app/loading');
    await router.push('/app');
    expect(router.currentRoute.value.fullPath).toBe('/app/loading');
    await router.push('/app/life/x');
    expect(router.currentRoute.value.name).toBe('app.probelifescreen');
  });
});

describe('view history', () => {
  it('goes back, drops the back view, clears and starts a new root', () => {
    const history = createViewHistory();
    for (const path of ['/a', '/b', '/c']) history.record({ name: path, fullPath: path });
    expect(history.backView()?.path).toBe('/b');
    history.record({ name: '/b', fullPath: '/b' });
    expect([history.currentView()?.path, history.backView()?.path]).toEqual(['/b', '/a']);
    history.record({ name: '/d', fullPath: '/d' });
    history.removeBackView();
    expect(history.backView()?.path).toBe('/a');
    history.clearHistory();
    expect(history.backView()).toBeUndefined();
    history.nextViewIsRoot();
    history.record({ name: '/e', fullPath: '/e' });
    expect([history.currentView()?.path, history.backView()]).toEqual(['/e', undefined]);
  });
});
