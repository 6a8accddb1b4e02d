// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, resolveComponent, type App } from 'vue';
import { get, register } from '@/runtime/registry';
import { Component, type Scope } from '@/runtime/component';
import { declaredElements } from '@/runtime/componentRegistry';
import { initI18n, installI18n } from '@/i18n/i18n';
import { engineCases, useEngine } from '@/test/testEngines';
import { createPersonalDB } from '@/components/database/v2/personalDB';
import type { ConfirmOptions } from '@/page/confirmPopup';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { loadProgramme } from '@/test/programmeFixture';
import '@/templates/dynamicTemplate';
import '@/components/scientific/session/sessionList';
import './favoriteButton';

const popovers = vi.hoisted(() => [] as { template: string; scope: Record<string, unknown>; event?: Event; dismissed: boolean }[]);
vi.mock('@/page/overlays', () => ({
  showPopover: (options: { template: string; scope: Record<string, unknown>; event?: Event }) => {
    const shown = { ...options, dismissed: false };
    popovers.push(shown);
    return Promise.resolve({ dismiss: () => ((shown.dismissed = true), Promise.resolve(true)) });
  },
}));

const labels: string[] = [];
const confirms: ConfirmOptions[] = [];
let confirmAnswer = true;
const hostTaps: boolean[] = [];

// a minimal host screen: the key arrives after the screen is built, and the host has a tap handler of its own
new Component(
  'favoriteHostProbe',
  (scope: Scope) => {
    host = scope;
    scope.favID = undefined;
    scope.hostTap = () => hostTaps.push(true);
  },
  '<favorite-button :id="favID" @click="hostTap()"></favorite-button>',
);

let app: App | undefined;
let host: Scope;
let el: HTMLElement;

async function settle() {
  for (let i = 0; i < 12; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

async function mountHost(key: string | undefined) {
  el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ setup: () => () => h(resolveComponent('favorite-host-probe')) });
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.component('ion-icon', { props: ['name'], render: () => null });
  installI18n(app);
  app.mount(el);
  await settle();
  host.favID = key;
  await settle();
}

const button = () => el.querySelector('.favorite-toggle') as HTMLButtonElement;
const label = () => el.querySelector('.favorite-label')!.innerHTML;
const tap = async () => {
  button().click();
  await settle();
};
const stored = async () => ((await get('personalDB').getItem<{ list?: string[] }>('favorites_1001')).list ?? []);

beforeEach(() => {
  initI18n('en');
  labels.length = 0;
  confirms.length = 0;
  popovers.length = 0;
  hostTaps.length = 0;
  confirmAnswer = true;
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

let run = 0;
describe.each(engineCases)('favorite-button on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    register('conference', [], () => ({ getID: () => '1001' }));
    register('personalDB', [], () => createPersonalDB({ name: 'favorite-button-' + ++run }));
    register('velmoraTrack', [], () => ({ withLabel: (text: string) => labels.push(text) }));
    register('confirmPopup', [], () => (options: ConfirmOptions) => (confirms.push(options), Promise.resolve({ ok: confirmAnswer, checked: false })));
    await loadProgramme();
  });

  it('does nothing without a key, then reads a key that arrives late; the host tap runs too', async () => {
    await mountHost(undefined);
    await tap();
    expect(await stored()).toEqual([]);
    expect(hostTaps).toHaveLength(1);
    await get('personalDB').setItem('favorites_1001', { list: ['persons/pe1'] });
    host.favID = 'persons/pe1';
    await settle();
    expect(label()).toBe('Remove <br>Favorite');
    expect(button().classList.contains('is-favorite')).toBe(true);
  });

  it('adds and removes a person; only the add sends the analytics label', async () => {
    await mountHost('persons/pe2');
    expect(label()).toBe('Add <br>Favorite');
    await tap();
    expect(await stored()).toEqual(['persons/pe2']);
    expect(label()).toBe('Remove <br>Favorite');
    await tap();
    expect(await stored()).toEqual([]);
    expect(label()).toBe('Add <br>Favorite');
    expect(labels).toEqual(['Favorite added']);
    expect(hostTaps).toHaveLength(2);
  });

  it('stores a presentation with one session link as that link, without a chooser; a second tap removes it', async () => {
    await mountHost('presentations/p1');
    await tap();
    expect(popovers).toHaveLength(0);
    expect(await stored()).toEqual(['sessionpresentationlinks/k1']);
    await tap();
    expect(await stored()).toEqual([]);
  });

  it('opens the chooser for a presentation held in two sessions and stores the picked link', async () => {
    await mountHost('presentations/p4');
    await tap();
    expect(popovers).toHaveLength(1);
    expect(popovers[0].template).toContain('<session-list-popover>');
    expect(popovers[0].template).toContain("$t('MULTIPLE_SESSIONS')");
    const offered = popovers[0].scope.sessionList as Row[];
    expect(offered.map((row) => [row.id, row.backlink])).toEqual([
      ['s1', 'sessionpresentationlinks/k3'],
      ['s6', 'sessionpresentationlinks/k4'],
    ]);
    (popovers[0].scope.selectSession as (backlink: string) => void)('sessionpresentationlinks/k4');
    await settle();
    expect(popovers[0].dismissed).toBe(true);
    expect(await stored()).toEqual(['sessionpresentationlinks/k4']);
    expect(label()).toBe('Remove <br>Favorite');
    // the next tap removes exactly that entry, and a later add needs no chooser
    await tap();
    expect(await stored()).toEqual([]);
    await tap();
    expect(popovers).toHaveLength(1);
    expect(await stored()).toEqual(['sessionpresentationlinks/k4']);
  });

  it('shows a presentation as a favourite when any of its links is one', async () => {
    await get('personalDB').setItem('favorites_1001', { list: ['sessionpresentationlinks/k3'] });
    await mountHost('presentations/p4');
    expect(label()).toBe('Remove <br>Favorite');
    await tap();
    expect(await stored()).toEqual([]);
  });

  it('opens an empty chooser for a presentation held in no session and stores nothing', async () => {
    await mountHost('presentations/p3');
    await tap();
    expect(popovers).toHaveLength(1);
    expect(popovers[0].scope.sessionList).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(label()).toBe('Add <br>Favorite');
  });

  it('asks before adding an overlapping session, with the titles as text; cancel changes nothing', async () => {
    await get('Session').bulkUpdate([{ id: 's7', title: 'Same <i>slot</i>', session_type: 'type-sci', locations: [], tags: [], start_time: '2030-05-10T10:30:00', end_time: '2030-05-10T11:30:00' }]);
    await get('personalDB').setItem('favorites_1001', { list: ['persons/pe1', 'sessions/s1'] });
    await mountHost('sessions/s7');
    confirmAnswer = false;
    await tap();
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatchObject({
      title: 'Warning',
      subtitle: 'Detected overlapping',
      parts: [{ bold: '"Same <i>slot</i>"' }, ' overlaps with ', { bold: '"Immune Responses"' }, '.'],
      buttons: { cancel: 'Cancel', ok: 'Save anyway', okBold: true },
    });
    expect(await stored()).toEqual(['persons/pe1', 'sessions/s1']);
    confirmAnswer = true;
    await tap();
    expect(await stored()).toEqual(['persons/pe1', 'sessions/s1', 'sessions/s7']);
    // removing never asks
    await tap();
    expect(confirms).toHaveLength(2);
    expect(await stored()).toEqual(['persons/pe1', 'sessions/s1']);
  });

  it('reads the document afresh on each tap: an entry stored elsewhere meanwhile is removed, not added twice', async () => {
    await mountHost('sessions/s2');
    expect(label()).toBe('Add <br>Favorite');
    await get('personalDB').setItem('favorites_1001', { list: ['sessions/s2', 'persons/pe3'] });
    await tap();
    expect(await stored()).toEqual(['persons/pe3']);
  });

  it('shows the favourite as not stored again when the write fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = get('personalDB');
    register('personalDB', [], () => ({ ...store, updateItem: () => Promise.reject(new Error('disk full')) }));
    await mountHost('persons/pe1');
    await tap();
    expect(label()).toBe('Add <br>Favorite');
    expect(labels).toEqual([]);
  });
});
