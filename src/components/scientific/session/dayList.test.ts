import { describe, expect, it } from 'vitest';
import { clampDay, groupDays, neighbourDay, switcherFlags, todayInUTC } from './dayList';
import type { HeaderRow, SessionItem } from './programmeTime';
import type { ListSettings } from './sessionRows';

const settings = (sessionOrder?: string): ListSettings => ({ sessionOrder, codeBottomTop: 'false', dateFormat: 'dd HH:mm' });
const session = (id: string, start: string, title = id, outline = ''): SessionItem => ({ id, start_time: start, title, outline });
const conference = ['2018-10-22', '2018-10-23', '2018-10-25']; // the 24th has no sessions

describe('days', () => {
  const items = [
    session('late', '2018-10-23T11:00:00', 'a'),
    session('first', '2018-10-22T09:00:00', 'c', '<p>x</p><!--video-->'),
    session('same', '2018-10-22T09:00:00', 'd'),
    session('next', '2018-10-22T11:00:00', 'b'),
    session('early', '2018-10-23T18:00:00', 'e'),
  ];
  const rows = (entry: { sessions: (SessionItem | HeaderRow)[] }) =>
    entry.sessions.map((row) => ('isHead' in row ? `${row.isDayHead ? 'D' : 'T'}:${row.title}` : String(row.id)));

  it('groups the programme order by day, each day with headers from a fresh start', () => {
    const built = groupDays(items, settings());
    expect(built.keys).toEqual(['2018-10-22', '2018-10-23']);
    expect(rows(built.days['2018-10-22'])).toEqual(['D:22 09:00', 'first', 'same', 'T:11:00 ', 'next']);
    expect(rows(built.days['2018-10-23'])).toEqual(['D:23 11:00', 'late', 'T:18:00 ', 'early']);
    expect(built.sessions.find((item) => item.id === 'first')?.slides).toBe(true);
    expect(built.sessions.find((item) => item.id === 'same')?.slides).toBeUndefined();
  });

  it('keys the days in the order they first appear', () => {
    expect(groupDays(items, settings('title')).keys).toEqual(['2018-10-23', '2018-10-22']);
  });
});

describe('opening day', () => {
  it.each([
    ['before the conference', '2018-10-21', '2018-10-22'],
    ['inside, without sessions', '2018-10-24', '2018-10-24'],
    ['inside, with sessions', '2018-10-23', '2018-10-23'],
    ['after the conference', '2018-10-30', '2018-10-25'],
  ])('%s', (_case, day, shown) => {
    expect(clampDay(day, conference)).toBe(shown);
  });

  it('clamps against the calendar days whatever the key order', () => {
    expect(clampDay('2018-10-30', [...conference].reverse())).toBe('2018-10-25');
    expect(clampDay('2018-10-21', [])).toBe('2018-10-21');
  });

  it('takes today in UTC: 01:00 on the 23rd two hours ahead of UTC is the 22nd', () => {
    expect(todayInUTC(new Date('2018-10-23T01:00:00+02:00'))).toBe('2018-10-22');
  });
});

describe('day switcher', () => {
  it.each([
    ['the first day', '2018-10-22', { isFirstDay: true, isLastDay: false }, undefined, '2018-10-23'],
    ['a middle day', '2018-10-23', { isFirstDay: false, isLastDay: false }, '2018-10-22', '2018-10-25'],
    ['the last day', '2018-10-25', { isFirstDay: false, isLastDay: true }, '2018-10-23', undefined],
    ['a day without sessions', '2018-10-24', { isFirstDay: true, isLastDay: false }, undefined, '2018-10-22'],
  ])('%s', (_case, day, flags, previous, next) => {
    expect(switcherFlags(day, conference)).toEqual(flags);
    expect(neighbourDay(day, conference, -1)).toBe(previous);
    expect(neighbourDay(day, conference, 1)).toBe(next);
  });

  it('has nowhere to go without days', () => {
    expect(switcherFlags('2018-10-24', [])).toEqual({ isFirstDay: true, isLastDay: true });
    expect(neighbourDay('2018-10-24', [], 1)).toBeUndefined();
  });
});
