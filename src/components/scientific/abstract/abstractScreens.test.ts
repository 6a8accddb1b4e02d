// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { declaredElements, declaredStates } from '@/runtime/componentRegistry';
import { buildRoutes } from '@/navigation/router';
import { initI18n, loadLanguage } from '@/i18n/i18n';
import { fakeDevice, useDevice } from '@/platform/device';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/helper/groupList';
import '@/components/helper/qrcode';
import '@/components/scientific/conference/updateHint';
import '@/components/scientific/presentation/presentationList';
import './abstractList';
import './abstractListView';
import './abstractDetailView';

const labels: string[] = [];
let listed: () => Promise<Row[]>;
let tagged: Row[];
const termsAsked: unknown[] = [];
let stored: Row[];
let presentations: () => Promise<Row[]>;
let dateView: string | undefined;
const released: [unknown, string][] = [];
register('Abstracts', [], () => ({
  getList: () => listed(),
  get: (id: string) => {
    const found = stored.find((row) => row.id === id);
    return found ? Promise.resolve({ ...found }) : Promise.reject(Object.assign(new Error('missing'), { status: 404 }));
  },
  getPresentationInfo: () => presentations(),
  decryptOne: (id: unknown, code: string) => void released.push([id, code]),
}));
register('Abstract', [], () => ({ getByTerm: (term: unknown) => (termsAsked.push(term), Promise.resolve(tagged.map((row) => ({ ...row })))) }));
register('Settings', [], () => ({ abstractDateView: () => dateView, get: () => Promise.reject(new Error('no setting')) }));
register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));

/** 120 abstracts, listed by `order` in reverse of their ids. */
const many = (): Row[] =>
  Array.from({ length: 120 }, (_, i) => ({ id: `ab${i}`, title: `Abstract ${i}`, order: 120 - i, code: i % 2 ? `C${i}` : undefined, speakers: [] }));

const Frame = defineComponent({ setup: () => () => h(RouterView, { name: 'menuContent' }) });
let app: App | undefined;

beforeEach(() => {
  initI18n('en');
  labels.length = 0;
  termsAsked.length = 0;
  released.length = 0;
  listed = () => Promise.resolve(many());
  tagged = [];
  stored = [];
  presentations = () => Promise.resolve([]);
  dateView = undefined;
  useDevice(fakeDevice('android'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  delete root.updateConference;
});

async function settle() {
  for (let i = 0; i < 8; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

function mountWith(component: ReturnType<typeof defineComponent>, router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(component);
  for (const [name, element] of declaredElements()) app.component(name, element);
  app.use(router);
  app.mount(el);
  return el;
}

async function open(address: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/abstracts', Frame) });
  await router.push(address);
  const el = mountWith(defineComponent({ render: () => h(RouterView) }), router);
  await settle();
  return el;
}

const rowTexts = (el: Element) =>
  [...el.querySelectorAll('.abstract-header, .abstract-item')].map((row) => (row.classList.contains('abstract-header') ? '# ' + row.textContent : row.querySelector('.abstract-row-title')?.textContent));
const titles = (el: Element) => [...el.querySelectorAll('.abstract-item .abstract-row-title')].map((title) => title.textContent);
const scrollToEnd = async (el: Element, complete = vi.fn()) => {
  const event = new CustomEvent('ionInfinite');
  Object.defineProperty(event, 'target', { value: { complete } });
  el.querySelector('ion-infinite-scroll')!.dispatchEvent(event);
  await settle();
  return complete;
};

describe('abstract list screen', () => {
  it('shows the loading row until the rows arrive, then 50 rows by order, 50 more at each scroll to the end, and sends its event', async () => {
    let arrive: (rows: Row[]) => void = () => undefined;
    listed = () => new Promise((resolve) => (arrive = resolve));
    const el = await open('/app/abstracts');
    expect(el.querySelector('.update-hint')).not.toBeNull();
    expect(labels).toEqual([]);
    arrive(many());
    await settle();
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(titles(el)).toHaveLength(50);
    // by order: the last id first; a row without code begins with the title
    expect(titles(el).slice(0, 2)).toEqual(['C119 - Abstract 119', 'Abstract 118']);
    expect(el.querySelector('a.abstract-item')!.getAttribute('href')).toBe('#/app/abstracts/ab119');
    expect(labels).toEqual(['Abstractlist']);
    const complete = await scrollToEnd(el);
    expect(titles(el)).toHaveLength(100);
    await scrollToEnd(el, complete);
    expect(titles(el)).toHaveLength(120);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows titles as markup and the speakers by their order', async () => {
    listed = () => Promise.resolve([{ id: 'a', title: 'On <i>mice</i>', code: 'P1', speakers: [{ display_name: 'Zoe', order: 2 }, { display_name: 'Adam', order: 1 }, { display_name: 'Nora' }] }]);
    const el = await open('/app/abstracts');
    expect(el.querySelector('.abstract-row-title i')!.textContent).toBe('mice');
    expect(titles(el)).toEqual(['P1 - On mice']);
    expect(el.querySelector('.abstract-speakers')!.textContent).toBe('Adam, Zoe, Nora');
  });

  it('stays on the loading row when the list cannot be read, and for an empty list', async () => {
    listed = () => Promise.reject(new Error('closed'));
    expect((await open('/app/abstracts')).querySelector('.update-hint')).not.toBeNull();
    app?.unmount();
    listed = () => Promise.resolve([]);
    expect((await open('/app/abstracts')).querySelector('.update-hint')).not.toBeNull();
  });

  const day = '2030-05-10T';
  const timed = (): Row[] => [
    { id: 'late', title: 'Late', order: 1, start_time: day + '10:30:00' },
    { id: 'b', title: 'Nine B', order: 3, start_time: day + '09:00:00' },
    { id: 'none', title: 'No start', order: 0 },
    { id: 'a', title: 'Nine A', order: 2, start_time: day + '09:00:00' },
  ];
  it.each([
    ['"1" turns the date view on', '1', ['# Friday, 10 May 09:00', 'Nine A', 'Nine B', '# Friday, 10 May 10:30', 'Late']],
    ['" 1 " reads as the number 1 too', ' 1 ', ['# Friday, 10 May 09:00', 'Nine A', 'Nine B', '# Friday, 10 May 10:30', 'Late']],
    ['"true" leaves it off', 'true', ['No start', 'Late', 'Nine A', 'Nine B']],
    ['"false" leaves it off', 'false', ['No start', 'Late', 'Nine A', 'Nine B']],
    ['no setting leaves it off', undefined, ['No start', 'Late', 'Nine A', 'Nine B']],
  ])('date view: %s', async (_title, setting, expected) => {
    dateView = setting;
    listed = () => Promise.resolve(timed());
    expect(rowTexts(await open('/app/abstracts'))).toEqual(expected);
  });

  it('is also reached at the older address', async () => {
    expect(declaredStates().find((state) => state.name === 'app.abstractpaperlist')).toMatchObject({ url: 'abstractpapers', element: 'abstract-list-view', cache: true });
    expect(titles(await open('/app/abstractpapers'))).toHaveLength(50);
  });
});

describe('tag-filtered abstract list', () => {
  it('asks for the route’s tag and shows the result by order, without loading row or event', async () => {
    tagged = [
      { id: 'x', title: 'Second', order: 2 },
      { id: 'y', title: 'Unordered' },
      { id: 'z', title: 'First', order: 1 },
    ];
    const el = await open('/app/abstractsFiltered/poster');
    expect(termsAsked).toEqual(['poster']);
    expect(titles(el)).toEqual(['First', 'Second', 'Unordered']);
    expect(labels).toEqual([]);
    tagged = [];
    app?.unmount();
    expect((await open('/app/abstractsFiltered/none')).querySelector('.update-hint')).toBeNull();
  });
});

describe('abstract detail', () => {
  const sealed = 'encrypt://8af2661e541f106002094ee3c82de4d1e3de7d79';
  const paper = (fields: Row): Row => ({ id: 'ab1', title: 'A <b>bold</b> title', head: 'Poster', authors: 'Meyer B.<sup>1</sup>', institutes: '<sup>1</sup>Lab', text: '<p>Open text</p>', embargo: '1969-12-31T23:00:00', ...fields });
  const text = (el: Element, selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows a released abstract with its text, the QR code of its code, and its presentations once they arrive', async () => {
    stored = [paper({ password: 'decrypt://s3cret', text: '<p>Open <script>x()</script>text</p>' })];
    presentations = () => Promise.resolve([{ id: 'p1', title: 'The talk' }]);
    const el = await open('/app/abstracts/ab1');
    expect(el.querySelector('.abstract-title b')!.textContent).toBe('bold');
    expect(text(el, '.abstract-text')).toBe('Open text');
    expect(el.querySelector('.abstract-text script')).toBeNull();
    expect(el.querySelector('.abstract-embargo')).toBeNull();
    await vi.waitFor(() => expect(el.querySelector('.abstract-code img.qrcode-image')!.getAttribute('src')).toMatch(/^data:image\/png;base64,/));
    expect(text(el, '.abstract-code')).toBe('decryption code');
    expect(el.querySelector('presentation-list')!.textContent).toContain('The talk');
    expect(labels).toEqual(['A <b>bold</b> title']);
  });

  it.each([
    ['en', 'The full abstract is under embargo and will be published on 12 May 2999 18:00:00.'],
    ['de', 'Das Abstract unterliegt einem Embargo und wird veröffentlicht am 12.05.2999 18:00:00.'],
  ])('an enciphered abstract before its embargo shows the notice with the date (%s)', async (lang, notice) => {
    await loadLanguage(lang);
    initI18n(lang);
    stored = [paper({ text: sealed, embargo: '2999-05-12T18:00:00' })];
    const el = await open('/app/abstracts/ab1');
    expect(text(el, '.abstract-embargo')).toBe(notice);
    expect(el.querySelector('.abstract-text')).toBeNull();
    expect(el.querySelector('.abstract-code')).toBeNull();
  });

  it('after the embargo offers the scan and the reload; a scan releases with the code after the last "://"', async () => {
    stored = [paper({ text: sealed, embargo: '2020-01-01T00:00:00' })];
    const el = await open('/app/abstracts/ab1');
    expect(text(el, '.abstract-embargo')).toBe('You can scan the decryption code of the abstract or reload the scientific program.');
    const update = vi.fn();
    root.updateConference = update;
    el.querySelector<HTMLElement>('.abstract-reload')!.click();
    expect(update).toHaveBeenCalledTimes(1);
    const bridge = fakeDevice('android');
    bridge.scanAnswers.push({ text: 'https://congress.example/decrypt://s3cret', cancelled: false });
    useDevice(bridge);
    el.querySelector<HTMLElement>('.abstract-scan')!.click();
    await settle();
    expect(released).toEqual([['ab1', 's3cret']]);
    expect(bridge.calls.find((call) => call.name === 'scanBarcode')?.args[0]).toEqual({ formats: 'QR_CODE,PDF_417', showTorchButton: true, resultDisplayDuration: 500, disableAnimations: true });
  });

  it('the font buttons set the text size of every paragraph and bring the view back to the top', async () => {
    stored = [paper({ password: 'decrypt://s3cret' })];
    const el = await open('/app/abstracts/ab1');
    const content = el.querySelector('ion-content') as HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> };
    content.scrollToTop = vi.fn(async () => undefined);
    const buttons = [...el.querySelectorAll<HTMLElement>('.abstract-font-button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['A- ', 'A ', 'A+ ']);
    const sizes = () => ['.abstract-code', '.abstract-head', '.abstract-title', '.abstract-authors', '.abstract-institutes', '.abstract-text'].map((s) => el.querySelector<HTMLElement>(s)!.style.fontSize);
    expect(new Set(sizes())).toEqual(new Set(['1rem']));
    buttons[2].click();
    await settle();
    expect(new Set(sizes())).toEqual(new Set(['1.2rem']));
    expect(el.querySelector<HTMLElement>('.abstract-text')!.style.lineHeight).toBe('1.68rem');
    buttons[0].click();
    await settle();
    expect(new Set(sizes())).toEqual(new Set(['0.8rem']));
    expect(content.scrollToTop).toHaveBeenCalledTimes(2);
  });

  it('stays on the loading row for an abstract that is not stored, and shows the abstract without presentations when they fail', async () => {
    expect((await open('/app/abstracts/nope')).querySelector('.update-hint')).not.toBeNull();
    app?.unmount();
    stored = [paper({})];
    presentations = () => Promise.reject(new Error('closed'));
    const el = await open('/app/abstracts/ab1');
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(el.querySelector('presentation-list .presentation-loading')).toBeNull();
    expect(el.querySelector('presentation-list')!.textContent).toBe('');
    expect(text(el, '.abstract-text')).toBe('Open text');
  });

  it('is built anew on every visit', () => {
    expect(declaredStates().find((state) => state.name === 'app.abstractdetailview')).toMatchObject({ url: 'abstracts/:id', cache: false });
  });
});

describe('abstract-list', () => {
  it('shows the given rows in their order with the titles as typed, paged by 50 and back to 50 for a new list', async () => {
    const state = reactive<{ list: Row[] | undefined }>({ list: undefined });
    const el = mountWith(defineComponent({ setup: () => () => h(declaredElements().get('abstract-list') as never, { abstracts: state.list }) }));
    await settle();
    expect(titles(el)).toEqual([]);
    state.list = [{ id: 'b', title: 'Mice <i>in</i> labs', code: 'X1', order: 9, speakers: [{ display_name: 'Ada', order: 1 }] }, ...many()];
    await settle();
    expect(titles(el)[0]).toBe('X1 - Mice <i>in</i> labs');
    expect(titles(el)[1]).toBe('Abstract 0');
    expect(titles(el)).toHaveLength(50);
    await scrollToEnd(el);
    expect(titles(el)).toHaveLength(100);
    state.list = many();
    await settle();
    expect(titles(el)).toHaveLength(50);
  });
});
