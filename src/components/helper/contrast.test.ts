import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour, readableText } from './contrast';

describe('readable text', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['#39608E', [57, 96, 142]],
    ['rgb(25, 53, 81)', [25, 53, 81]],
    ['rgba(1,2,3,0.5)', [1, 2, 3]],
    ['red', undefined],
    ['#12', undefined],
  ])('reads %s', (text, rgb) => {
    expect(parseColour(text)).toEqual(rgb);
  });

  it('measures contrast as the usual ratio', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([68, 68, 68], [68, 68, 68])).toBe(1);
  });

  it.each([
    ['a light background keeps the dark grey', '#e8eef5', '#444', '#444'],
    ['a dark background gets white instead of the dark grey', '#193551', '#444', '#fff'],
    ['a mid yellow gets black', '#ffc900', '#fff', '#000'],
    ['white stays on a dark blue', '#193551', '#fff', '#fff'],
    ['no background: nothing to choose', '', '#444', undefined],
    ['an unreadable background: nothing', 'not a colour', '#444', undefined],
  ])('%s', (_case, background, preferred, expected) => {
    expect(readableText(background, preferred)).toBe(expected);
  });
});
