// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { register } from '@/runtime/registry';
import type { Row } from '@/components/database/v2/rows';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/helper/qrcode';
import '@/components/scientific/conference/updateHint';
import { closeScreen, openScreen, settle } from '@/test/screenHarness';
import { Component, type Scope } from '@/runtime/component';
import { pagesInOrder } from './generalinfoViews';

let probe: Scope | undefined;
new Component(
  'singleProbe',
  (scope: Scope) => {
    scope.pageId = 'g1';
    probe = scope;
  },
  '<div><generalinfo-single :generalinfo-id="pageId"></generalinfo-single><generalinfo-single generalinfo-id="nothing"></generalinfo-single></div>',
  'single-probe',
);

const labels: string[] = [];
let pages: Row[] = [];
let asked: unknown[] = [];
let sqlEngine = false;

register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));
register('GeneralInfo', [], () => ({
  get: (id: unknown) => {
    asked.push(id);
    const page = pages.find((row) => row.id === id);
    if (page) return Promise.resolve({ ...page });
    return sqlEngine ? Promise.resolve(null) : Promise.reject(new Error('missing'));
  },
  getAll: () => Promise.resolve(pages.map((row) => ({ ...row }))),
}));
// the page banners are not under test here
const noBanner = defineComponent({ setup: () => () => h('span', { class: 'banner-stub' }) });

const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent);

beforeEach(() => {
  labels.length = 0;
  asked = [];
  sqlEngine = false;
  pages = [
    { id: 'g1', title: 'venue', order: 2, content: '<p>Hall</p>' },
    { id: 'g2', title: 'Badges', order: 2, content: '' },
    { id: 'g3', title: '<b>Wi-Fi</b>', order: 1, content: '<h2>Network</h2><p>Name: <b>congress</b> {{ secret }}</p><qrcode code="https://congress.example.org"></qrcode><script>window.ran = 1</script>' },
    { id: 'g4', title: 'Appendix', order: null, content: '' },
    { id: 'g5', title: null, order: 0, content: '' },
  ];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => closeScreen());

describe('information pages in order', () => {
  it('orders by ascending order, equal orders by lower-cased title, pages without an order last', () => {
    expect(pagesInOrder(pages).map((page) => page.id)).toEqual(['g5', 'g3', 'g2', 'g1', 'g4']);
  });
});

describe.each([['/app/generalinfo'], ['/app/generalinfos']])('the information list at %s', (address) => {
  it('links each page by its singular address with its title as plain text, and sends its event', async () => {
    const el = await openScreen(address, { banner: noBanner });
    expect(texts(el, '.info-item .info-title')).toEqual(['', '<b>Wi-Fi</b>', 'Badges', 'venue', 'Appendix']);
    expect(el.querySelector('.info-item')!.getAttribute('href')).toBe('#/app/generalinfo/g5');
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(el.querySelectorAll('.banner-stub')).toHaveLength(2);
    expect(labels).toEqual(['Generalinfo List']);
  });
});

describe('the information list without pages', () => {
  it('says so instead of the spinner row', async () => {
    pages = [];
    const el = await openScreen('/app/generalinfo', { banner: noBanner });
    await settle();
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(el.querySelector('.empty-list')!.textContent).toBe('No content found');
    expect(el.querySelectorAll('.info-item')).toHaveLength(0);
  });
});

describe.each([['/app/generalinfo/g3'], ['/app/generalinfos/g3']])('the information page at %s', (address) => {
  it('shows the title as markup and the content in text mode, with its app element and no script', async () => {
    const el = await openScreen(address, { banner: noBanner });
    await settle();
    const block = el.querySelector('#generalinfo-detail > .item')!;
    expect(block.querySelector('h1.general-info-title b')!.textContent).toBe('Wi-Fi');
    expect(block.querySelector('h2')!.textContent).toBe('Network');
    expect(block.textContent).toContain('{{ secret }}');
    // the QR generator loads on first use
    await vi.waitFor(() => expect(block.querySelector('qrcode img.qrcode-image')?.getAttribute('src')).toMatch(/^data:image\//));
    expect(block.querySelector('script')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(labels).toEqual(['<b>Wi-Fi</b>']);
  });
});

describe.each([['document store (rejects)', false], ['SQL (null)', true]])('a missing page on the %s', (_name, sql) => {
  it('keeps the spinner row and sends nothing', async () => {
    sqlEngine = sql;
    const el = await openScreen('/app/generalinfo/nothing', { banner: noBanner });
    expect(el.querySelector('.update-hint')).not.toBeNull();
    expect(el.querySelector('.general-info-title')).toBeNull();
    expect(labels).toEqual([]);
  });
});

describe('generalinfo-single', () => {
  it('reads its page once, shows it without a spinner row, and stays empty for a missing one', async () => {
    const el = await openScreen('/app/single-probe', { banner: noBanner });
    const [found, missing] = el.querySelectorAll('.generalinfo-single');
    expect(found.querySelector('.general-info-title')!.textContent).toBe('venue');
    expect(found.querySelector('.generalinfo-content')!.textContent).toBe('Hall');
    expect(missing.querySelector('.generalinfo-detail')!.children).toHaveLength(0);
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(asked).toEqual(['g1', 'nothing']);
    expect(labels).toEqual(['venue']);
    probe!.pageId = 'g2';
    await settle();
    expect(asked).toEqual(['g1', 'nothing']);
    expect(found.querySelector('.general-info-title')!.textContent).toBe('venue');
  });
});
