import { describe, expect, it } from 'vitest';
import { publishTime } from './publishTime';

describe('publish times', () => {
  it.each([
    ['a zone-less text, read as UTC', '2018-04-19T13:22:22', Date.UTC(2018, 3, 19, 13, 22, 22)],
    ['a zone-less text with fractions', '2018-04-19T13:22:22.500', Date.UTC(2018, 3, 19, 13, 22, 22, 500)],
    ['a text in UTC ("Z")', '2018-04-19T13:22:22Z', Date.UTC(2018, 3, 19, 13, 22, 22)],
    ['a text with fractions and "Z"', '2018-04-19T13:22:22.000Z', Date.UTC(2018, 3, 19, 13, 22, 22)],
    ['a text with an offset, read as it stands', '2018-04-19T15:22:22+02:00', Date.UTC(2018, 3, 19, 13, 22, 22)],
    ['a text with a negative offset', '2018-04-19T08:22:22-05:00', Date.UTC(2018, 3, 19, 13, 22, 22)],
    ['a date object', new Date(Date.UTC(2018, 3, 19)), Date.UTC(2018, 3, 19)],
    ['an unreadable text', 'next Tuesday', undefined],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(publishTime(value)).toBe(expected);
  });
});
