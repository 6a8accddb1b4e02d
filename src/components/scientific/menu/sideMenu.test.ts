// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { root } from '@/runtime/root';
import { initI18n } from '@/i18n/i18n';
import { declaredElements } from '@/runtime/componentRegistry';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import './foldMarker';
import { SideMenu } from './sideMenu';
import { menuEntry, sortLinks } from './menuEntries';
import { fakeServices, type FakeOptions } from '../../../test/testServices';
import type { MenuLinkRow } from './models/menulink';

let app: App | undefined;
let fakes: ReturnType<typeof fakeServices>;

async function mount(options: FakeOptions = {}, path = '/app/sessionlist') {
  fakes = fakeServices(options);
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] });
  await router.push(path);
  const el = document.createElement('div');
  app = createApp({ render: () => h(SideMenu) });
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount(el);
  await vi.waitFor(() => expect(el.querySelectorAll('#navigation .item').length).toBe((options.links ?? []).length));
  await nextTick();
  return el;
}

const row = (id: string, order: number, iconStyle: string | null, target: string, title = id): MenuLinkRow => ({
  id,
  order,
  icon_style: iconStyle,
  target,
  title_en: title,
  title_de: title + ' (de)',
});
const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

beforeEach(() => {
  initI18n('en');
  root.connected = true;
  root.user = undefined;
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('menu entries', () => {
  it('are ordered by order, links with an icon style, dividers without (even with a target)', () => {
    const rows = [row('c', 3, 'icon ion-map', '#/app/maps'), row('a', 1, null, '#/app/posts'), row('b', 2, '', '')];
    const entries = sortLinks(rows).map((r) => menuEntry(r, { lang: 'en', activePage: '#/app/maps', newsBubbleCount: 2, chatBubbleCount: 0 }));
    expect(entries.map((e) => [e.id, e.kind, e.active])).toEqual([
      ['a', 'divider', false],
      ['b', 'divider', false],
      ['c', 'link', true],
    ]);
  });

  it.each([
    ['#/app/posts', { newsBadge: 4, chatBadge: undefined }],
    ['#/app/posts/', { newsBadge: undefined, chatBadge: undefined }],
    ['#/app/chat', { newsBadge: undefined, chatBadge: 2 }],
    ['#/app/chat?x', { newsBadge: undefined, chatBadge: undefined }],
  ])('badges on %s only for the exact targets', (target, badges) => {
    expect(menuEntry(row('x', 1, 'icon', target), { lang: 'en', activePage: '', newsBubbleCount: 4, chatBubbleCount: 2 })).toMatchObject(badges);
  });

  it.each([
    ['de', 'Programme (de)'],
    ['en', 'Programme'],
    ['fr', 'Programme'],
  ])('with the language %s show the matching title', (lang, title) => {
    expect(menuEntry(row('x', 1, null, '', 'Programme'), { lang, activePage: '', newsBubbleCount: 0, chatBubbleCount: 0 }).title).toBe(title);
  });
});

describe('the side menu', () => {
  it('shows links and dividers with the theme classes, titles as markup, badges only above 0', async () => {
    const links = [
      row('news', 20, 'icon ion-speakerphone', '#/app/posts', '<b>News</b>'),
      row('programme', 10, null, '', 'Programme'),
      row('chat', 30, 'icon ion-chatbubbles', '#/app/chat', 'Chat'),
      row('list', 15, 'icon ion-calendar', '#/app/sessionlist', 'Day by day'),
    ];
    const el = await mount({ links, news: 3, chat: 0 });
    await vi.waitFor(() => expect(el.querySelector('.menu-badge-news')?.textContent).toBe('3'));
    expect(el.querySelector('#navigation .list')).not.toBeNull();
    expect(texts(el, '#navigation .item')).toEqual(['Programme', 'Day by day', 'News3', 'Chat']);
    expect(el.querySelector('.item.item-divider span.menu-title')?.textContent).toBe('Programme');
    expect(el.querySelectorAll('.item.item-icon-left')).toHaveLength(3);
    expect(el.querySelector('.item.item-icon-left.active')?.textContent).toBe('Day by day');
    expect(el.querySelector('.item.item-icon-left i')?.className).toBe('icon ion-calendar');
    expect(el.querySelector('.menu-title b')?.textContent).toBe('News');
    expect(el.querySelector('.menu-badge-chat')).toBeNull();
  });

  it('follows a tapped link as a new history and closes the menu; a divider only closes it', async () => {
    const el = await mount({ links: [row('d', 1, null, '#/app/posts', 'Divider'), row('l', 2, 'icon', '#/app/maps', 'Maps')] });
    (el.querySelectorAll<HTMLElement>('#navigation .item')[0]).click();
    (el.querySelectorAll<HTMLElement>('#navigation .item')[1]).click();
    expect(fakes.calls.filter((c) => !c.startsWith('count'))).toEqual(['menu.close', 'menu.close', 'go #/app/maps (root)']);
  });

  it('folds groups: members hidden, a heading tap flips them, and a new menu shows the state the taps left', async () => {
    const links = [
      row('more', 1, 'icon ion-chevron-right', '#/app/more', 'More<vlmf p="g1"></vlmf>'),
      row('m1', 2, 'icon', '#/app/a', 'A<vlmf c="g1"></vlmf>'),
      row('m2', 3, 'icon', 'https://x.example', 'B<vlmf c="g1"></vlmf>'),
      row('other', 4, 'icon', '#/app/b', 'Other'),
    ];
    let el = await mount({ links });
    const visible = () => [...el.querySelectorAll<HTMLElement>('#navigation .item')].filter((e) => !e.classList.contains('fold-hidden')).map((e) => e.textContent);
    const heading = () => el.querySelector<HTMLElement>('.item.toggle-divider')!;
    await vi.waitFor(() => expect(visible()).toEqual(['More', 'Other']));
    expect(heading().getAttribute('href')).toBeNull();
    // members are indented under their heading (the sheet's fold-member rule)
    expect([...el.querySelectorAll('.fold-member')].map((e) => e.textContent)).toEqual(['A', 'B']);

    heading().click();
    await nextTick();
    expect(visible()).toEqual(['More', 'Other']);
    heading().querySelector<HTMLElement>('.menu-title')!.click();
    await nextTick();
    expect(visible()).toEqual(['More', 'A', 'B', 'Other']);
    expect(heading().querySelector('i')?.className).toBe('icon ion-chevron-down');
    heading().querySelector<HTMLElement>('i')!.click();
    heading().querySelector<HTMLElement>('i')!.click();
    await nextTick();
    expect(visible()).toEqual(['More', 'A', 'B', 'Other']);
    expect(fakes.calls.filter((c) => c.startsWith('go') || c.startsWith('menu'))).toEqual([]);

    app!.unmount();
    el = await mount({ links });
    await vi.waitFor(() => expect(visible()).toEqual(['More', 'A', 'B', 'Other']));
    expect(heading().querySelector('i')?.className).toBe('icon ion-chevron-down');
  });

  it('footer: leave, user, update and settings while online; "Offline" alone while offline', async () => {
    root.user = { firstName: 'Ada', lastName: 'Lovelace' };
    const el = await mount();
    const footer = () => el.querySelector('#menu-footer')!;
    expect(footer().querySelector('h1')?.textContent).toBe('Ada Lovelace');
    expect([...footer().querySelectorAll('button')].map((b) => b.className.split(' ').pop())).toEqual(['menu-leave', 'menu-update', 'menu-settings']);
    root.connected = false;
    await nextTick();
    expect(footer().textContent?.trim()).toBe('Offline');
    expect([...footer().querySelectorAll('button')].map((b) => b.className.split(' ').pop())).toEqual(['menu-leave']);
    // red through the sheet's assertive colour, with the radio-waves icon
    expect(footer().querySelector('.menu-offline.assertive .icon.ion-radio-waves')).not.toBeNull();
    root.connected = true;
    await nextTick();
    expect(footer().querySelector('.menu-settings')).not.toBeNull();
  });

  it('has no leave button in a single-conference edition', async () => {
    const el = await mount({ hasConferenceId: '1001' });
    expect(el.querySelector('#menu-footer .menu-leave')).toBeNull();
  });
});
