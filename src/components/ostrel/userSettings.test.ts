import { beforeEach, describe, expect, it } from 'vitest';
import { get, register } from '@/runtime/registry';
import '@/test/testEngines';
import { createPersonalDB } from '@/components/database/v2/personalDB';
import {
  LOCAL_USER_SETTINGS,
  USER_SETTINGS,
  chatOptedIn,
  readReminderChoice,
  readUserSettings,
  reminderMinutes,
  saveReminderChoice,
  setChatOptIn,
  updateLocalSettings,
} from './userSettings';

let run = 0;
beforeEach(() => {
  register('personalDB', [], () => createPersonalDB({ name: 'user-settings-' + ++run }));
});

describe('userSettings: the chat opt-in per conference', () => {
  it('opts nobody in without a document; the first opt-in creates it with one entry', async () => {
    await expect(readUserSettings()).resolves.toEqual({ chat: {} });
    await expect(chatOptedIn('1001')).resolves.toBe(false);
    await setChatOptIn('1001', true);
    await expect(get('personalDB').getItem(USER_SETTINGS)).resolves.toEqual({ chat: { 1001: true } });
    await expect(chatOptedIn('1001')).resolves.toBe(true);
  });

  it('leaves other conferences and other fields as they were', async () => {
    await get('personalDB').setItem(USER_SETTINGS, { chat: { 2002: true, 3003: false }, theme: 'dark' });
    await setChatOptIn('1001', true);
    await setChatOptIn('2002', false);
    await expect(get('personalDB').getItem(USER_SETTINGS)).resolves.toEqual({ chat: { 1001: true, 2002: false, 3003: false }, theme: 'dark' });
  });

  it.each([
    ['no chat map', { theme: 'x' }],
    ['a chat map that is a list', { chat: ['1001'] }],
    ['an opt-in that is not true', { chat: { 1001: 'yes' } }],
    ['a name of the object prototype', { chat: {} }, 'toString'],
  ])('reads %s as no opt-in', async (_title, stored, conference = '1001') => {
    await get('personalDB').setItem(USER_SETTINGS, stored);
    await expect(chatOptedIn(conference)).resolves.toBe(false);
  });
});

describe('_local/userSettings: the reminder choice', () => {
  it.each([
    [undefined, 15],
    [0, 15],
    ['', 15],
    [-3, 15],
    [5, 5],
    ['10', 10],
    [30, 30],
  ])('a stored time of %s counts as %i minutes', (stored, minutes) => {
    expect(reminderMinutes(stored)).toBe(minutes);
  });

  it('is not chosen at first; none stores false, a time stores it with reminders on; other fields stay', async () => {
    await expect(readReminderChoice()).resolves.toEqual({ remind: undefined, minutes: 15 });
    await saveReminderChoice(10);
    await expect(readReminderChoice()).resolves.toEqual({ remind: true, minutes: 10 });
    await saveReminderChoice(false);
    await expect(readReminderChoice()).resolves.toEqual({ remind: false, minutes: 10 });
    await updateLocalSettings((local) => ({ ...local, favoriteTime: 0 }));
    await expect(get('personalDB').getItem(LOCAL_USER_SETTINGS)).resolves.toEqual({ favoritePush: false, favoriteTime: 0 });
    await expect(readReminderChoice()).resolves.toEqual({ remind: false, minutes: 15 });
    await expect(get('personalDB').getItem(USER_SETTINGS)).resolves.toEqual({});
  });
});
