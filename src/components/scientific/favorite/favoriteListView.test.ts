// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { register } from '@/runtime/registry';
import { initI18n } from '@/i18n/i18n';
import { root } from '@/runtime/root';
import { browserDevice, fakeDevice, useDevice } from '@/platform/device';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { closeScreen, openScreen, settle } from '@/test/screenHarness';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/scientific/conference/updateHint';
import '@/components/scientific/session/sessionList';
import '@/components/scientific/presentation/presentationList';
import '@/components/scientific/person/personList';
import '@/components/scientific/exhibitor/exhibitorList';
import { emptyLists, type ItemLists } from './favoriteList';
import './favoriteListView';

const menus = vi.hoisted(() => [] as { scope: Record<string, unknown>; dismissed: boolean }[]);
vi.mock('@/page/overlays', () => ({
  showPopover: (options: { scope: Record<string, unknown> }) => {
    const menu = { scope: options.scope, dismissed: false };
    menus.push(menu);
    let closed: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    return Promise.resolve({ dismiss: () => ((menu.dismissed = true), closed(), Promise.resolve(true)), onDidDismiss: () => gone });
  },
}));

let docs: Record<string, unknown> = {};
let events: Subject<string>;
let favoriteAnswers: ((lists: ItemLists) => void)[] = [];
let noted: ItemLists = emptyLists();
const handed: string[] = [];
const labels: string[] = [];

register('conference', [], () => ({ getID: () => '1001' }));
register('personalDB', [], () => ({
  getItem: (id: string) => Promise.resolve(docs[id] ?? {}),
  asObservable: () => events.asObservable(),
}));
register('Favorite', [], () => ({ prepareFavoriteList: () => new Promise<ItemLists>((resolve) => favoriteAnswers.push(resolve)) }));
register('Notes', [], () => ({ getNote: () => Promise.resolve(undefined), generateNoteList: () => Promise.resolve(noted) }));
register('vlmShare', [], () => ({
  prepareSessionShare: (row: Row) => Promise.resolve(`session ${String(row.id)}`),
  preparePresentationShare: (row: Row) => Promise.resolve(`presentation ${String(row.id)}`),
  preparePersonShare: (row: Row) => Promise.resolve(`person ${String(row.id)}`),
  prepareExhibitionShare: (row: Row) => Promise.resolve(`exhibitor ${String(row.id)}`),
  hand: (text: string) => handed.push(text),
}));
register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));
register('Settings', [], () => ({ get: () => Promise.reject(new Error('no setting')) }));
register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve(url) }));

const person = (id: string, extra: Row = {}): Row => ({ id, display_name: `Person ${id}`, last_name: id, ...extra });

beforeEach(() => {
  initI18n('en');
  docs = {};
  events = new Subject<string>();
  favoriteAnswers = [];
  noted = emptyLists();
  handed.length = 0;
  labels.length = 0;
  menus.length = 0;
  root.user = undefined;
  useDevice(browserDevice());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  closeScreen();
  vi.restoreAllMocks();
});

const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('favourites screen', () => {
  it('drops a refresh asked for while one runs, and refreshes again on the next store event', async () => {
    const el = await openScreen('/app/favorites');
    expect(labels).toEqual(['Favorites']);
    // the entry started one refresh; store events while it runs start none
    expect(favoriteAnswers).toHaveLength(1);
    events.next('synced:pull:favorites_1001');
    await settle();
    expect(favoriteAnswers).toHaveLength(1);
    favoriteAnswers[0]({ ...emptyLists(), persons: [person('a')] });
    await settle();
    expect(texts(el, '.favorites-persons .person-item')).toHaveLength(1);
    events.next('synced:pull:favorites_1001');
    await settle();
    expect(favoriteAnswers).toHaveLength(2);
    favoriteAnswers[1](emptyLists());
    await settle();
    expect(el.querySelectorAll('.favorites-persons')).toHaveLength(0);
    expect(texts(el, '.favorites-empty')).toEqual(['Please browse the schedule, exhibitors and speakers and select your favorites that will then appear here']);
  });

  it('lists favourite presentations by start time and shows the hint rows', async () => {
    const el = await openScreen('/app/favorites');
    const talk = (id: string, start: string): Row => ({ id, title: `Talk ${id}`, pres_type: 1, start_time: start, show_time: 1, order: Number(id.slice(1)) });
    favoriteAnswers[0]({ ...emptyLists(), presentations: [talk('t1', '2026-05-12T09:00:00'), talk('t2', '2026-05-11T14:00:00'), talk('t3', '2026-05-11T09:00:00')] });
    await settle();
    expect(texts(el, '.favorites-presentations .presentation-title')).toEqual(['Talk t3', 'Talk t2', 'Talk t1']);
    expect(el.querySelector('.favorites-empty')).toBeNull();
    expect(el.querySelector('.favorites-login-button')).not.toBeNull();
    // in a browser there is no share sheet
    expect(el.querySelector('.favorites-export')).toBeNull();
  });

  it.each([
    ['favourites and notes', [person('a')], { 'persons/b': 'hello' }, [true, true], 'all', 'My Favorites:\n\nPersons:\n\nperson a\n\nMy Notes:\n\nPersons:\n\nperson b\n\n'],
    ['notes but no favourites', [], { 'persons/b': 'hello' }, [false, true], 'notes', 'My Notes:\n\nPersons:\n\nperson b\n\n'],
    ['favourites and an empty notes list', [person('a')], {}, [true, false], 'all', 'My Favorites:\n\nPersons:\n\nperson a\n\n'],
  ])('on a device with %s the export menu offers its entries and hands the text to the share sheet', async (_title, favorites, notesList, offered, choice, text) => {
    useDevice(fakeDevice('android'));
    docs = { notes_1001: { list: notesList } };
    noted = Object.keys(notesList).length ? { ...emptyLists(), persons: [person('b', { note: 'hello' })] } : emptyLists();
    const el = await openScreen('/app/favorites');
    favoriteAnswers[0]({ ...emptyLists(), persons: favorites });
    await settle();
    (el.querySelector('.favorites-export') as HTMLElement).click();
    await settle();
    expect(menus).toHaveLength(1);
    expect([menus[0].scope.withFavorites, menus[0].scope.withNotes]).toEqual(offered);
    (menus[0].scope.choose as (which: string) => void)(choice);
    await settle();
    expect(handed).toEqual([text]);
    expect(menus[0].dismissed).toBe(true);
  });

  it('shows no export button on a device when nothing is listed', async () => {
    useDevice(fakeDevice('android'));
    const el = await openScreen('/app/favorites');
    favoriteAnswers[0](emptyLists());
    await settle();
    expect(el.querySelector('.favorites-export')).toBeNull();
    expect(el.querySelector('note-list')).toBeNull();
  });
});
