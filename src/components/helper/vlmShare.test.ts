// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { register } from '@/registry';
import { browserDevice, fakeDevice, useDevice } from '@/platform/device';
import { initI18n } from '@/i18n';
import { vlmShare } from './vlmShare';

let notes: Record<string, string> = {};
let noteLookup = (key: string) => Promise.resolve(notes[key]);
register('Notes', [], () => ({ getNote: (key: string) => noteLookup(key) }));
initI18n('en');

afterEach(() => {
  notes = {};
  noteLookup = (key: string) => Promise.resolve(notes[key]);
});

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
