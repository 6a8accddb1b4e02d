import { describe, expect, it } from 'vitest';
import { fillMarkup } from './fillMarkup';

describe('fillMarkup', () => {
  it('fills every placeholder, repeated ones too, and inserts values as they are', () => {
    expect(fillMarkup('<a>%first%</a><b>%second%%first%</b>', { first: 'x', second: '%first%' })).toBe('<a>x</a><b>%first%x</b>');
  });
  it('leaves percent signs that name nothing alone', () => {
    expect(fillMarkup('<div>{{ value }}% of 100 %</div>', {})).toBe('<div>{{ value }}% of 100 %</div>');
  });
  it.each([
    ['a placeholder without a value', '<a>%title%</a>', {}, /%title% has no value/],
    ['a value without a placeholder', '<a>%title%</a>', { title: 't', titel: 't' }, /no placeholder for %titel%/],
  ])('throws on %s', (_case, markup, values, message) => {
    expect(() => fillMarkup(markup, values)).toThrow(message);
  });
});
