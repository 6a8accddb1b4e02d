// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { register } from '@/runtime/registry';
import { declaredElements } from '@/runtime/componentRegistry';
import { buildRoutes } from '@/navigation/router';
import { installImageSource } from '@/components/helper/vlmSrc';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/helper/groupList';
import '@/components/scientific/conference/updateHint';
import '@/components/scientific/session/sessionList';
import './personList';
import './personListView';
import './personDetailView';

const labels: string[] = [];
let stored: Row[] = [];
let affiliations: () => Promise<{ sessions: Row[]; presentations: Row[] }>;
const notesAsked: string[] = [];
const shared: Row[] = [];
register('Person', [], () => ({
  getAll: () => Promise.resolve(stored.map((row) => ({ ...row }))),
  get: (id: string) => {
    const person = stored.find((row) => row.id === id);
    return person ? Promise.resolve({ ...person }) : Promise.reject(Object.assign(new Error('missing'), { status: 404 }));
  },
  getAffiliations: () => affiliations(),
}));
register('personalDB', [], () => ({ hasNote: (key: string) => (notesAsked.push(key), Promise.resolve(undefined)) }));
register('vlmShare', [], () => ({ preparePersonShare: (person: Row) => (shared.push(person), Promise.resolve('text')), hand: () => undefined }));
register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));
register('Settings', [], () => ({ get: () => Promise.reject(new Error('no setting')) }));
register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve(url) }));

/** 120 persons, twelve on each of the last names A… to J…. */
const crowd = (): Row[] =>
  Array.from({ length: 120 }, (_, i) => {
    const letter = String.fromCharCode(65 + (i % 10));
    return { id: `pe${i}`, last_name: `${letter}name${String(i).padStart(3, '0')}`, display_name: `Person ${i}`, email_1: i === 7 ? 'unique@lab.example' : '' };
  });

const Frame = defineComponent({ setup: () => () => h(RouterView, { name: 'menuContent' }) });
let app: App | undefined;

beforeEach(() => {
  labels.length = 0;
  notesAsked.length = 0;
  shared.length = 0;
  stored = crowd();
  affiliations = () => Promise.resolve({ sessions: [], presentations: [] });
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
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/persons', Frame) });
  await router.push(address);
  const el = mountWith(defineComponent({ render: () => h(RouterView) }), router);
  await settle();
  return el;
}

const entries = (el: Element) => el.querySelectorAll('.person-letter, .person-item').length;
const names = (el: Element) => [...el.querySelectorAll('.person-item .person-display-name')].map((name) => name.textContent);
const fire = async (el: Element, selector: string, name: string, detail?: unknown, target?: object) => {
  const event = new CustomEvent(name, { detail });
  if (target) Object.defineProperty(event, 'target', { value: target });
  el.querySelector(selector)!.dispatchEvent(event);
  await settle();
};

describe('person list screen', () => {
  it('shows 50 entries with letter rows, 50 more at each scroll to the end, and sends its event once loaded', async () => {
    const el = await open('/app/persons');
    expect(entries(el)).toBe(50);
    expect(el.querySelector('.person-letter')!.textContent).toBe('A');
    expect(labels).toEqual(['Person List']);
    const complete = vi.fn();
    await fire(el, 'ion-infinite-scroll', 'ionInfinite', undefined, { complete });
    expect(entries(el)).toBe(100);
    await fire(el, 'ion-infinite-scroll', 'ionInfinite', undefined, { complete });
    expect(entries(el)).toBe(130);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(el.querySelector('a.person-item')!.getAttribute('href')).toBe('#/app/persons/pe0');
  });

  it('filters from the third character on, in any stored field, and shows the whole list again below it', async () => {
    const el = await open('/app/persons');
    await fire(el, 'ion-searchbar', 'ionInput', { value: 'UN' });
    expect(entries(el)).toBe(50);
    await fire(el, 'ion-searchbar', 'ionInput', { value: 'UNI' });
    expect(names(el)).toEqual(['Person 7']);
    expect(el.querySelector('.person-letter')!.textContent).toBe('H');
    await fire(el, 'ion-searchbar', 'ionInput', { value: 'nowhere' });
    expect(entries(el)).toBe(0);
    expect(el.querySelector('.person-no-result')).not.toBeNull();
    await fire(el, 'ion-searchbar', 'ionClear');
    expect(entries(el)).toBe(50);
  });

  it('shows the spinner row while there are no persons', async () => {
    stored = [];
    const el = await open('/app/persons');
    expect(el.querySelector('.update-hint')).not.toBeNull();
  });
});

describe('person detail screen', () => {
  it('shows initials, origin and the chaired sessions in start order after the note check', async () => {
    stored = [{ id: 'pe1', first_name: 'ada', middle_name: null, last_name: 'Zeller', display_name: 'Ada Zeller', city: 'Leeds', country: 'UK',
      institution_1: '<b>Lab</b>', vitae_text: '<p>Bio<script>alert(1)</script></p>' }];
    affiliations = () => {
      expect(notesAsked).toEqual(['persons/pe1']);
      return Promise.resolve({
        sessions: [
          { id: 's2', title: 'Late', start_time: '2030-05-10T15:00:00', end_time: '2030-05-10T16:00:00' },
          { id: 's1', title: 'Early', start_time: '2030-05-10T09:00:00', end_time: '2030-05-10T10:00:00' },
        ],
        presentations: [],
      });
    };
    const el = await open('/app/persons/pe1');
    expect(el.querySelector('.person-initials')!.textContent).toBe('aZ');
    expect(el.querySelector('.person-portrait')).toBeNull();
    expect(el.querySelector('.person-name')!.textContent).toBe('ada Zeller');
    expect(el.querySelector('.person-origin')!.textContent).toBe('Leeds (UK)');
    expect(el.querySelector('.person-institution-1')!.textContent).toBe('<b>Lab</b>');
    expect(el.querySelector('.person-vitae')!.innerHTML).not.toMatch(/script/);
    expect(el.querySelector('.person-vitae')!.textContent).toBe('Bio');
    expect([...el.querySelectorAll('.session-item .session-title')].map((title) => title.textContent)).toEqual(['Early', 'Late']);
    expect(el.querySelector('.person-sessions-title')).not.toBeNull();
    expect(el.querySelector('.person-presentations-title')).toBeNull();
    expect(labels).toEqual(['Ada Zeller']);
    el.querySelector<HTMLElement>('.person-share')!.click();
    await settle();
    expect(shared.map((person) => person.id)).toEqual(['pe1']);
  });

  it('stays on the loading row for a person that is not stored, and shows the person without affiliations when they fail', async () => {
    expect((await open('/app/persons/nobody')).querySelector('.update-hint')).not.toBeNull();
    app?.unmount();
    stored = [{ id: 'pe1', last_name: 'Zeller', display_name: 'Ada Zeller', vitae_picture: 'p.png' }];
    affiliations = () => Promise.reject(new Error('closed'));
    const el = await open('/app/persons/pe1');
    expect(el.querySelector('.person-portrait')!.getAttribute('src')).toMatch(/\/media\/p\.png$/);
    expect(el.querySelector('.person-sessions-title')).toBeNull();
    expect(labels).toEqual([]);
  });
});

describe('person-list', () => {
  it('shows a spinner row until a list is given, then the rows in the given order with notes', async () => {
    const state = reactive<{ list: Row[] | undefined }>({ list: undefined });
    const el = mountWith(defineComponent({ setup: () => () => h(declaredElements().get('person-list') as never, { persons: state.list }) }));
    await settle();
    expect(el.querySelector('.update-hint')).not.toBeNull();
    state.list = [
      { id: 'b', display_name: 'Zoe', institution_1: 'Inst', note: 'ask about slides', vitae_picture: 'z.png' },
      { id: 'a', display_name: 'Adam' },
    ];
    await settle();
    expect(el.querySelector('.update-hint')).toBeNull();
    expect(names(el)).toEqual(['Zoe', 'Adam']);
    expect(el.querySelector('.person-note')!.textContent).toBe('\u201cask about slides\u201c');
    expect(el.querySelectorAll('.person-note')).toHaveLength(1);
    const pictures = [...el.querySelectorAll('img.person-picture')].map((img) => img.getAttribute('src'));
    expect(pictures[0]).toMatch(/\/media\/z\.png$/);
    expect(pictures[1]).toBe('img/avatar.png');
    // a picture that fails to load gives way to the avatar
    el.querySelector('img.person-picture')!.dispatchEvent(new Event('error'));
    expect(el.querySelector('img.person-picture')!.getAttribute('src')).toBe('img/avatar.png');
    state.list = [];
    await settle();
    expect(entries(el)).toBe(0);
    expect(el.querySelector('.update-hint')).toBeNull();
  });
});
