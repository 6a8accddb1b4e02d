import { describe, expect, it, vi } from 'vitest';
import { appointmentToSend, conversationPage, loadMoreKey, localField, MESSAGE_PAGE, shownAppointment, showsLoadMore } from './chatRows';
import type { ChatMessage } from './chatPayloads';

const message = (id: string, inDb: string): ChatMessage => ({ _id: id, chatId: 'c1', from: { id: '1' }, message: id, inDb });

describe('the conversation page', () => {
  it.each([
    // [messages read, read before, the row shows, its text]
    [0, 0, false, 'CHAT_NO_MORE_MSGS'],
    [49, 0, false, 'CHAT_LOAD_MORE'],
    [50, 0, true, 'CHAT_LOAD_MORE'],
    // a tap that brings nothing further
    [50, 50, true, 'CHAT_NO_MORE_MSGS'],
    [73, 50, true, 'CHAT_LOAD_MORE'],
    // a stored message raises the limit by one: the count grows, more may follow
    [51, 50, true, 'CHAT_LOAD_MORE'],
  ])('%i read after %i: row %s, text %s', (read, before, shows, key) => {
    expect(showsLoadMore(read)).toBe(shows);
    expect(loadMoreKey(read, before)).toBe(key);
  });

  it('starts at 50 messages', () => expect(MESSAGE_PAGE).toBe(50));

  it('shows the page oldest first, a message stored twice only once (its newest copy)', () => {
    const newestFirst = [message('m3', '2026-05-11T10:03:00.000Z'), message('m2', '2026-05-11T10:02:30.000Z'), message('m2', '2026-05-11T10:02:00.000Z'), message('m1', '2026-05-11T10:01:00.000Z')];
    expect(conversationPage(newestFirst).map((entry) => [entry._id, entry.inDb])).toEqual([
      ['m1', '2026-05-11T10:01:00.000Z'],
      ['m2', '2026-05-11T10:02:30.000Z'],
      ['m3', '2026-05-11T10:03:00.000Z'],
    ]);
  });
});

describe('appointment times', () => {
  const opened = new Date(2026, 4, 11, 10, 0, 30);
  const form = (start: string, end: string, title = 'Coffee', location = 'Hall B') => ({ title, location, start, end });

  it.each([
    ['the opening minute, ending then', form('2026-05-11T10:00', '2026-05-11T10:00'), true],
    ['later, ending later', form('2026-05-11T11:00', '2026-05-11T12:30'), true],
    ['a start before the window opened', form('2026-05-11T09:59', '2026-05-11T11:00'), false],
    ['an end before the start', form('2026-05-11T11:00', '2026-05-11T10:59'), false],
    ['no location', form('2026-05-11T11:00', '2026-05-11T12:00', 'Coffee', '  '), false],
    ['no title', form('2026-05-11T11:00', '2026-05-11T12:00', ''), false],
    ['an empty end', form('2026-05-11T11:00', ''), false],
    ['a start that is no time', form('2026-13-45T99:00', '2026-05-11T12:00'), false],
  ])('%s: sent %s', (_case, fields, sent) => {
    const ready = appointmentToSend(fields, opened);
    expect(!!ready).toBe(sent);
    if (ready) {
      expect(ready.startDate).toBe(new Date(fields.start).toISOString());
      expect(ready.startDate).toMatch(/Z$/);
    }
  });

  it('gives the date fields their local form', () => expect(localField(opened)).toBe('2026-05-11T10:00'));

  it('shows received times only when both read as times, the end not before the start', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = shownAppointment({ title: 'Coffee', location: 'Hall B', startDate: '2026-05-11T08:00:00.000Z', endDate: '2026-05-11T09:00:00.000Z' });
    expect(good.valid).toBe(true);
    expect(good.start).not.toBe('');
    for (const extra of [
      { startDate: 'tomorrow', endDate: '2026-05-11T09:00:00.000Z' },
      { startDate: '2026-05-11T09:00:00.000Z', endDate: '2026-05-11T08:00:00.000Z' },
      { startDate: { $gt: 1 }, endDate: 3 },
      undefined,
    ]) {
      const shown = shownAppointment(extra);
      expect([shown.valid, shown.start, shown.end]).toEqual([false, '', '']);
    }
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
