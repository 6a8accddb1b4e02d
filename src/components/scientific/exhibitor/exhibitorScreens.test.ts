// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { register } from '@/runtime/registry';
import { declaredElements } from '@/runtime/componentRegistry';
import { buildRoutes } from '@/navigation/router';
import { installImageSource } from '@/components/helper/vlmSrc';
import { buildSettings } from '@/app/buildSettings';
import type { Row } from '@/components/database/v2/rows';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/helper/groupList';
import '@/components/scientific/conference/updateHint';
import '@/components/scientific/media/attachment';
import './exhibitorList';
import './exhibitorListView';
import './exhibitorDetailView';
import '@/components/scientific/sponsor/sponsorViews';

const MEDIA = buildSettings.servers.media + '/media/';
const labels: string[] = [];
const shared: Row[] = [];
let stored: Row[] = [];
let details: (exhibitor: Row) => Promise<{ locations: Row[]; medias: Row[] }>;
let grouping: Record<string, { title: unknown; sponsors: Row[] }> = {};
let levelEntries: Row[] = [];
const levelsAsked: unknown[] = [];
register('Exhibitor', [], () => ({
  getList: () => Promise.resolve(stored.map((row) => ({ ...row }))),
  get: (id: string) => {
    const record = stored.find((row) => row.id === id);
    return record ? Promise.resolve({ ...record }) : Promise.reject(Object.assign(new Error('missing'), { status: 404 }));
  },
  getDetails: (exhibitor: Row) => details(exhibitor),
}));
register('Sponsor', [], () => ({
  getList: () => Promise.resolve(grouping),
  getListForLevel: (level: unknown) => (levelsAsked.push(level), Promise.resolve(levelEntries)),
}));
register('SponsorLevel', [], () => ({
  getLevels: () => Promise.resolve([{ id: 'l2', level: 2, title: 'Gold' }, { id: 'l0', level: 0, title: 'Diamond' }, { id: 'lx', level: null, title: 'Unranked' }]),
}));
register('vlmShare', [], () => ({ prepareExhibitionShare: (exhibitor: Row) => (shared.push(exhibitor), Promise.resolve('text')), hand: () => undefined }));
register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));
register('Settings', [], () => ({ get: () => Promise.reject(new Error('no setting')) }));
register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve(url) }));
register('mediaFactory', [], () => ({ openMedia: () => undefined }));

/** 120 exhibitors, twelve on each of the initials A… to J…, every third in small letters. */
const crowd = (): Row[] =>
  Array.from({ length: 120 }, (_, i) => {
    const letter = String.fromCharCode(65 + (i % 10));
    const name = `${i % 3 ? letter : letter.toLowerCase()}company ${String(i).padStart(3, '0')}`;
    return { id: `ex${i}`, name, short_name: i === 0 ? 'Short' : null, city: i === 7 ? 'Lisbon' : 'Porto', logo: i === 1 ? MEDIA + 'l.png' : '', locationList: [{ name: 'Hall B' }, { name: 'hall a' }] };
  });

const Frame = defineComponent({ setup: () => () => h(RouterView, { name: 'menuContent' }) });
let app: App | undefined;

beforeEach(() => {
  labels.length = 0;
  shared.length = 0;
  levelsAsked.length = 0;
  stored = crowd();
  details = () => Promise.resolve({ locations: [], medias: [] });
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

function mountWith(root: ReturnType<typeof defineComponent>, router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(root);
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  installImageSource(app);
  app.mount(el);
  return el;
}

async function open(address: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/exhibitors', Frame) });
  await router.push(address);
  const el = mountWith(defineComponent({ render: () => h(RouterView) }), router);
  await settle();
  return el;
}

const entries = (el: Element) => el.querySelectorAll('.exhibitor-letter, .exhibitor-item').length;
const names = (el: Element) => [...el.querySelectorAll('.exhibitor-item .exhibitor-name')].map((name) => name.textContent);
const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent);
const fire = async (el: Element, selector: string, name: string, detail?: unknown, target?: object) => {
  const event = new CustomEvent(name, { detail });
  if (target) Object.defineProperty(event, 'target', { value: target });
  el.querySelector(selector)!.dispatchEvent(event);
  await settle();
};

describe('exhibitor list screen', () => {
  it('shows 50 entries with letter rows, small initials under their capital, and 50 more at each scroll to the end', async () => {
    for (const address of ['/app/exhibitors', '/app/exhibitions']) {
      labels.length = 0;
      const el = await open(address);
      expect(entries(el)).toBe(50);
      expect(texts(el, '.exhibitor-letter').slice(0, 4)).toEqual(['A', 'B', 'C', 'D']);
      // twelve A… names, small and capital, sit under one A row
      expect(names(el).slice(1, 12).every((name) => /^a/i.test(String(name)))).toBe(true);
      expect(labels).toEqual(['ExhibitorList']);
      expect(el.querySelector('a.exhibitor-item')!.getAttribute('href')).toBe('#/app/exhibitors/ex0');
      expect(names(el)[0]).toBe('Short');
      expect(texts(el, '.exhibitor-booths')[0]).toBe('hall a, Hall B');
      const complete = vi.fn();
      await fire(el, 'ion-infinite-scroll', 'ionInfinite', undefined, { complete });
      expect(entries(el)).toBe(100);
      await fire(el, 'ion-infinite-scroll', 'ionInfinite', undefined, { complete });
      expect(entries(el)).toBe(130);
      expect(complete).toHaveBeenCalledTimes(2);
      app?.unmount();
    }
  });

  it('filters deeply from the first character, negates with "!", shows nothing without hits and the full list when emptied', async () => {
    const el = await open('/app/exhibitors');
    await fire(el, 'ion-searchbar', 'ionInput', { value: 'lisbon' });
    expect(names(el)).toEqual(['Hcompany 007']);
    expect(texts(el, '.exhibitor-letter')).toEqual(['H']);
    await fire(el, 'ion-searchbar', 'ionInput', { value: '!porto' });
    expect(names(el)).toEqual(['Hcompany 007']);
    await fire(el, 'ion-searchbar', 'ionInput', { value: 'nowhere' });
    expect(entries(el)).toBe(0);
    expect(el.querySelector('.update-hint')).toBeNull();
    await fire(el, 'ion-searchbar', 'ionInput', { value: '' });
    expect(entries(el)).toBe(50);
    await fire(el, 'ion-searchbar', 'ionInput', { value: 'x' });
    await fire(el, 'ion-searchbar', 'ionClear');
    expect(entries(el)).toBe(50);
  });

  it('says so, without the spinner row, when the conference has no exhibitors', async () => {
    stored = [];
    const el = await open('/app/exhibitors');
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(el.querySelector('.empty-list')!.textContent).toBe('No content found');
  });
});

describe('exhibitor detail screen', () => {
  const acme = {
    id: 'e/1', name: 'Acme', short_name: null, logo: 'acme.png', locations: ['r2', 'r1'], medias: ['m1'],
    homepage: 'https://acme.example', email: 'info@acme.example', phone: '+49 30 1', street: '<b>1 Road</b><script>alert(1)</script>',
    zip_code: '10115', city: 'Berlin', country: 'Germany', description: '<p>We make <a href="javascript:alert(1)">tools</a>.</p><img src=x onerror="alert(1)">',
  };

  it('shows header, booths to their floor plans, contact rows, address, description and documents', async () => {
    stored = [acme];
    details = (exhibitor) => {
      expect(exhibitor.logo).toBe(MEDIA + 'acme.png');
      return Promise.resolve({ locations: [{ id: 'r/2', name: 'booth 9' }, { id: 'r1', name: 'Atrium' }], medias: [{ id: 'm1', description: 'Brochure', media_file: './b.pdf' }] });
    };
    const el = await open('/app/exhibitors/' + encodeURIComponent('e/1'));
    expect(el.querySelector('.exhibitor-detail-name')!.textContent).toBe('Acme');
    expect(el.querySelector('.exhibitor-detail-logo')!.getAttribute('src')).toBe(MEDIA + 'acme.png');
    expect(el.querySelector('.item.item-actions .action-item-rounded')).not.toBeNull();
    expect(texts(el, '.exhibitor-booth')).toEqual(['Atrium', 'booth 9']);
    expect([...el.querySelectorAll('a.exhibitor-booth')].map((a) => a.getAttribute('href'))).toEqual(['#/app/locationmap/r1', '#/app/locationmap/r%2F2']);
    expect(el.querySelector('.exhibitor-contact-title')).not.toBeNull();
    expect(el.querySelector('a.exhibitor-homepage')!.getAttribute('href')).toBe('https://acme.example');
    expect(el.querySelector('a.exhibitor-homepage')!.textContent).toBe('/acme.example');
    expect(el.querySelector('a.exhibitor-email')!.getAttribute('href')).toBe('mailto:info@acme.example');
    expect(el.querySelector('.exhibitor-phone')!.tagName).toBe('DIV');
    expect(el.querySelector('.exhibitor-phone')!.textContent).toBe('+49 30 1');
    expect(el.querySelector('.exhibitor-address')!.textContent).toBe('1 Road10115 Berlin, Germany');
    expect(el.querySelector('.exhibitor-address')!.innerHTML).not.toMatch(/script/);
    const description = el.querySelector('#exhibition-description')!;
    expect(description.innerHTML).not.toMatch(/javascript:|onerror/);
    expect(description.textContent).toBe('We make tools.');
    expect(texts(el, '.exhibitor-documents-title')).toEqual(['Documents']);
    expect(texts(el, '.attachment-description')).toEqual(['Brochure']);
    expect(labels).toEqual(['Acme']);
    el.querySelector<HTMLElement>('.exhibitor-share')!.click();
    await settle();
    expect(shared.map((exhibitor) => [exhibitor.id, (exhibitor.locationList as Row[]).length])).toEqual([['e/1', 2]]);
  });

  it('shows a street alone without the contact divider, and no booth or document section without them', async () => {
    stored = [{ id: 'e2', name: 'Quiet', short_name: 'Q', street: 'Main Street', homepage: 'javascript:alert(1)' }];
    const el = await open('/app/exhibitions/e2');
    expect(el.querySelector('.exhibitor-detail-name')!.textContent).toBe('Q');
    expect(el.querySelector('.exhibitor-address')!.textContent).toBe('Main Street');
    expect(el.querySelector('.exhibitor-booths-title')).toBeNull();
    expect(el.querySelector('.exhibitor-documents-title')).toBeNull();
    // a homepage in another scheme shows, but never as a link
    expect(el.querySelector('a.exhibitor-homepage')).toBeNull();
    expect(el.querySelector('.exhibitor-homepage')!.textContent).toBe('ipt:alert(1)');
    expect(el.querySelector('.exhibitor-contact-title')).not.toBeNull();
  });

  it('stays on the loading row for an exhibitor that is not stored; failed details leave booths empty and track nothing', async () => {
    expect((await open('/app/exhibitors/nobody')).querySelector('.update-hint')).not.toBeNull();
    app?.unmount();
    stored = [{ id: 'e3', name: 'Solo', city: '' }];
    details = () => Promise.reject(new Error('closed'));
    const el = await open('/app/exhibitors/e3');
    expect(el.querySelector('.exhibitor-detail-name')!.textContent).toBe('Solo');
    expect(el.querySelector('.exhibitor-contact-title')).toBeNull();
    expect(el.querySelector('.exhibitor-booths-title')).toBeNull();
    expect(labels).toEqual([]);
  });
});

describe('exhibitor-list', () => {
  it('shows the rows in the given order with logo, booths and the note between two opening quotes', async () => {
    const state = reactive<{ list: Row[] | undefined }>({ list: undefined });
    const el = mountWith(defineComponent({ setup: () => () => h(declaredElements().get('exhibitor-list') as never, { exhibitors: state.list }) }));
    await settle();
    expect(entries(el)).toBe(0);
    state.list = [
      { id: 'z', name: 'Zeta', logo: MEDIA + 'z.png', note: 'ask for samples', locationList: [{ name: 'B2' }, { name: 'a1' }] },
      { id: 'a', name: 'Alpha', short_name: 'AL' },
    ];
    await settle();
    expect(names(el)).toEqual(['Zeta', 'AL']);
    expect(el.querySelector('.exhibitor-letter')).toBeNull();
    expect(texts(el, '.exhibitor-booths')).toEqual(['a1, B2']);
    expect(texts(el, '.exhibitor-note')).toEqual(['\u201cask for samples\u201c']);
    expect([...el.querySelectorAll('img.exhibitor-logo')].map((img) => img.getAttribute('src'))).toEqual([MEDIA + 'z.png']);
  });
});

describe('sponsor screens', () => {
  const entry = (id: string, order: unknown, logo = '') => ({ order, exhibition: { id, name: 'Name ' + id, short_name: 'S' + id, logo, locationList: [{ name: 'Hall B' }, { name: null }, { name: 'hall a' }] } });

  it('shows sections by level number with the sponsors by position, positions missing last', async () => {
    grouping = {
      2: { title: 'Silver', sponsors: [entry('s1', 1)] },
      3: { title: 'Bronze', sponsors: [] },
      0: { title: 'Platinum', sponsors: [entry('p1', 1), entry('p2', null), entry('p3', 0, MEDIA + 'p3.png')] },
      1: { title: 'Gold', sponsors: [] },
    };
    const el = await open('/app/sponsors');
    expect(texts(el, '.sponsor-level-title')).toEqual(['Platinum', 'Gold', 'Silver', 'Bronze']);
    expect(names(el)).toEqual(['Name p3', 'Name p1', 'Name p2', 'Name s1']);
    expect(texts(el, '.exhibitor-booths')[0]).toBe(', hall a, Hall B');
    expect(el.querySelector('a.exhibitor-item')!.getAttribute('href')).toBe('#/app/exhibitors/p3');
    expect(el.querySelector('img.exhibitor-logo')!.getAttribute('src')).toBe(MEDIA + 'p3.png');
    expect(labels).toEqual(['Sponsor List']);
  });

  it('lists the levels by number and opens a level’s sponsors by its id, logos straight from their address', async () => {
    let el = await open('/app/sponsorlevels');
    expect(texts(el, '.sponsorlevel-title')).toEqual(['Diamond', 'Gold', 'Unranked']);
    expect(el.querySelector('a.sponsorlevel-item')!.getAttribute('href')).toBe('#/app/sponsorlevels/l0');
    expect(el.querySelector('.update-hint')).toBeNull();
    app?.unmount();
    levelEntries = [entry('b', 2), entry('a', 1, MEDIA + 'a.png')];
    el = await open('/app/sponsorlevels/l%2F0');
    expect(levelsAsked).toEqual(['l/0']);
    expect(names(el)).toEqual(['Name a', 'Name b']);
    expect(el.querySelector('img.exhibitor-logo')!.getAttribute('src')).toBe(MEDIA + 'a.png');
    expect(el.querySelector('.sponsor-level-title')).toBeNull();
    expect(labels).toEqual([]);
  });
});
