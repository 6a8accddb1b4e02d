// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { register } from '@/runtime/registry';
import { declaredElements } from '@/runtime/componentRegistry';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import './sessionList';
import type { SessionItem } from './programmeTime';

type Reads = Record<string, unknown>;
let settingsGet: (key: string) => Promise<{ value: unknown } | null>;
register('Settings', [], () => ({ get: (key: string) => settingsGet(key) }));
const answer = (values: Reads) => (key: string) =>
  key in values ? Promise.resolve({ value: values[key] }) : Promise.reject(new Error('missing'));

let app: App | undefined;
beforeEach(() => {
  settingsGet = answer({ session_order: 'start_time,title,code\n', code_bottom_top: 'false' });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

async function mount(markup: string, data: Record<string, unknown>) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const state = reactive(data);
  app = createApp(defineComponent({ setup: () => () => h(defineComponent({ template: markup, data: () => state })) }));
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }));
  app.mount(el);
  await settle();
  return { el, state };
}

const item = (id: string, start: string, extra: Partial<SessionItem> = {}): SessionItem => ({
  id, start_time: start, end_time: start.slice(0, 11) + '23:00:00', title: id, code: id.toUpperCase(), color: '#123456', ...extra,
});
const rowTexts = (el: Element) => [...el.querySelectorAll('.session-header, .session-item')].map((row) =>
  row.classList.contains('session-header') ? 'H:' + row.textContent : String(row.querySelector('.session-title')?.textContent));

describe('session-list', () => {
  it('draws session rows with their headers, markup cleaned', async () => {
    const sessions = [
      item('a/b', '2018-10-24T15:00:00', {
        title: '<b>Opening</b><img src="x" onerror="alert(1)"><script>alert(2)</script>', session_type_text: 'Plenary', font_color: '#ffffff',
        location: { name: '<i>Hall A</i>' }, end_time: '2018-10-24T16:30:00', note: 'bring badge', image: 'https://media.example/x.png',
        outline: '<!--video-->',
      }),
      item('c', '2018-10-24T17:00:00', { session_type_text: '' }),
    ];
    const { el } = await mount('<session-list :sessions="list"></session-list>', { list: sessions });
    expect(rowTexts(el)).toEqual(['H:Wednesday 24 Oct 15:00 ', 'Opening', 'H:17:00 ', 'c']);

    const [first, second] = [...el.querySelectorAll<HTMLAnchorElement>('a.session-item')];
    expect(first.getAttribute('href')).toBe('#app/sessions/a%2Fb');
    expect(first.querySelector('.session-title')!.innerHTML).not.toMatch(/script|onerror/);
    expect(first.querySelector('.session-title b')?.textContent).toBe('Opening');
    expect(first.querySelector('.session-place')!.textContent).toBe('Hall A Wednesday 15:00 - 16:30 ');
    expect(first.querySelector('.session-place i')?.textContent).toBe('Hall A');
    expect(first.querySelector('.session-note')!.textContent).toBe('\u201cbring badge\u201c');
    expect(first.querySelector('img.session-image')).not.toBeNull();
    expect(first.querySelector('.session-type')!.textContent).toBe('Plenary');
    expect(second.querySelector('.session-type')!.textContent).toBe('\u00a0');
    expect(second.querySelector('.session-note')).toBeNull();
    expect(second.querySelector('img')).toBeNull();

    const badge = first.querySelector<HTMLElement>('.session-code')!;
    expect(badge.className).toContain('code-top-bottom');
    expect(badge.style.color).toBe('rgb(255, 255, 255)');
    expect(sessions[0].slides).toBe(true);
  });

  it('rebuilds on a new array only; nothing keeps the rows', async () => {
    const { el, state } = await mount('<session-list :sessions="list"></session-list>', { list: [item('x', '2018-10-24T09:00:00')] });
    (state.list as SessionItem[]).push(item('y', '2018-10-24T09:00:00'));
    await settle();
    expect(rowTexts(el)).toEqual(['H:Wednesday 24 Oct 09:00 ', 'x']);

    state.list = [item('z', '2018-10-25T10:00:00'), item('w', '2018-10-25T08:00:00')];
    await settle();
    expect(rowTexts(el)).toEqual(['H:Thursday 25 Oct 08:00 ', 'w', 'H:10:00 ', 'z']);

    state.list = null;
    await settle();
    expect(rowTexts(el)).toEqual(['H:Thursday 25 Oct 08:00 ', 'w', 'H:10:00 ', 'z']);

    state.list = [];
    await settle();
    expect(rowTexts(el)).toEqual([]);
  });

  it('shows only the newest array when an older one settles later', async () => {
    const pending: (() => void)[] = [];
    settingsGet = (key) => new Promise((resolve) => pending.push(() => resolve({ value: key === 'code_bottom_top' ? 'true' : 'title' })));
    const { el, state } = await mount('<session-list :sessions="list"></session-list>', { list: [item('old', '2018-10-24T09:00:00')] });
    const oldReads = pending.splice(0);
    state.list = [item('new', '2018-10-24T09:00:00')];
    await settle();
    pending.splice(0).forEach((resolve) => resolve());
    await settle();
    oldReads.forEach((resolve) => resolve());
    await settle();
    expect(rowTexts(el)).toEqual(['H:Wednesday 24 Oct 09:00 ', 'new']);
    expect(el.querySelector('.session-code')!.className).toContain('code-bottom-top');
  });

  it('keeps the defaults when the reads fail, and shows a plain code for another badge value', async () => {
    settingsGet = () => Promise.reject(new Error('no database'));
    const list = [item('b', '2018-10-24T09:00:00', { title: 'Beta' }), item('a', '2018-10-24T09:00:00', { title: 'alpha' })];
    let { el } = await mount('<session-list :sessions="list"></session-list>', { list });
    expect(rowTexts(el)).toEqual(['H:Wednesday 24 Oct 09:00 ', 'alpha', 'Beta']);
    expect(el.querySelector('.session-code')!.className).toContain('code-top-bottom');
    app!.unmount();

    settingsGet = answer({ code_bottom_top: '1' });
    ({ el } = await mount('<session-list :sessions="list"></session-list>', { list }));
    expect(el.querySelector('.session-code')!.className).toContain('code-plain');
  });
});

describe('session-list-popover', () => {
  it('lists the records by start time without headers; a tap hands over the back link', async () => {
    const chosen: unknown[] = [];
    const records = [
      item('late', '2018-10-25T09:00:00', { backlink: 'sessionpresentationlinks/2', title: 'Zeta' }),
      item('early', '2018-10-24T11:00:00', { backlink: 'sessionpresentationlinks/1', title: 'Omega', end_time: '2018-10-24T12:30:00' }),
    ];
    let shared: Record<string, unknown> = {};
    new (await import('@/runtime/component')).Component('chooserHost', (scope) => {
      shared = scope;
      scope.sessionList = records;
      scope.selectSession = (link: unknown) => chosen.push(link);
    }, '<session-list-popover></session-list-popover>', ['@x']);
    const { el } = await mount('<chooser-host></chooser-host>', {});
    expect(rowTexts(el)).toEqual(['Omega', 'Zeta']);
    expect((shared.elements as SessionItem[]).map((row) => row.id)).toEqual(['early', 'late']);
    const first = el.querySelector<HTMLElement>('.session-item')!;
    expect(first.tagName).toBe('DIV');
    expect(first.querySelector('.session-place')!.textContent).toBe(' Wednesday, 24 October 11:00 - 12:30 ');
    first.click();
    expect(chosen).toEqual(['sessionpresentationlinks/1']);
  });
});
