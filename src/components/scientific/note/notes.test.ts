// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, resolveComponent, type App } from 'vue';
import { get, register } from '@/runtime/registry';
import { Component, type Scope } from '@/runtime/component';
import { declaredElements } from '@/runtime/componentRegistry';
import { initI18n, installI18n } from '@/i18n/i18n';
import '@/test/testEngines';
import { createPersonalDB } from '@/components/database/v2/personalDB';
import '@/templates/dynamicTemplate';
import { createNotes, noteKey, saveNote } from './notes';
import './note';
import { noteWindowTemplate, setHashReader } from './noteModal';

const windows = vi.hoisted(() => [] as { template: string; scope: Record<string, unknown>; dismiss(): Promise<boolean> }[]);
vi.mock('@/page/overlays', () => ({
  showModal: (options: { template: string; scope: Record<string, unknown> }) => {
    let closed: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    const shown = { ...options, dismiss: () => (closed(), Promise.resolve(true)), onDidDismiss: () => gone };
    windows.push(shown);
    return Promise.resolve(shown);
  },
}));

const labels: string[] = [];
let app: App | undefined;
let el: HTMLElement;
let host: Scope;
let run = 0;

new Component(
  'noteHostProbe',
  (scope: Scope) => {
    host = scope;
  },
  '<note-modal></note-modal>',
);
new Component(
  'noteEditorProbe',
  (scope: Scope) => {
    host = scope;
    scope.key = 'sessions/12';
    scope.closed = 0;
    scope.done = () => (scope.closed = (scope.closed as number) + 1);
  },
  '<note :id="key" :auto-open="true" @close="done()"></note>',
);

async function settle() {
  for (let i = 0; i < 12; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

async function mount(element: string) {
  el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ setup: () => () => h(resolveComponent(element)) });
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.component('ion-icon', { props: ['name'], render: () => null });
  app.component('ion-button', defineComponent({ emits: ['click'], setup: (_props, { slots, emit }) => () => h('button', { onClick: () => emit('click') }, slots.default?.()) }));
  installI18n(app);
  app.mount(el);
  await settle();
}

const notes = () => get('personalDB').getItem<{ list?: Record<string, string> }>('notes_1001');

beforeEach(() => {
  initI18n('en');
  labels.length = 0;
  windows.length = 0;
  register('conference', [], () => ({ getID: () => '1001' }));
  register('personalDB', [], () => createPersonalDB({ name: 'notes-test-' + ++run }));
  register('velmoraTrack', [], () => ({ withLabel: (text: string) => labels.push(text) }));
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

describe('item keys from screen addresses', () => {
  it.each([
    ['#/app/sessions/12', 'sessions/12'],
    ['#/app/presentations/7', 'presentations/7'],
    ['#/app/persons/3', 'persons/3'],
    ['#/app/exhibitors/5', 'exhibitions/5'],
    ['#/app/exhibitions/5', 'exhibitions/5'],
    // a deep link's query and a trailing slash are not part of the key
    ['#/app/sessions/12?conference=5', 'sessions/12'],
    ['#/app/persons/3/', 'persons/3'],
    ['#/app/persons/a%20b', 'persons/a b'],
    ['#/app/persons/%E0%A4%A', 'persons/%E0%A4%A'],
  ])('%s gives %s', (hash, key) => {
    expect(noteKey(hash)).toBe(key);
  });
});

describe('Notes.getNote', () => {
  it('answers a non-empty note of the open conference, else nothing', async () => {
    const service = createNotes();
    await expect(service.getNote('sessions/1')).resolves.toBeUndefined();
    await get('personalDB').setItem('notes_1001', { list: { 'sessions/1': 'bring slides', 'persons/2': '', 'persons/3': 7 } });
    await expect(service.getNote('sessions/1')).resolves.toBe('bring slides');
    await expect(service.getNote('persons/2')).resolves.toBeUndefined();
    await expect(service.getNote('persons/3')).resolves.toBeUndefined();
    await expect(service.getNote('toString')).resolves.toBeUndefined();
    register('conference', [], () => ({ getID: () => '2002' }));
    await expect(service.getNote('sessions/1')).resolves.toBeUndefined();
  });
});

describe('the note editor', () => {
  const area = () => el.querySelector('textarea') as HTMLTextAreaElement;
  const typeText = async (text: string) => {
    area().value = text;
    area().dispatchEvent(new Event('input'));
    await settle();
  };
  const press = async (cls: string) => {
    (el.querySelector(cls)!.querySelector('button') ?? el.querySelector(cls) as HTMLElement).click();
    await settle();
  };

  it('shows the stored note, saves into the newest document and closes; Delete only while there is text', async () => {
    await saveNote('sessions/12', 'first thoughts');
    await mount('note-editor-probe');
    expect(area().value).toBe('first thoughts');
    expect(el.querySelector('.note-delete')).not.toBeNull();
    // another device's note arrives while the editor is open
    await saveNote('persons/3', 'from elsewhere');
    await typeText('changed');
    await press('.note-save');
    await expect(notes()).resolves.toEqual({ list: { 'sessions/12': 'changed', 'persons/3': 'from elsewhere' } });
    expect(labels).toEqual(['Note added']);
    expect(host.closed).toBe(1);
    await typeText('');
    expect(el.querySelector('.note-delete')).toBeNull();
  });

  it('keeps the key with an empty text on save', async () => {
    await mount('note-editor-probe');
    await press('.note-save');
    await expect(notes()).resolves.toEqual({ list: { 'sessions/12': '' } });
  });

  it('deletes the note without an analytics event', async () => {
    await saveNote('sessions/12', 'gone soon');
    await mount('note-editor-probe');
    await press('.note-delete');
    await expect(notes()).resolves.toEqual({ list: {} });
    expect(labels).toEqual([]);
    expect(host.closed).toBe(1);
  });
});

describe('note-modal', () => {
  const toggle = () => el.querySelector('.note-toggle') as HTMLButtonElement;

  it('finds its key in the address, tells the host, opens one window and asks again after closing', async () => {
    setHashReader(() => '#/app/exhibitors/5');
    await mount('note-host-probe');
    expect(host.favID).toBe('exhibitions/5');
    expect(host.noteAdded).toBeUndefined();
    expect(toggle().textContent).toBe('Add Note');
    toggle().click();
    toggle().click();
    await settle();
    expect(windows).toHaveLength(1);
    // the key is a value of the window's scope, not part of its markup
    expect(windows[0].template).toBe(noteWindowTemplate);
    expect(windows[0].template).not.toContain('exhibitions/5');
    expect(windows[0].scope.noteItem).toBe('exhibitions/5');
    await saveNote('exhibitions/5', 'visit the booth');
    (windows[0].scope.close as () => void)();
    await settle();
    expect(host.noteAdded).toBe('visit the booth');
    expect(toggle().textContent).toBe('Notes');
    toggle().click();
    await settle();
    expect(windows).toHaveLength(2);
  });

  it('hands the key to the editor inside the real note window', async () => {
    setHashReader(() => '#/app/persons/3');
    await saveNote('persons/3', 'stored text');
    await mount('note-host-probe');
    toggle().click();
    await settle();
    const { ScopedTemplate } = await vi.importActual<typeof import('@/page/overlays')>('@/page/overlays');
    const shown = document.createElement('div');
    document.body.appendChild(shown);
    const windowApp = createApp({ setup: () => () => h(ScopedTemplate, { template: windows[0].template, scope: windows[0].scope as Scope }) });
    for (const [name, component] of declaredElements()) windowApp.component(name, component);
    installI18n(windowApp);
    windowApp.mount(shown);
    await settle();
    expect((shown.querySelector('textarea') as HTMLTextAreaElement).value).toBe('stored text');
    windowApp.unmount();
  });

  it('reads an empty note as none, and keeps a key the host has set', async () => {
    setHashReader(() => '#/app/sessions/12?conference=1001');
    await saveNote('sessions/12', '');
    new Component(
      'noteKeyedHostProbe',
      (scope: Scope) => {
        host = scope;
        scope.favID = 'sessions/12';
      },
      '<note-modal></note-modal>',
    );
    await mount('note-keyed-host-probe');
    expect(host.favID).toBe('sessions/12');
    expect(host.noteAdded).toBe('');
    expect(toggle().textContent).toBe('Add Note');
  });

  it('closes its window when the screen goes', async () => {
    setHashReader(() => '#/app/persons/3');
    await mount('note-host-probe');
    toggle().click();
    await settle();
    const dismiss = vi.spyOn(windows[0], 'dismiss');
    app!.unmount();
    app = undefined;
    expect(dismiss).toHaveBeenCalled();
  });
});
