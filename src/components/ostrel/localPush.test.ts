import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '@/runtime/registry';
import { initI18n, loadLanguage } from '@/i18n/i18n';
import { browserDevice, fakeDevice, useDevice, type FakeDevice, type LocalNotification } from '@/platform/device';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import type { ConfirmOptions } from '@/page/confirmPopup';
import { OPEN_DELAY_MS, PLANNED_KEY, createLocalPush, reminderText } from './localPush';

let phone: FakeDevice;
const visits: string[] = [];
let toggles = 0;
const confirms: ConfirmOptions[] = [];
let confirmAnswer = true;
let icon: string | undefined;

const scheduled = () => phone.calls.filter((call) => call.name.startsWith('localNotifications.')).map((call) => [call.name.slice(19), call.args[0]]);

beforeEach(() => {
  initI18n('en');
  useStorage(memoryStorage());
  phone = fakeDevice('android');
  useDevice(phone);
  visits.length = 0;
  toggles = 0;
  confirms.length = 0;
  confirmAnswer = true;
  icon = 'https://files.example/icon.png';
  register('navigation', [], () => ({ go: (address: string) => visits.push(address) }));
  register('menu', [], () => ({ toggle: () => toggles++ }));
  register('conference', [], () => ({ getImages: () => ({ icon }) }));
  register('confirmPopup', [], () => (options: ConfirmOptions) => (confirms.push(options), Promise.resolve({ ok: confirmAnswer, checked: false })));
});
afterEach(() => vi.useRealTimers());

describe('reminder texts', () => {
  beforeAll(() => Promise.all([loadLanguage('de'), loadLanguage('fr')]));
  it.each([
    ['en', 15, 'Your session "Keynote <b>A</b>" starts in 15 minutes.'],
    ['en', 1, 'Your session "Keynote <b>A</b>" starts in 1 minute.'],
    ['en', 0, 'Your session "Keynote <b>A</b>" starts in 0 minute.'],
    ['de', 15, 'Ihre Sitzung "Keynote <b>A</b>" beginnt in 15 Minuten.'],
    ['de', 1, 'Ihre Sitzung "Keynote <b>A</b>" beginnt in 1 Minute.'],
    ['fr', 5, 'Votre séance "Keynote <b>A</b>" commence dans 5 minutes.'],
  ])('%s, %i minutes', (language, minutes, text) => {
    initI18n(language);
    expect(reminderText('Keynote <b>A</b>', minutes)).toBe(text);
  });
});

describe('LocalPush on a device', () => {
  it('schedules the reminder at the start minus the minutes, with icon, colour and the session id', async () => {
    const push = createLocalPush();
    await push.add('s9', 'Opening', '2030-05-10T10:00:00.000Z', 15, '#1a2B3c');
    expect(scheduled()).toEqual([
      ['cancel', 0],
      ['clear', 0],
      [
        'schedule',
        {
          id: 0,
          title: 'Reminder',
          text: 'Your session "Opening" starts in 15 minutes.',
          at: new Date('2030-05-10T09:45:00.000Z'),
          icon,
          smallIcon: icon,
          led: '1a2B3c',
          data: { sessionId: 's9' },
        },
      ],
    ]);
    expect(storage.getItem(PLANNED_KEY)).toBe('["s9"]');
  });

  it('keeps ids across remove: a session reuses its id, the stored list never shrinks', async () => {
    storage.setItem(PLANNED_KEY, JSON.stringify(['old-1', 'old-2']));
    const push = createLocalPush();
    await push.add('s1', 'A', new Date('2030-05-10T10:00:00Z'), 5);
    await push.add('s2', 'B', new Date('2030-05-10T11:00:00Z'), 5);
    await push.remove('s1');
    await push.add('s1', 'A', new Date('2030-05-10T10:00:00Z'), 10);
    await push.remove('never-added');
    expect(JSON.parse(storage.getItem(PLANNED_KEY)!)).toEqual(['old-1', 'old-2', 's1', 's2']);
    const ids = scheduled().filter(([name]) => name === 'schedule').map(([, n]) => (n as LocalNotification).id);
    expect(ids).toEqual([2, 3, 2]);
    expect(scheduled().filter(([name]) => name !== 'schedule')).toEqual([
      ['cancel', 2], ['clear', 2], ['cancel', 3], ['clear', 3], ['cancel', 2], ['clear', 2], ['cancel', 2], ['clear', 2],
    ]);
    // a later run reads the same ids
    expect(createLocalPush()).toBeDefined();
    await createLocalPush().remove('s2');
    expect(scheduled().slice(-2)).toEqual([['cancel', 3], ['clear', 3]]);
  });

  it('schedules without a colour or conference icon, and starts over on an unreadable list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setItem(PLANNED_KEY, '{not json');
    icon = undefined;
    await createLocalPush().add(7, 'Talk', '2030-05-10T10:00:00Z', 1);
    const [, notification] = scheduled().find(([name]) => name === 'schedule')!;
    expect(notification).toMatchObject({ id: 0, icon: 'file://img/icon.png', smallIcon: 'file://img/icon.png', data: { sessionId: '7' } });
    expect(notification).not.toHaveProperty('led');
  });

  it('asks when a reminder fires while the app runs, and opens the session 200 ms after Go', async () => {
    vi.useFakeTimers();
    createLocalPush();
    const fired = { id: 0, title: 'Reminder', text: 'Your session "<i>X</i>" starts in 5 minutes.', at: new Date(), data: { sessionId: 's 1' } };
    confirmAnswer = false;
    phone.emitNotification('trigger', fired);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(visits).toEqual([]);
    confirmAnswer = true;
    phone.emitNotification('trigger', fired);
    await vi.advanceTimersByTimeAsync(0);
    expect(confirms[1]).toMatchObject({ title: 'Reminder', parts: [{ bold: fired.text }], buttons: { cancel: 'Cancel', ok: 'Go', okBold: true } });
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1);
    expect(visits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(visits).toEqual(['/app/sessions/s%201']);
    expect(toggles).toBe(1);
  });

  it('opens the session of a tapped reminder after 200 ms, from the start of the run', async () => {
    vi.useFakeTimers();
    createLocalPush();
    phone.emitNotification('click', { id: 1, title: 'Reminder', text: '', at: new Date(), data: { sessionId: 's2' } });
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(visits).toEqual(['/app/sessions/s2']);
    expect(toggles).toBe(1);
    expect(confirms).toEqual([]);
  });
});

describe('LocalPush in a browser', () => {
  it('schedules nothing, but still allocates the id', async () => {
    const browser = browserDevice({ addEventListener: () => undefined, navigator: {} } as unknown as Window);
    expect(browser.localNotifications).toBeUndefined();
    useDevice(browser);
    const push = createLocalPush();
    await push.add('s1', 'A', '2030-05-10T10:00:00Z', 15);
    await push.remove('s1');
    expect(storage.getItem(PLANNED_KEY)).toBe('["s1"]');
  });
});
