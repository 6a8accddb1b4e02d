// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { declaredElements } from '@/runtime/componentRegistry';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import './presentationList';

// the screen framework's endless-scroll trigger: its event, with a target that counts the completions
const completed: number[] = [];

let app: App | undefined;
beforeEach(() => {
  completed.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

async function mount(data: { list?: Row[] | null; withDate?: boolean }) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const state = reactive(data);
  const markup = '<presentation-list :presentations="list" @update:presentations="(value) => (list = value)" :with-date="withDate"></presentation-list>';
  app = createApp(defineComponent({ setup: () => () => h(defineComponent({ template: markup, data: () => state })) }));
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }));
  app.mount(el);
  await settle();
  return { el, state };
}

const talk = (id: string, extra: Row = {}): Row => ({ id, title: 'Talk ' + id, pres_type: 1, ...extra });
const many = (count: number) => Array.from({ length: count }, (_, i) => talk('p' + i, { order: i, outline: i === 0 ? 'see <!--slides-->' : '' }));
const rowCount = (el: Element) => el.querySelectorAll('.presentation-item, .presentation-heading').length;
const more = async (el: Element) => {
  const event = new CustomEvent('ionInfinite');
  Object.defineProperty(event, 'target', { value: { complete: () => completed.push(1) } });
  el.querySelector('ion-infinite-scroll')!.dispatchEvent(event);
  await settle();
};

describe('presentation-list', () => {
  it('shows a list given at creation 50 rows at a time, sorted and marked', async () => {
    const list = many(120).reverse();
    const { el, state } = await mount({ list });
    expect(rowCount(el)).toBe(50);
    expect(el.querySelector('.presentation-title')!.textContent).toBe('Talk p0');
    expect(state.list![0].id).toBe('p0');
    expect(el.querySelectorAll('.presentation-slides')).toHaveLength(1);
    await more(el);
    expect(rowCount(el)).toBe(100);
    await more(el);
    expect(rowCount(el)).toBe(120);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
    expect(completed).toHaveLength(2);
  });

  it('shows a list that arrives after creation in full, as given, without marks; a spinner until then', async () => {
    const { el, state } = await mount({ list: undefined });
    expect(el.querySelector('.presentation-loading ion-spinner')).not.toBeNull();
    expect(rowCount(el)).toBe(0);
    state.list = many(120).reverse();
    await settle();
    expect(rowCount(el)).toBe(120);
    expect(el.querySelector('.presentation-title')!.textContent).toBe('Talk p119');
    expect(el.querySelectorAll('.presentation-slides')).toHaveLength(0);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(el.querySelector('.presentation-loading')).toBeNull();
  });

  it('shows no row and no spinner for an empty list, and no trigger up to 50 items', async () => {
    const { el } = await mount({ list: [] });
    expect([rowCount(el), el.querySelector('.presentation-loading'), el.querySelector('ion-infinite-scroll')]).toEqual([0, null, null]);
  });

  it('sorts by order, those without one last, and counts rows of other kinds toward the page', async () => {
    const list = [talk('none'), talk('three', { order: 3 }), talk('one', { order: 1 }), ...many(49).map((item) => ({ ...item, order: 10 + Number(item.order) }))];
    list.splice(3, 0, talk('poster', { order: 2, pres_type: 3 }));
    const { el } = await mount({ list });
    const titles = [...el.querySelectorAll('.presentation-title')].map((title) => title.textContent);
    expect(titles.slice(0, 2)).toEqual(['Talk one', 'Talk three']);
    // 50 items on the first page, one of them of a kind without a row
    expect(rowCount(el)).toBe(49);
    await more(el);
    expect(titles.length + 1).toBe(50);
    expect([...el.querySelectorAll('.presentation-title')].at(-1)!.textContent).toBe('Talk none');
  });

  it('draws talk rows and heading rows by their kind', async () => {
    const list = [
      talk('t', {
        order: 1, code: 'A1', color: '#ff0000', show_time: 1, start_time: '2030-05-10T10:10:00', location: 'Hall <b>A</b>', title: '<b>Cells</b><script>x()</script>',
        speakers: [{ display_name: 'Ada', city: 'London', country: 'UK' }, { display_name: 'Bob', country: 'DE' }, { city: 'Nowhere' }],
        sess_start: '2030-05-10T10:00:00', sess_end: '2030-05-10T11:00:00', note: 'ask about it', outline: '<!--slides-->',
      }),
      talk('h', { order: 2, pres_type: 2, code: 'H', title: 'Part one' }),
      talk('quiet', { order: 3, show_time: 0, start_time: '2030-05-10T10:30:00', code: '' }),
      talk('odd', { order: 4, pres_type: '7' }),
    ];
    const { el } = await mount({ list, withDate: true });
    const row = el.querySelector<HTMLAnchorElement>('a.presentation-item')!;
    expect(row.getAttribute('href')).toBe('#/app/presentations/t');
    expect(row.style.borderLeftColor).toBe('rgb(255, 0, 0)');
    expect(row.querySelector('.presentation-time')!.textContent).toBe('Friday 10:10 Hall <b>A</b>');
    expect(row.querySelector('.presentation-title')!.textContent).toBe('A1 - Cells');
    expect(row.querySelector('.presentation-title')!.innerHTML).not.toMatch(/script/);
    expect(row.querySelector('.presentation-speakers')!.innerHTML.replace(/<!--.*?-->/g, '')).toBe('Ada, London(UK)<br>Bob, (DE)');
    expect(row.querySelector('.presentation-session-time')!.textContent).toBe('Friday, 10:00 - 11:00 ');
    expect(row.querySelector('.presentation-slides')!.textContent).toBe('Slides available in presentation preview');
    expect(row.querySelector('.presentation-note')!.textContent).toBe('\u201cask about it\u201c');
    const heading = el.querySelector('.presentation-heading')!;
    // a heading is no link; its code and its title are both bold
    expect([heading.tagName, heading.closest('a'), heading.querySelector('a'), heading.textContent]).toEqual(['DIV', null, null, 'H. Part one']);
    expect([...heading.querySelectorAll('b')].map((bold) => bold.textContent).join('')).toBe('H. Part one');
    const quiet = el.querySelectorAll('a.presentation-item')[1];
    expect([quiet.querySelector('.presentation-time'), quiet.querySelector('.presentation-title')!.textContent]).toEqual([null, 'Talk quiet']);
    expect(rowCount(el)).toBe(3);
  });
});
