// @vitest-environment jsdom
// The session detail over the small programme on both engines. The SQL
// engine runs on the device fake, so the reminder choice runs there; the
// document store runs in a browser, where the tap only toggles the favourite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, register } from '@/runtime/registry';
import { initI18n } from '@/i18n/i18n';
import { device, type FakeDevice } from '@/platform/device';
import { engineCases, useEngine } from '@/test/testEngines';
import { createPersonalDB } from '@/components/database/v2/personalDB';
import { LOCAL_USER_SETTINGS } from '@/components/ostrel/userSettings';
import { loadProgramme } from '../../../test/programmeFixture';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/helper/vlmShare';
import '@/components/scientific/conference/updateHint';
import '@/components/scientific/favorite/favoriteButton';
import '@/components/scientific/person/personList';
import '@/components/scientific/presentation/presentationList';
import './sessionList';
import './sessionListView';
import './sessionDetail';
import { installImageSource } from '@/components/helper/vlmSrc';
import { closeScreen, openScreen as openAt, settle } from '../../../test/screenHarness';

const openScreen = (address: string) => openAt(address, {}, installImageSource);

const labels: string[] = [];
let pushes: unknown[][];
let notes: Record<string, string>;
let run = 0;

const text = (el: Element, selector: string) => el.querySelector(selector)?.textContent?.trim();
const mapHref = (el: Element) => el.querySelector('a.session-map')!.getAttribute('href');
const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

function services() {
  register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));
  register('Settings', [], () => ({ get: () => Promise.reject(new Error('no setting')) }));
  register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve(url), saveImage: () => Promise.resolve() }));
  register('conference', [], () => ({ getID: () => '1001' }));
  register('confirmPopup', [], () => () => Promise.resolve({ ok: true, checked: false }));
  register('Notes', [], () => ({ getNote: (key: string) => Promise.resolve(notes[key]) }));
  register('LocalPush', [], () => ({
    add: (...args: unknown[]) => (pushes.push(['add', ...args]), Promise.resolve()),
    remove: (...args: unknown[]) => (pushes.push(['remove', ...args]), Promise.resolve()),
  }));
}

beforeEach(() => {
  initI18n('en');
  labels.length = 0;
  pushes = [];
  notes = {};
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => closeScreen());

describe.each(engineCases)('session detail on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    services();
    register('personalDB', [], () => createPersonalDB({ name: 'session-detail-' + ++run }));
    await loadProgramme();
  });

  it('shows header, time line with room, actions, outline, chairs and presentations by order', async () => {
    const asked: string[] = [];
    const store = get('personalDB');
    const hasNote = store.hasNote.bind(store);
    store.hasNote = (key: string) => (asked.push(key), hasNote(key));
    const el = await openScreen('/app/sessions/s1');
    await settle();
    expect(text(el, '.session-detail-header .session-detail-type')).toBe('Symposium');
    expect(text(el, '.session-detail-header .session-detail-code')).toBe('S1');
    expect(text(el, '.session-detail-header .session-detail-title')).toBe('Immune Responses');
    expect(text(el, '.session-detail-header .session-detail-time')).toBe('Friday, 10:00 - 11:00 | Hall B');
    expect(el.querySelector<HTMLElement>('.session-detail-header')!.style.background).toBe('rgb(17, 34, 51)');
    expect(mapHref(el)).toBe('#/app/locationmap/room-b');
    expect(el.querySelector('.session-actions .favorite-toggle')).not.toBeNull();
    expect(el.querySelector('.session-actions note-modal, .session-actions .note-toggle')).not.toBeNull();
    expect(el.querySelector('user-view')).not.toBeNull();
    expect(el.querySelector('poll-loader')).not.toBeNull();
    expect(el.querySelector('.session-outline')!.innerHTML).toBe('<p>cells</p>');
    expect(text(el, '.session-chairs-title')).toBe('Chairs');
    expect(texts(el, 'person-list .person-display-name')).toEqual(['Ada Zeller', 'Bob Meyer']);
    expect(text(el, '.session-presentations-title')).toBe('Presentations');
    expect(texts(el, 'presentation-list .presentation-heading, presentation-list .presentation-item .presentation-title')).toEqual([
      'H. Part one',
      'A1 - Cell signalling',
      'A3 - Shared talk',
    ]);
    expect(el.querySelector('update-hint .update-hint, .session-detail-view > .update-hint')).toBeNull();
    expect(labels).toEqual(['Immune Responses']);
    expect(asked).toContain('sessions/s1');
  });

  it('without room, code and outline: a blank after the times, a map link without id, no code line and no outline', async () => {
    const el = await openScreen('/app/sessions/s4');
    await settle();
    expect(el.querySelector('.session-detail-header .session-detail-time')!.textContent).toBe('Friday, 14:00 - 16:30 ');
    expect(el.querySelector('.session-detail-room')).toBeNull();
    expect(mapHref(el)).toBe('#/app/locationmap/');
    expect(el.querySelector('.session-detail-code')).toBeNull();
    expect(el.querySelector('.session-outline')).toBeNull();
    expect(el.querySelector('.session-chairs-title')).toBeNull();
    expect(el.querySelector('.session-presentations-title')).toBeNull();
    expect(el.querySelector('poll-loader')).not.toBeNull();
  });

  it('shows only the update hint for a session that is not stored', async () => {
    const el = await openScreen('/app/sessions/nowhere');
    await settle();
    expect(el.querySelector('.update-hint')).not.toBeNull();
    expect(el.querySelector('.session-detail-header, .session-actions, user-view, .session-share')).toBeNull();
    expect(labels).toEqual([]);
  });

  it('keeps header and actions when the details fail, without the lower part', async () => {
    const Session = get('Session');
    Session.getDetails = () => Promise.reject(new Error('broken'));
    const el = await openScreen('/app/sessions/s1');
    await settle();
    expect(text(el, '.session-detail-title')).toBe('Immune Responses');
    expect(el.querySelector('.session-actions .session-share')).not.toBeNull();
    expect(text(el, '.session-detail-time')).toBe('Friday, 10:00 - 11:00');
    expect(el.querySelector('.session-outline, .session-chairs-title, .session-presentations-title, poll-loader')).toBeNull();
  });

  it('shares the text with its note through the share sheet', async () => {
    notes = { 'sessions/s1': 'front row' };
    const el = await openScreen('/app/sessions/s1');
    await settle();
    el.querySelector<HTMLElement>('.session-share')!.click();
    await settle();
    const sheet = (device() as FakeDevice).calls.filter((call) => call.name === 'shareSheet.share');
    expect(sheet).toEqual([{ name: 'shareSheet.share', args: ['Symposium\r\nImmune Responses\r\nFriday May 10 2030 10:00  - 11:00\r\nHall B\r\nNote: front row'] }]);
  });

  it('runs the reminder choice on the favourite tap on a device only, deciding on the favourites before the tap', async () => {
    await get('personalDB').setItem(LOCAL_USER_SETTINGS, { favoritePush: true, favoriteTime: 10 });
    const el = await openScreen('/app/sessions/s1');
    await settle();
    const tap = async () => {
      el.querySelector<HTMLElement>('.session-actions .favorite-toggle')!.click();
      await settle(12);
    };
    await tap();
    expect((await get('personalDB').getItem<{ list: string[] }>('favorites_1001')).list).toEqual(['sessions/s1']);
    await tap();
    expect((await get('personalDB').getItem<{ list: string[] }>('favorites_1001')).list).toEqual([]);
    // Berlin is not the zone here: the instant is the local reading of the start, whatever it is
    const start = new Date('2030-05-10T10:00:00').toISOString();
    expect(pushes).toEqual(engine === 'sql' ? [['add', 's1', 'Immune Responses', start, 10, '#112233'], ['remove', 's1']] : []);
  });
});

describe('session detail order', () => {
  it('sorts chairs and presentations by order, ties in their delivered order, those without an order last', async () => {
    useEngine('document');
    services();
    register('personalDB', [], () => ({ hasNote: () => Promise.resolve(undefined), getItem: () => Promise.resolve(undefined) }));
    const row = (id: string, order?: number) => ({ id, display_name: id, title: id, pres_type: 1, ...(order === undefined ? {} : { order }) });
    register('Session', [], () => ({
      get: () => Promise.resolve({ id: 's9', title: 'Ordered', start_time: '2030-05-10T10:00:00', end_time: '2030-05-10T11:00:00' }),
      getDetails: () =>
        Promise.resolve({
          location: { id: 'r/1', name: 'Room <b>One</b>' },
          persons: [row('c3', 3), row('cx'), row('c1', 1), row('c1b', 1)],
          presentations: [row('p2', 2), row('pnone'), row('p1', 1), row('p1b', 1), row('p0', 0)],
        }),
    }));
    const el = await openScreen('/app/sessions/s9');
    await settle();
    expect(texts(el, 'person-list .person-display-name')).toEqual(['c1', 'c1b', 'c3', 'cx']);
    expect(texts(el, 'presentation-list .presentation-title')).toEqual(['p0', 'p1', 'p1b', 'p2', 'pnone']);
    // the room's markup is cleaned and its id encoded in the map link
    expect(el.querySelector('.session-detail-room')!.innerHTML).toBe('Room <b>One</b>');
    expect(mapHref(el)).toBe('#/app/locationmap/r%2F1');
  });
});
