import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createViewHistory } from './viewHistory';

const visit = (history: ReturnType<typeof createViewHistory>, ...states: string[]) => {
  for (const name of states) history.record({ name, fullPath: '/' + name.replace('.', '/') });
};

describe('view history', () => {
  it.each([
    ['the first screen after loading has no back view', ['app.loading', 'app.welcome'], undefined],
    ['a later screen goes back to the first real one', ['app.loading', 'app.welcome', 'app.sessionlist'], 'app.welcome'],
    ['screens before loading are forgotten too', ['app.welcome', 'app.loading', 'app.sessionlist'], undefined],
    ['without loading every screen is kept', ['app.welcome', 'app.sessionlist'], 'app.welcome'],
  ])('%s', (_case, states, back) => {
    const history = createViewHistory();
    visit(history, ...states);
    expect(history.backView()?.stateName).toBe(back);
  });

  it('goes back in the browser history instead of pushing a new entry', () => {
    const history = createViewHistory();
    const router = { go: vi.fn(), push: vi.fn(), afterEach: vi.fn() } as unknown as Router;
    history.attach(router);
    visit(history, 'app.welcome', 'app.sessionlist');
    history.goBack();
    expect(router.go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(router.push).not.toHaveBeenCalled();
    visit(history, 'app.welcome');
    expect(history.currentView()?.stateName).toBe('app.welcome');
    expect(history.backView()).toBeUndefined();
  });

  it('the back arrow skips a removed back view, also in the browser history', async () => {
    const screen = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['app.sessionlistview', 'app.settings', 'app.sessiondetail'].map((name) => ({ name, path: '/' + name, component: screen })),
    });
    const history = createViewHistory();
    history.attach(router);
    for (const name of ['app.sessionlistview', 'app.settings', 'app.sessiondetail']) await router.push({ name });
    history.removeBackView();
    expect(history.backView()?.stateName).toBe('app.sessionlistview');
    history.goBack();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.sessionlistview'));
    expect(history.currentView()?.stateName).toBe('app.sessionlistview');
    expect(history.backView()).toBeUndefined();
    // a second press has nothing to go back to and stays on the day list
    const go = vi.spyOn(router, 'go');
    history.goBack();
    expect(go).not.toHaveBeenCalled();
  });
});
