// @vitest-environment happy-dom
// The reminder choice on the device fake, in a fixed zone (Berlin, UTC+2 in
// May and October).
process.env.TZ = 'Europe/Berlin';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, register } from '@/runtime/registry';
import { initI18n, loadLanguage } from '@/i18n/i18n';
import { browserDevice, fakeDevice, useDevice } from '@/platform/device';
import { memoryStorage, useStorage } from '@/platform/storage';
import '@/test/testEngines';
import { createPersonalDB } from '@/components/database/v2/personalDB';
import { createLocalPush } from '@/components/ostrel/localPush';
import { LOCAL_USER_SETTINGS } from '@/components/ostrel/userSettings';
import { reminderChoice, reminderInstant, reminderSheetOptions, type SheetAnswer } from './reminderChoice';

const session = { id: 's1', title: 'Opening', start_time: '2018-10-24T15:00:00', color: '#112233' };
let pushes: unknown[][];
let run = 0;

beforeEach(() => {
  initI18n('en');
  useDevice(fakeDevice('android'));
  pushes = [];
  register('conference', [], () => ({ getID: () => '1001' }));
  register('personalDB', [], () => createPersonalDB({ name: 'reminder-choice-' + ++run }));
  register('LocalPush', [], () => ({
    add: (...args: unknown[]) => (pushes.push(['add', ...args]), Promise.resolve()),
    remove: (...args: unknown[]) => (pushes.push(['remove', ...args]), Promise.resolve()),
  }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const store = () => get('personalDB');
const favorites = (...list: string[]) => store().setItem('favorites_1001', { list });
const settings = (value: Record<string, unknown>) => store().setItem(LOCAL_USER_SETTINGS, value);

/** A sheet that answers at once and counts its openings. */
function sheet(answer: SheetAnswer) {
  const ask = vi.fn(() => Promise.resolve(answer));
  return ask;
}

// the German texts load on first use
beforeAll(() => loadLanguage('de'));

describe('the reminder choice on a device', () => {
  it.each([
    ['unset, 10 chosen: stored with the other fields, reminder 10 minutes before', {}, 10, 1, ['add', 's1', 'Opening', '2018-10-24T13:00:00.000Z', 10, '#112233'], { keep: 'me', favoritePush: true, favoriteTime: 10 }],
    ['unset, 5 chosen', {}, 5, 1, ['add', 's1', 'Opening', '2018-10-24T13:00:00.000Z', 5, '#112233'], { keep: 'me', favoritePush: true, favoriteTime: 5 }],
    ['unset, no reminder chosen: stored as false, nothing scheduled', {}, false, 1, undefined, { keep: 'me', favoritePush: false }],
    ['unset, cancelled: nothing stored, nothing scheduled', {}, undefined, 1, undefined, { keep: 'me' }],
    ['true with favoriteTime 0: 15 minutes, no question', { favoritePush: true, favoriteTime: 0 }, 10, 0, ['add', 's1', 'Opening', '2018-10-24T13:00:00.000Z', 15, '#112233'], undefined],
    ['true without favoriteTime: 15 minutes', { favoritePush: true }, 10, 0, ['add', 's1', 'Opening', '2018-10-24T13:00:00.000Z', 15, '#112233'], undefined],
    ['true with favoriteTime 25', { favoritePush: true, favoriteTime: 25 }, 10, 0, ['add', 's1', 'Opening', '2018-10-24T13:00:00.000Z', 25, '#112233'], undefined],
    ['false: nothing, no question', { favoritePush: false, favoriteTime: 10 }, 10, 0, undefined, undefined],
  ] as const)('%s', async (_title, stored, answer, asked, push, written) => {
    await settings({ keep: 'me', ...stored });
    await favorites('sessions/other');
    const ask = sheet(answer);
    const item: Record<string, unknown> = { ...session };
    await reminderChoice(item, ask);
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(pushes).toEqual(push ? [push] : []);
    expect(item.reminder).toBe(push ? true : undefined);
    expect(await store().getItem(LOCAL_USER_SETTINGS)).toEqual(written ?? { keep: 'me', ...stored });
  });

  it('removes the reminder of a session that was a favourite, whatever the choice, even without one scheduled', async () => {
    await favorites('sessions/s1');
    for (const stored of [{}, { favoritePush: true }, { favoritePush: false }]) {
      await settings(stored);
      const ask = sheet(10);
      await reminderChoice({ ...session }, ask);
      expect(ask).not.toHaveBeenCalled();
    }
    expect(pushes).toEqual([['remove', 's1'], ['remove', 's1'], ['remove', 's1']]);
  });

  it('asks with no favourites and no settings stored; the next session added is reminded without a question', async () => {
    const ask = sheet(10);
    await reminderChoice({ ...session }, ask);
    await reminderChoice({ ...session, id: 's2', start_time: '2018-10-25T09:30:00' }, ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual([
      ['add', 's1', 'Opening', '2018-10-24T13:00:00.000Z', 10, '#112233'],
      ['add', 's2', 'Opening', '2018-10-25T07:30:00.000Z', 10, '#112233'],
    ]);
  });

  it('does nothing in a browser', async () => {
    useDevice(browserDevice());
    const ask = sheet(10);
    await reminderChoice({ ...session }, ask);
    expect(ask).not.toHaveBeenCalled();
    expect(pushes).toEqual([]);
  });

  it('writes a failure to the console and goes on', async () => {
    register('personalDB', [], () => ({ getItem: () => Promise.reject(new Error('store closed')) }) as never);
    await expect(reminderChoice({ ...session }, sheet(10))).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('reminder choice failed', 'store closed');
    expect(pushes).toEqual([]);
  });

  it('schedules the device notification at the start minus the minutes through the reminder service', async () => {
    useStorage(memoryStorage());
    const phone = fakeDevice('android');
    useDevice(phone);
    register('LocalPush', [], createLocalPush);
    await settings({ favoritePush: true, favoriteTime: 10 });
    await reminderChoice({ ...session });
    const scheduled = phone.calls.find((call) => call.name === 'localNotifications.schedule')?.args[0] as { at: Date; data: unknown };
    expect(scheduled.at.toISOString()).toBe('2018-10-24T12:50:00.000Z');
    expect(scheduled.data).toEqual({ sessionId: 's1' });
  });
});

describe('the start instant of a reminder', () => {
  it.each([
    ['android reads device-local time', 'android', '2018-10-24T15:00:00', '2018-10-24T13:00:00.000Z'],
    ['android in winter', 'android', '2018-12-24T15:00:00', '2018-12-24T14:00:00.000Z'],
    ['iOS reads "+02:00"', 'ios', '2018-12-24T15:00:00', '2018-12-24T13:00:00.000Z'],
    ['an unreadable start', 'android', 'soon', undefined],
    ['no start', 'ios', undefined, undefined],
  ] as const)('%s', (_title, kind, start, expected) => {
    useDevice(fakeDevice(kind));
    expect(reminderInstant(start)).toBe(expected);
  });

  it('on iOS hands 15:00 to the reminder service as 13:00 UTC', async () => {
    useDevice(fakeDevice('ios'));
    await settings({ favoritePush: true, favoriteTime: 15 });
    await reminderChoice({ ...session, start_time: '2018-12-24T15:00:00' });
    expect(pushes).toEqual([['add', 's1', 'Opening', '2018-12-24T13:00:00.000Z', 15, '#112233']]);
  });
});

describe('the reminder sheet', () => {
  it.each([
    ['en', 'Do you wish to set a reminder for your favorites?', 'This can be changed this in the settings, if required.', ['5 minutes before', '10 minutes before', '15 minutes before', 'no reminder', 'Cancel']],
    ['de', 'Möchten Sie vor der Sitzung erinnert werden?', 'Sie können ihre Wahl später in den Einstellungen ändern.', ['5 Minuten vorher', '10 Minuten vorher', '15 Minuten vorher', 'Ich möchte keine Erinnerung erhalten.', 'Abbrechen']],
  ])('%s: the title split at its line break, three times, no reminder, cancel', (language, header, subHeader, texts) => {
    initI18n(language);
    const options = reminderSheetOptions();
    expect([options.header, options.subHeader]).toEqual([header, subHeader]);
    expect(options.buttons.map((button) => button.text)).toEqual(texts);
    expect(options.buttons.map((button) => [button.data, 'role' in button ? button.role : undefined])).toEqual([
      [5, undefined],
      [10, undefined],
      [15, undefined],
      [false, 'destructive'],
      [undefined, 'cancel'],
    ]);
  });
});
