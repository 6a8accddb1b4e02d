import { describe, expect, it } from 'vitest';
import { createDeviceInformation } from '@/components/helper/deviceInformation';
import { DrawBag, followable, fullWindowImage, stripImage, stripView } from './bannerRules';

const FILES = 'https://files.example.org/file/';

describe('the draw bag', () => {
  it('draws every index once per cycle of n draws, whatever the random numbers', () => {
    for (const random of [() => 0, () => 0.999999, Math.random]) {
      const bag = new DrawBag(random);
      for (let cycle = 0; cycle < 4; cycle++) {
        const drawn = Array.from({ length: 5 }, () => bag.draw(5));
        expect([...drawn].sort()).toEqual([0, 1, 2, 3, 4]);
      }
    }
  });

  it('refills for a list of another size, so every draw is an index of the current list', () => {
    const bag = new DrawBag(() => 0.99);
    expect(bag.draw(3)).toBe(2);
    const draws = Array.from({ length: 6 }, () => bag.draw(2));
    expect(draws.every((index) => index < 2)).toBe(true);
    expect([...draws.slice(0, 2)].sort()).toEqual([0, 1]);
  });
});

describe('image addresses', () => {
  const window = (innerWidth: number, innerHeight: number, devicePixelRatio?: number) => createDeviceInformation(() => ({ innerWidth, innerHeight, devicePixelRatio }));
  const strip = (info: ReturnType<typeof window>) => stripImage(FILES, { id: 'b', file: 'f1' }, info.getPaneWidth(), info.getDimensions().ratio);

  it.each([
    ['a 1024 px window beside the menu, ratio 1', window(1024, 768, 1), FILES + 'f1/resize/height/' + String(749 * 0.175)],
    ['a 375 px window at ratio 2', window(375, 667, 2), FILES + 'f1/resize/height/131.25'],
    ['a 360 px window at ratio 1', window(360, 640, 1), FILES + 'f1/resize/height/62.99999999999999'],
    ['a 400 px window without a ratio', window(400, 700), FILES + 'f1/resize/height/70'],
  ])('strip in %s', (_case, info, address) => expect(strip(info)).toBe(address));

  it('full window: resized at the window size, or a logo rendering with the colour as last segment', () => {
    const size = { width: 390, height: 844, ratio: 3 };
    expect(fullWindowImage(FILES, { id: 'b', file: 'f1' }, size)).toBe(FILES + 'f1/resize/390/844/3');
    expect(fullWindowImage(FILES, { id: 'b', file: 'f1', color: '#ffffff' }, size)).toBe(FILES + 'f1/logo/390/844/3/%23ffffff');
    expect(fullWindowImage(FILES, { id: 'b', file: 'f1', color: null }, { ...size, ratio: 0 })).toBe(FILES + 'f1/resize/390/844/1');
  });

  it('none without a file; outside values stay one path segment', () => {
    expect(stripImage(FILES, { id: 'b', file: null }, 400, 1)).toBeUndefined();
    expect(fullWindowImage(FILES, { id: 'b', file: '' }, { width: 1, height: 1, ratio: 1 })).toBeUndefined();
    expect(stripImage(FILES, { id: 'b', file: '../x?y#z' }, 400, 1)).toBe(FILES + '..%2Fx%3Fy%23z/resize/height/70');
  });
});

describe('strip content by targetLink', () => {
  it.each([
    ['two links', { targetLink: ['#/a', 'https://b.example'] }, 'top', 'areas', ['#/a', 'https://b.example']],
    ['one link', { targetLink: ['#/a'] }, 'bottom', 'link', ['#/a']],
    ['an empty list', { targetLink: [] }, 'top', 'tap', []],
    ['no list, with media link', { targetLink: null, mediaLink: 'https://m.example' }, 'top', 'media', ['https://m.example']],
    ['no list, top, without media link', {}, 'top', 'empty', []],
    ['no list, bottom, without media link', { targetLink: null }, 'bottom', 'image', []],
  ])('%s', (_case, fields, position, kind, links) => expect(stripView({ id: 'b', ...fields }, position)).toEqual({ kind, links }));
});

describe('followed links', () => {
  it.each([
    ['#/app/sessions', true],
    ['https://example.org', true],
    ['HTTP://example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['ftp://example.org', false],
    ['//evil.example', false],
    [null, false],
  ])('%s: %s', (link, allowed) => expect(followable(link)).toBe(allowed));
});
