// @vitest-environment jsdom
// What a compromised content server sends, run through the template gate,
// the template compiler and the server-markup sanitiser: nothing runs,
// nothing points at another host, no secret is shown.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import { ATTACK_MARKUP, ATTACK_TEMPLATES, EVIL, LEGITIMATE_TEMPLATES } from '../../tests/fixtures/hostileContent';
import { checkTemplate } from './templateGate';
import { compileTemplate } from './templateCompiler';
import { renderContext, type Scope } from '../runtime/component';
import { root } from '../runtime/root';
import { buildSettings } from '../app/buildSettings';
import { memoryStorage, storage, useStorage } from '../platform/storage';
import { Component } from '../runtime/component';
import { declaredElements, elementNames } from '../runtime/componentRegistry';
import { registerState } from '../runtime/componentRegistry';
import { installLinkRule } from '../components/helper/links';
import { isSafeImage, isSafeLink } from './addressRules';
import './dynamicTemplate';
import '../components/helper/vlmBind';
import '../components/scientific/menu/foldMarker';

const SECRET_KEY = 'SECRET-KEY-4711';
const SECRET_TOKEN = 'SECRET-TOKEN-0815';

// a screen and an element with a scope of its own, as the app declares them
new Component('probeScreenView', () => undefined, '<div class="probe-screen">screen</div>');
registerState({ name: 'app.probescreenview', url: 'probe', element: 'probe-screen-view', parent: 'app', cache: true });
new Component('probeBadge', (scope: Scope) => (scope.shown = 'badge'), '<em class="probe-badge">{{ shown }}</em>', ['@label']);

const hits = vi.fn();
beforeAll(() => {
  (globalThis as { __hit?: unknown }).__hit = hits;
});
beforeEach(() => {
  useStorage(memoryStorage());
  hits.mockReset();
  root.frontendKey = SECRET_KEY;
  root.user = { id: 7, firstName: 'Dana', token: SECRET_TOKEN, couch: 'userdb-7' };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
const mounted: { unmount(): void }[] = [];
afterEach(() => {
  for (const app of mounted.splice(0)) app.unmount();
  root.frontendKey = undefined;
  root.user = undefined;
  vi.restoreAllMocks();
});

function mount(render: () => ReturnType<typeof h>) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(defineComponent({ setup: () => render }));
  app.config.warnHandler = () => undefined;
  for (const [name, component] of declaredElements()) app.component(name, component);
  installLinkRule(app);
  app.mount(el);
  mounted.push(app);
  return el;
}

/** A template placed as a screen would place it: compiled, against a scope that also sees the root values. */
function renderTemplate(markup: string, members: Record<string, unknown> = {}): HTMLElement {
  const render = compileTemplate(markup);
  const scope = reactive({ image: 'img/own.png', user: root.user, ...members }) as Scope;
  const ctx = renderContext(scope);
  const cache: unknown[] = [];
  return mount(() => h('div', [render(ctx, cache)]));
}

/** Every attribute of the rendered tree that would load, link, run or style something. */
function checkRendered(el: HTMLElement): void {
  expect(el.innerHTML).not.toContain('SECRET-');
  for (const node of [el, ...el.querySelectorAll('*')]) {
    for (const { name, value } of [...node.attributes]) {
      expect(name.startsWith('on'), `${name} on <${node.localName}>`).toBe(false);
      if (['src', 'poster'].includes(name) || (name === 'href' && node.localName !== 'a' && !node.localName.startsWith('ion-'))) {
        expect(isSafeImage(value) || value.startsWith('unsafe:'), `${name}=${value}`).toBe(true);
      }
      if (name === 'href' || name === 'router-link') expect(isSafeLink(value) || value.startsWith('unsafe:'), `${name}=${value}`).toBe(true);
      if (name === 'style') expect(value).not.toMatch(/url\(|evil/i);
    }
  }
}

describe('attack templates', () => {
  const elements = elementNames();

  it.each(ATTACK_TEMPLATES.filter((row) => row.defence === 'gate').map((row) => [row.label, row] as const))('the gate refuses: %s', (_label, row) => {
    const verdict = checkTemplate(row.markup, { elements });
    expect(verdict.ok).toBe(false);
    if (!verdict.ok && row.reason) expect(verdict.reason).toContain(row.reason);
  });

  it.each(ATTACK_TEMPLATES.filter((row) => row.defence === 'runtime').map((row) => [row.label, row] as const))('the gate lets it pass, the compiled guards defuse it: %s', async (_label, row) => {
    expect(checkTemplate(row.markup, { elements })).toEqual({ ok: true });
    const el = renderTemplate(row.markup);
    await nextTick();
    expect(el.querySelector('.probe')).not.toBeNull();
    checkRendered(el);
    expect(hits).not.toHaveBeenCalled();
    // what the image would load: nothing of another host
    for (const img of el.querySelectorAll('img, video')) expect(img.getAttribute('src') ?? img.getAttribute('poster') ?? '').toMatch(/^(unsafe:|$)/);
  });

  it('the render context hides the token and keys, also from JSON and key lists, and keeps other root values', async () => {
    const el = renderTemplate('<p class="probe">{{ JSON.stringify(root) }}|{{ typeof Object }}|{{ user.firstName }}|{{ root.user.firstName }}|{{ typeof constructor }}</p>');
    await nextTick();
    const text = el.querySelector('.probe')?.textContent ?? '';
    expect(text).not.toContain('SECRET-');
    expect(text).toContain('"user":{"id":7,"firstName":"Dana","couch":"userdb-7"}');
    expect(text).toContain('|undefined|Dana|Dana|undefined');
  });

  const LOGIN_TOKEN = 'SECRET-LOGIN-2718';
  const shown = async (markup: string, members: Record<string, unknown>) => {
    const el = renderTemplate(`<p class="probe">${markup}</p>`, members);
    await nextTick();
    return el.querySelector('.probe')?.textContent ?? '';
  };

  it('hides the secret values under any name, in copies, lists and addresses', async () => {
    storage.setItem('token', LOGIN_TOKEN);
    Object.assign(root, { extraSlot: SECRET_KEY });
    const text = await shown('{{ a }}|{{ b }}|{{ JSON.stringify(profile) }}|{{ JSON.stringify(list) }}|{{ list[0] }}|{{ login }}|{{ build }}|{{ extraSlot }}|{{ root.extraSlot }}|{{ holder.profile.token }}', {
      a: SECRET_TOKEN,
      b: `https://x.example/?t=${SECRET_TOKEN}`,
      profile: { ...root.user },
      list: [SECRET_KEY, 'plain'],
      login: LOGIN_TOKEN,
      build: buildSettings.applicationKeys.browser,
      holder: { profile: root.user, label: 'x', key: SECRET_KEY },
    });
    Reflect.deleteProperty(root, 'extraSlot');
    expect(text).not.toMatch(/SECRET-|eyJ/);
    expect(text).toBe('||{"id":7,"firstName":"Dana","couch":"userdb-7"}|[null,"plain"]||||||');
  });

  it('shows screen values whose names only look like secrets', async () => {
    const text = await shown('{{ noteKey }}|{{ sortKey }}|{{ pageToken }}|{{ password }}|{{ secret }}|{{ token }}', {
      noteKey: 'sessions/4',
      sortKey: 'title',
      pageToken: 'page-2',
      password: 'Password',
      secret: 'A secret garden',
      token: 'token screen',
    });
    expect(text).toBe('sessions/4|title|page-2|Password|A secret garden|token screen');
  });
});

describe('legitimate templates', () => {
  it.each(LEGITIMATE_TEMPLATES.map((row) => [row.label, row.markup] as const))('%s passes the gate and renders', async (_label, markup) => {
    expect(checkTemplate(markup, { elements: elementNames() })).toEqual({ ok: true });
    const el = renderTemplate(markup);
    await nextTick();
    checkRendered(el);
  });

  it('keeps time and abbr with their attributes', async () => {
    const el = renderTemplate(LEGITIMATE_TEMPLATES[0].markup);
    await nextTick();
    expect(el.querySelector('time')?.getAttribute('datetime')).toBe('2026-05-11T09:00');
    expect(el.querySelector('abbr')?.getAttribute('title')).toBe('World Health Organization');
  });
});

describe('attack markup through vlm-bind', () => {
  const place = (html: string) => mount(() => h('div', [h(declaredElements().get('vlm-bind') as never, { html })]));

  it.each(ATTACK_MARKUP.map((row) => [row.label, row.markup] as const))('%s: nothing runs, loads elsewhere or covers the window', async (_label, markup) => {
    const el = place(markup);
    await nextTick();
    checkRendered(el);
    expect(el.innerHTML).not.toContain(EVIL);
    expect(el.querySelector('iframe, script, svg[onload], session-list-view, .probe-screen, form, input, button, textarea, select, [action], [formaction], [formtarget]')).toBeNull();
    expect(el.innerHTML).not.toContain('file:');
    for (const node of el.querySelectorAll<HTMLElement>('[style]')) expect(node.getAttribute('style')).not.toMatch(/position|inset|z-index|url/);
    expect(hits).not.toHaveBeenCalled();
  });

  it('keeps colours and spacing of inline styles', async () => {
    const el = place('<span style="color: red; font-weight: bold; padding: 2px; margin-left: -500px; position: absolute">x</span>');
    await nextTick();
    const style = el.querySelector('span')?.getAttribute('style') ?? '';
    expect(style).toContain('color: red');
    expect(style).toContain('font-weight: bold');
    expect(style).not.toMatch(/position|-500px/);
  });

  it('places elements meant for markup, each in a scope of its own, never screens', async () => {
    const el = place('<probe-badge label="x"></probe-badge><probe-screen-view></probe-screen-view>');
    await nextTick();
    expect(el.querySelector('.probe-badge')?.textContent).toBe('badge');
    expect(el.querySelector('.probe-screen')).toBeNull();
  });
});
