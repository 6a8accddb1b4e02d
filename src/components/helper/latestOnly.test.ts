import { describe, expect, it } from 'vitest';
import { latestOnly } from './latestOnly';

describe('latestOnly', () => {
  it('keeps only the newest run current, until it is cancelled', () => {
    const runs = latestOnly();
    const first = runs.start();
    expect(first()).toBe(true);
    const second = runs.start();
    expect([first(), second()]).toEqual([false, true]);
    runs.cancel();
    expect(second()).toBe(false);
    expect(runs.start()()).toBe(true);
  });

  it('carries on with the newest run until a new one starts', () => {
    const runs = latestOnly();
    runs.start();
    const carried = runs.current();
    expect(carried()).toBe(true);
    runs.start();
    expect(carried()).toBe(false);
  });
});
