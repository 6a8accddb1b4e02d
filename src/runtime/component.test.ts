// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, defineComponent, type App } from 'vue';
import { createRouter, createMemoryHistory } from 'vue-router';
import { Component, toDash, isolateScope, type Scope } from './component';
import { declaredElements, declaredStates } from './componentRegistry';
import { get } from './registry';
import { setTemplateRowReader } from '../templates/dynamicTemplate';
import '../templates/dynamicTemplate';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/** Mounts markup that uses declared elements; returns the host element. */
async function mount(markup: string, data: Record<string, unknown> = {}) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const state = reactive(data);
  app = createApp(defineComponent({ setup: () => () => h(defineComponent({ template: markup, data: () => state })) }));
  app.config.compilerOptions.isCustomElement = () => false;
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }));
  app.mount(el);
  await nextTick();
  return { el, state };
}

describe('declarations', () => {
  it.each([
    ['sessionListView', 'session-list-view'],
    ['abstractDetailView', 'abstract-detail-view'],
    ['pollLoader', 'poll-loader'],
    ['loading', 'loading'],
  ])('%s is the element %s', (name, dashed) => expect(toDash(name)).toBe(dashed));

  it('turns binding lists into binding maps, and no list into a shared scope', () => {
    expect(isolateScope(['=abstracts'])).toEqual({ abstracts: '=abstracts' });
    expect(isolateScope(['@id', '=autoOpen', '&close'])).toEqual({ id: '@id', autoOpen: '=autoOpen', close: '&close' });
    expect(isolateScope(undefined)).toBe(false);
  });

  it('registers a state for a route and none for a binding list', () => {
    new Component('probeListView', () => undefined, '<p></p>', 'probelist');
    new Component('probeElement', () => undefined, '<p></p>', ['=items']);
    const names = declaredStates().map((s) => s.name);
    expect(declaredStates().find((s) => s.name === 'app.probelistview')).toMatchObject({ url: 'probelist', element: 'probe-list-view', parent: 'app', cache: true });
    expect(names).not.toContain('app.probeelement');
    new Component('probeNoCache', () => undefined, '<p></p>', 'nocache', undefined, true);
    expect(declaredStates().find((s) => s.name === 'app.probenocache')?.cache).toBe(false);
  });

  it('writes the console error and registers nothing when a part is missing without a route', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new Component('probeBroken', undefined, '<p></p>');
    expect(error).toHaveBeenCalledWith('Die Komponente kann nicht generiert werden.');
    expect(declaredElements().has('probe-broken')).toBe(false);
  });
});

describe('elements', () => {
  it('binds "=" both ways, "@" as text and "&" as a callable', async () => {
    const seen: unknown[] = [];
    new Component(
      'probeBound',
      (scope: Scope) => {
        scope.bump = () => {
          (scope.count as number)++;
          (scope.close as (l: unknown) => void)({ value: scope.label });
        };
      },
      '<button @click="bump()">{{ label }} {{ count }}</button>',
      ['=count', '@label', '&close'],
    );
    const { el, state } = await mount('<probe-bound v-model:count="n" label="hi" @close="got($event)"></probe-bound>', {
      n: 1,
      got: (v: unknown) => seen.push(v),
    });
    expect(el.textContent).toBe('hi 1');
    el.querySelector('button')!.click();
    await nextTick();
    await nextTick();
    expect(state.n).toBe(2);
    expect(seen).toEqual([{ value: 'hi' }]);
    state.n = 7;
    await nextTick();
    await nextTick();
    expect(el.textContent).toBe('hi 7');
  });

  it('lets an element without bindings share the scope around it', async () => {
    new Component('probeOuter', (scope: Scope) => (scope.title = 'outer'), '<section><probe-inner></probe-inner></section>', ['@x']);
    new Component('probeInner', (scope: Scope) => (scope.extra = String(scope.title) + '+inner'), '<i>{{ extra }}</i>');
    const { el } = await mount('<probe-outer x="1"></probe-outer>');
    expect(el.querySelector('i')!.textContent).toBe('outer+inner');
  });

  it('reads root values where the scope has no member of that name', async () => {
    new Component('probeRoot', () => undefined, '<b>{{ typeof connected }} {{ missing === undefined }}</b>', ['@x']);
    const { el } = await mount('<probe-root></probe-root>');
    expect(el.querySelector('b')!.textContent).toBe('undefined true');
  });

  it('passes bound addresses through the address rules', async () => {
    new Component('probeLink', (scope: Scope) => (scope.target = 'javascript:alert(1)'), '<a :href="target">x</a><img :src="target">', ['@x']);
    const { el } = await mount('<probe-link></probe-link>');
    expect(el.querySelector('a')!.getAttribute('href')).toMatch(/^unsafe:/);
    expect(el.querySelector('img')!.getAttribute('src')).toMatch(/^unsafe:/);
  });
});

describe('run-time templates', () => {
  const rows: { name: string; template: string }[] = [];
  setTemplateRowReader(async () => rows);

  it('overlays a row at the next placement, keeps the built-in without a row, and drops rejected rows', async () => {
    new Component('probeScreen', (scope: Scope) => (scope.who = 'logic'), '<p class="builtin">{{ who }}</p>', ['@x']);
    new Component('probeOther', () => undefined, '<p class="other">other</p>', ['@x']);
    const templates = get('template');

    let { el } = await mount('<probe-screen></probe-screen>');
    expect(el.querySelector('.builtin')!.textContent).toBe('logic');
    app!.unmount();

    rows.push({ name: 'probeScreen', template: '<p class="server">{{ who }} from server</p>' }, { name: 'noSuchElement', template: '<p>x</p>' });
    rows.push({ name: 'probeOther', template: undefined as unknown as string });
    rows.push({ name: 'probeOther', template: '<p @click="constructor.constructor(\'alert(1)\')()">bad</p>' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await templates.generateTemplates();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^template row probeOther rejected: /));
    expect(templates.find('noSuchElement')).toBe('<p>x</p>');

    ({ el } = await mount('<probe-screen></probe-screen><probe-other></probe-other>'));
    expect(el.querySelector('.server')!.textContent).toBe('logic from server');
    expect(el.querySelector('.other')).not.toBeNull();
    app!.unmount();

    rows.splice(0, rows.length, { name: 'probeScreen', template: '' });
    await templates.generateTemplates();
    ({ el } = await mount('<probe-screen></probe-screen>'));
    const host = el.querySelector('probe-screen')!;
    expect([host.children.length, host.textContent]).toEqual([0, '']);
  });

  it('falls back to the built-in templates when the table cannot be read', async () => {
    new Component('probeFailed', () => undefined, '<p class="builtin-f">b</p>', ['@x']);
    rows.splice(0, rows.length, { name: 'probeFailed', template: '<p class="srv">s</p>' });
    const templates = get('template');
    await templates.generateTemplates();
    setTemplateRowReader(() => Promise.reject(new Error('no table')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(templates.generateTemplates()).resolves.toBeUndefined();
    const { el } = await mount('<probe-failed></probe-failed>');
    expect(el.querySelector('.builtin-f')).not.toBeNull();
    setTemplateRowReader(async () => rows);
  });
});
