// Times are read in a zone with daylight saving, so a local parse would show.
process.env.TZ = 'Europe/Berlin';

import { afterEach, describe, expect, it } from 'vitest';
import { fakeDevice, useDevice } from '@/platform/device';
import { formatDate } from '@/i18n/locale';
import { codeBadge, inNowWindow, orderKeys, programmeOrder, showTime, withHeaders, type HeaderRow, type SessionItem } from './programmeTime';
import { rowHelpers } from './sessionRows';

const at = (start: string, extra: Partial<SessionItem> = {}): SessionItem => ({ start_time: start, ...extra });
const ids = (items: SessionItem[]) => items.map((item) => item.id);

describe('programme order', () => {
  const items: SessionItem[] = [
    { id: 'b', start_time: '2018-10-24T10:00:00', title: 'Beta', code: 'B2', location: { name: 'Hall B' } },
    { id: 'a', start_time: '2018-10-24T09:00:00', title: 'alpha', code: 'A9', location: { name: 'hall a' } },
    { id: 'c', start_time: '2018-10-24T10:00:00', title: 'Beta', code: 'B1' },
    { id: 'd', start_time: '2018-10-25T08:00:00', title: 'Gamma', code: 'C1', location: { name: 'Hall C' } },
  ];

  it.each([
    ['the sample value ending in a line break', 'start_time,title,code\n', ['a', 'c', 'b', 'd']],
    ['a descending key', '-start_time', ['d', 'b', 'c', 'a']],
    ['blanks around the names, case ignored', 'title , code', ['a', 'c', 'b', 'd']],
    ['an explicit ascending key', '+code', ['a', 'c', 'b', 'd']],
    ['a nested field, unset values last', 'location.name', ['a', 'b', 'd', 'c']],
    ['an empty value (arriving order)', '', ['b', 'a', 'c', 'd']],
    ['an empty key stops the comparison', 'title,,code', ['a', 'b', 'c', 'd']],
    ['a field that is no own property', 'constructor', ['b', 'a', 'c', 'd']],
    ['a missing setting (the default)', undefined, ['a', 'c', 'b', 'd']],
  ])('%s', (_case, setting, expected) => {
    expect(ids(programmeOrder(items, orderKeys(setting)))).toEqual(expected);
  });

  it('compares numbers by value and keeps the input unchanged', () => {
    const numbered = [{ id: 'ten', n: 10 }, { id: 'nine', n: 9 }, { id: 'none' }, { id: 'hundred', n: 100 }];
    expect(ids(programmeOrder(numbered, orderKeys('n')))).toEqual(['nine', 'ten', 'hundred', 'none']);
    expect(ids(numbered)).toEqual(['ten', 'nine', 'none', 'hundred']);
  });
});

describe('session headers', () => {
  const shape = (rows: ReturnType<typeof withHeaders>) =>
    rows.map((row) => ('isHead' in row ? `${(row as HeaderRow).isDayHead ? 'D' : 'T'}:${(row as HeaderRow).title}` : String(row.id)));

  it.each([
    ['equal starts share a time header', ['2018-10-24T09:00:00', '2018-10-24T09:00:00', '2018-10-24T10:30:00'], ['D:24 09:00', '0', '1', 'T:10:30 ', '2']],
    ['a month boundary 31 → 1 gets a day header', ['2018-10-31T09:00:00', '2018-11-01T09:00:00'], ['D:31 09:00', '0', 'D:01 09:00', '1']],
    ['30 → 6 gets none', ['2018-10-30T09:00:00', '2018-11-06T09:00:00'], ['D:30 09:00', '0', '1']],
    ['the 24th of two months shares one day header', ['2018-10-24T09:00:00', '2018-11-24T09:00:00'], ['D:24 09:00', '0', '1']],
    ['a descending order heads only the first item', ['2018-10-25T11:00:00', '2018-10-24T12:00:00', '2018-10-24T09:00:00'], ['D:25 11:00', '0', 'T:12:00 ', '1', '2']],
    ['a later day starting later than the last clock', ['2018-10-24T17:00:00', '2018-10-25T18:00:00', '2018-10-25T19:00:00'], ['D:24 17:00', '0', 'D:25 18:00', '1', 'T:19:00 ', '2']],
  ])('%s', (_case, starts, expected) => {
    const items = starts.map((start, i) => at(start, { id: String(i) }));
    expect(shape(withHeaders(items, 'dd HH:mm'))).toEqual(expected);
  });

  it('gives no rows for no items', () => expect(withHeaders([], 'dd')).toEqual([]));
});

describe('shown times', () => {
  it('keeps the text’s own clock in a daylight-saving gap', () => {
    expect(formatDate('2019-03-31T02:30:00', 'HH:mm', 'en')).toBe('03:30'); // the local parse this avoids
    expect(showTime('2019-03-31T02:30:00', 'EEEE HH:mm')).toBe('Sunday 02:30');
  });

  it('reads the room line in the list’s patterns', () => {
    const item = at('2018-10-24T15:00:00', { end_time: '2018-10-24T16:30:00' });
    expect(rowHelpers.sessionTimes(item)).toBe(' Wednesday 15:00 - 16:30 ');
    expect(rowHelpers.sessionDateTimes(item)).toBe(' Wednesday, 24 October 15:00 - 16:30 ');
  });

  it.each([[undefined], [''], ['soon'], ['2018-02-30T10:00:00']])('shows nothing for %j', (value) => {
    expect(showTime(value, 'HH:mm')).toBe('');
  });
});

describe('now window', () => {
  afterEach(() => useDevice(fakeDevice('android')));
  const session = at('2018-10-24T15:00:00', { end_time: '2018-10-24T16:30:00' });

  it.each([
    ['iOS: 15 minutes before the start (UTC+2)', 'ios', Date.UTC(2018, 9, 24, 12, 45), true],
    ['iOS: one millisecond earlier', 'ios', Date.UTC(2018, 9, 24, 12, 45) - 1, false],
    ['iOS: the last millisecond', 'ios', Date.UTC(2018, 9, 24, 14, 30) - 1, true],
    ['iOS: the end', 'ios', Date.UTC(2018, 9, 24, 14, 30), false],
    ['Android: 15 minutes before the start (device zone)', 'browser', new Date(2018, 9, 24, 14, 45).getTime(), true],
    ['Android: one millisecond earlier', 'browser', new Date(2018, 9, 24, 14, 45).getTime() - 1, false],
    ['Android: the end', 'browser', new Date(2018, 9, 24, 16, 30).getTime(), false],
  ] as const)('%s', (_case, kind, now, expected) => {
    useDevice(fakeDevice(kind === 'ios' ? 'ios' : 'android'));
    expect(inNowWindow(session, now)).toBe(expected);
  });
});

describe('code badge', () => {
  const strip = { background: '#123456', color: 'black' };
  it.each([
    ['false', 'top-bottom', strip],
    ['true', 'bottom-top', strip],
    ['1', 'plain', undefined],
  ])('"%s" gives %s', (setting, kind, expected) => {
    expect(codeBadge(setting)).toBe(kind);
    // the direction of the strip is the sheet's, by class
    expect(rowHelpers.badgeClass(setting)).toBe('session-code code-' + kind);
    const style = rowHelpers.badgeStyle({ color: '#123456', font_color: '' }, setting);
    if (expected) expect(style).toEqual(expected);
    else expect(style).toEqual({});
  });
});
