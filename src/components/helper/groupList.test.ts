import { describe, expect, it, vi } from 'vitest';

vi.mock('@/i18n/i18n', () => ({ languageFromDevice: () => 'de', tList: async () => ({}) }));

const { groupList } = await import('./groupList');
const { get } = await import('@/runtime/registry');

const rows = (key: string, values: unknown[]) => values.map((value) => ({ [key]: value }));
/** Header rows shown as "[X]", items as their key. */
const shape = (list: readonly object[], key: string) =>
  (list as Record<string, unknown>[]).map((row) => (row.isLetter ? `[${row.letter}]` : row.isHeader ? `[${row.head}]` : row[key]));

describe('groupList.nameTag', () => {
  it.each([
    [['Adams', 'Baker', 'Bell', 'Clark'], ['[A]', 'Adams', '[B]', 'Baker', 'Bell', '[C]', 'Clark']],
    [['baker', 'Bell'], ['[B]', 'baker', 'Bell']],
    [['Adams', '', null, undefined, 'Zorn'], ['[A]', 'Adams', '[Z]', 'Zorn']],
    // accented capitals have higher codes; what follows them joins their group
    [['Zorn', 'Émile', 'Zimmer', 'ölig'], ['[Z]', 'Zorn', '[É]', 'Émile', 'Zimmer', '[Ö]', 'ölig']],
  ])('%j', (names, expected) => {
    expect(shape(groupList.nameTag(rows('lastName', names), 'lastName'), 'lastName')).toEqual(expected);
  });

  it('leaves the given list alone, is idempotent and takes a missing list as empty', () => {
    const list = rows('name', ['Adams', 'Baker']);
    const once = groupList.nameTag(list, 'name');
    expect(list).toHaveLength(2);
    expect(groupList.nameTag(once as Record<string, unknown>[], 'name')).toEqual(once);
    expect(once[1]).toBe(list[0]);
    expect(groupList.nameTag(undefined, 'name')).toEqual([]);
  });

  it('is the registered groupList service', () => {
    expect(get('groupList')).toBe(groupList);
  });
});

describe('groupList.dateTag', () => {
  it.each([
    [
      ['2018-10-24T09:00:00', '2018-10-24T09:00:00', '2018-10-24T10:30:00'],
      ['[Mittwoch, 24 Oktober 09:00]', 0, 1, '[Mittwoch, 24 Oktober 10:30]', 2],
    ],
    // an unreadable date gets no header, and neither does the item after it
    [
      ['2018-10-24T09:00:00', 'soon', '2018-10-25T09:00:00', '2018-10-26T09:00:00'],
      ['[Mittwoch, 24 Oktober 09:00]', 0, 1, 2, '[Freitag, 26 Oktober 09:00]', 3],
    ],
    // empty keys are left out; times before the start value get no header
    [['', '2009-12-31T10:00:00', null, '2018-10-24T09:00:00'], [1, '[Mittwoch, 24 Oktober 09:00]', 3]],
  ])('%j', (times, expected) => {
    const list = times.map((start_time, index) => ({ start_time, index }));
    expect(shape(groupList.dateTag(list, 'start_time'), 'index')).toEqual(expected);
  });

  it('takes a missing list as empty', () => {
    expect(groupList.dateTag(null, 'start_time')).toEqual([]);
  });
});
