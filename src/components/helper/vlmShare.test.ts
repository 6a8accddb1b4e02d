// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { register } from '@/runtime/registry';
import { browserDevice, fakeDevice, useDevice } from '@/platform/device';
import { initI18n, loadLanguage } from '@/i18n/i18n';
import { vlmShare } from './vlmShare';

let notes: Record<string, string> = {};
let noteLookup: (key: string) => Promise<string | undefined> = (key) => Promise.resolve(notes[key]);
register('Notes', [], () => ({ getNote: (key: string) => noteLookup(key) }));
initI18n('en');

afterEach(() => {
  notes = {};
  noteLookup = (key: string) => Promise.resolve(notes[key]);
});

// the German texts load on first use
beforeAll(() => loadLanguage('de'));

describe('person share text', () => {
  it.each([
    ['without a note', {}, 'Dr. Ada Zeller'],
    ['with an empty note', { 'persons/pe1': '' }, 'Dr. Ada Zeller'],
    ['with a note of two lines', { 'persons/pe1': 'ask about\nthe poster' }, 'Dr. Ada Zeller\r\nNote: ask about\nthe poster'],
    ['with a note of another item only', { 'sessions/pe1': 'not this' }, 'Dr. Ada Zeller'],
  ])('%s', async (_title, stored, expected) => {
    notes = stored;
    expect(await vlmShare.preparePersonShare({ id: 'pe1', display_name: 'Dr. Ada Zeller' })).toBe(expected);
  });

  it('gives an empty first line without a display name, and rejects when the note cannot be read', async () => {
    expect(await vlmShare.preparePersonShare({ id: 'pe2' })).toBe('');
    noteLookup = () => Promise.reject(new Error('store closed'));
    await expect(vlmShare.preparePersonShare({ id: 'pe2' })).rejects.toThrow('store closed');
  });
});

const plenary = {
  id: 's1',
  session_type_text: 'Plenary',
  title: 'Opening',
  start_time: '2018-10-24T15:00:00',
  end_time: '2018-10-24T16:30:00',
  location: { id: 'room-a', name: 'Hall A' },
};

describe('session share text', () => {
  afterEach(() => initI18n('en'));

  it.each([
    ['en', 'with a room and a note', plenary, { 'sessions/s1': 'bring badge' }, 'Plenary\r\nOpening\r\nWednesday Oct 24 2018 15:00  - 16:30\r\nHall A\r\nNote: bring badge'],
    ['de', 'with a room and a note', plenary, { 'sessions/s1': 'Ausweis mitbringen' }, 'Plenary\r\nOpening\r\nMittwoch 24. Okt. 2018 15:00  - 16:30\r\nHall A\r\nNotiz: Ausweis mitbringen'],
    ['en', 'without a room: the room line stays, empty', { ...plenary, location: undefined }, {}, 'Plenary\r\nOpening\r\nWednesday Oct 24 2018 15:00  - 16:30\r\n'],
    ['de', 'without a room, with a note', { ...plenary, location: null }, { 'sessions/s1': 'x' }, 'Plenary\r\nOpening\r\nMittwoch 24. Okt. 2018 15:00  - 16:30\r\n\r\nNotiz: x'],
    ['en', 'without a type, markup kept as stored', { ...plenary, session_type_text: null, title: '<b>Opening</b>' }, {}, '\r\n<b>Opening</b>\r\nWednesday Oct 24 2018 15:00  - 16:30\r\nHall A'],
    ['de', 'in September (short month "Sep.")', { ...plenary, start_time: '2019-09-03T09:05:00', end_time: '2019-09-03T10:00:00' }, {}, 'Plenary\r\nOpening\r\nDienstag 3. Sep. 2019 09:05  - 10:00\r\nHall A'],
  ])('%s, %s', async (language, _title, session, stored, expected) => {
    initI18n(language);
    notes = stored;
    expect(await vlmShare.prepareSessionShare(session)).toBe(expected);
  });
});

describe('presentation share text', () => {
  afterEach(() => initI18n('en'));
  const talk = { id: 'p1', title: 'Cell signalling', start_time: '2018-10-24T15:10:00', end_time: '2018-10-24T15:30:00', location: 'Hall A' };

  it.each([
    ['en', 'with times, room and note', talk, { 'presentations/p1': 'ask first' }, 'Cell signalling\r\nWednesday, 15:10 - 15:30\r\nHall A\r\nNote: ask first'],
    ['de', 'with times, room and note', talk, { 'presentations/p1': 'zuerst fragen' }, 'Cell signalling\r\nMittwoch, 15:10 - 15:30\r\nHall A\r\nNotiz: zuerst fragen'],
    ['en', 'as stored (no times, no room): the title alone', { id: 'p1', title: 'Cell signalling', outline: '' }, {}, 'Cell signalling'],
    ['de', 'as stored, with a note', { id: 'p1', title: 'Cell signalling' }, { 'presentations/p1': 'Folien' }, 'Cell signalling\r\nNotiz: Folien'],
    ['en', 'with a start and no end: title and room', { ...talk, end_time: undefined }, {}, 'Cell signalling\r\nHall A'],
    ['en', 'with a note under the session key only', { id: 'p1', title: 'T' }, { 'sessions/p1': 'not this' }, 'T'],
  ])('%s, %s', async (language, _title, presentation, stored, expected) => {
    initI18n(language);
    notes = stored;
    expect(await vlmShare.preparePresentationShare(presentation)).toBe(expected);
  });

  it('reads the note of the item key with the id as it stands, and rejects when the note cannot be read', async () => {
    const asked: string[] = [];
    noteLookup = (key) => (asked.push(key), Promise.resolve(undefined));
    expect(await vlmShare.prepareSessionShare({ id: 'a/b' })).toBe('\r\n\r\n - \r\n');
    expect(asked).toEqual(['sessions/a/b']);
    noteLookup = () => Promise.reject(new Error('store closed'));
    await expect(vlmShare.prepareSessionShare(plenary)).rejects.toThrow('store closed');
    await expect(vlmShare.preparePresentationShare({ id: 'p1' })).rejects.toThrow('store closed');
  });
});

describe('exhibitor share text', () => {
  const acme = { id: 'ex1', name: 'Acme', homepage: 'https://acme.example', email: 'info@acme.example', phone: '+49 1' };
  it.each([
    ['with two booths, web, e-mail, phone and a note', { ...acme, locationList: [{ name: 'A1' }, { name: 'B2' }] }, { 'exhibitions/ex1': 'bring cards' },
      'Acme\r\nBooth: A1,B2\r\nWeb: https://acme.example\r\nEmail: info@acme.example\r\nPhone: +49 1\r\nNote: bring cards'],
    ['with an empty booth list and nothing else', { id: 'ex1', name: 'Acme', locationList: [], homepage: '', email: null }, {}, 'Acme\r\nBooth: '],
    ['before its booths are loaded', { id: 'ex1', name: 'Acme', phone: '+49 1' }, {}, 'Acme\r\nPhone: +49 1'],
    ['with a note under the person key only', { id: 'ex1', name: 'Acme' }, { 'persons/ex1': 'not this' }, 'Acme'],
  ])('%s', async (_title, exhibitor, stored, expected) => {
    notes = stored as Record<string, string>;
    expect(await vlmShare.prepareExhibitionShare(exhibitor)).toBe(expected);
  });
});

describe('handing a text on', () => {
  it('gives the message to the share sheet of a device and does nothing in a browser', () => {
    const phone = fakeDevice('android');
    useDevice(phone);
    vlmShare.hand('Dr. Ada Zeller');
    expect(phone.calls).toEqual([{ name: 'shareSheet.share', args: ['Dr. Ada Zeller'] }]);

    const browser = browserDevice();
    expect(browser.shareSheet).toBeUndefined();
    useDevice(browser);
    const warn = vi.spyOn(console, 'warn');
    expect(() => vlmShare.hand('Dr. Ada Zeller')).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });
});
