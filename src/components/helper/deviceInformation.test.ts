import { describe, expect, it } from 'vitest';
import { get } from '@/runtime/registry';
import { createDeviceInformation, type WindowLike } from './deviceInformation';

const box = (clientWidth: number, clientHeight: number) => ({ clientWidth, clientHeight });

describe('deviceInformation', () => {
  it.each<[string, WindowLike, { width: number; height: number; ratio: number }]>([
    ['inner size and pixel ratio', { innerWidth: 1024, innerHeight: 700, devicePixelRatio: 2 }, { width: 1024, height: 700, ratio: 2 }],
    [
      'document element, then body, where the inner size is 0',
      { innerWidth: 0, innerHeight: 0, document: { documentElement: box(0, 500), body: box(320, 480) } },
      { width: 320, height: 500, ratio: 1 },
    ],
    ['nothing known', {}, { width: 0, height: 0, ratio: 1 }],
  ])('getDimensions: %s', (_name, win, expected) => {
    expect(createDeviceInformation(() => win).getDimensions()).toEqual(expected);
  });

  it.each([
    [1024, 749],
    [769, 494],
    [768, 768],
    [375, 375],
  ])('getPaneWidth of a %i px window is %i', (innerWidth, pane) => {
    expect(createDeviceInformation(() => ({ innerWidth, innerHeight: 600 })).getPaneWidth()).toBe(pane);
  });

  it.each([
    [800, 600, true],
    [600, 600, false],
    [375, 812, false],
  ])('isLandscape %i x %i is %s', (innerWidth, innerHeight, landscape) => {
    expect(createDeviceInformation(() => ({ innerWidth, innerHeight })).isLandscape()).toBe(landscape);
  });

  it('is registered and answers without a window', () => {
    expect(get('deviceInformation').getDimensions()).toEqual({ width: 0, height: 0, ratio: 1 });
  });
});
