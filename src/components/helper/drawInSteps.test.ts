import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scope } from '@/runtime/component';
import { drawInSteps, FIRST_ROWS, ROW_STEP } from './drawInSteps';

describe('drawing a long list in steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // each timer stands for one frame here (no frames outside a browser)

  /** The limits the scope holds after the start and after each following frame. */
  function limits(total: number, frames: number): number[] {
    const scope: Scope<{ drawn: number }> = { drawn: 0 };
    drawInSteps(scope, 'drawn', () => total)();
    const seen = [scope.drawn];
    for (let i = 0; i < frames; i++) {
      vi.advanceTimersToNextTimer();
      seen.push(scope.drawn);
    }
    return seen;
  }

  it.each([
    [0, [Infinity, Infinity]],
    [FIRST_ROWS, [Infinity, Infinity]],
    [FIRST_ROWS + 1, [FIRST_ROWS, Infinity, Infinity]],
    [400, [FIRST_ROWS, FIRST_ROWS + ROW_STEP, FIRST_ROWS + 2 * ROW_STEP, Infinity, Infinity]],
  ])('a list of %i rows is drawn with the limits %j, then whole', (total, expected) => {
    expect(limits(total, expected.length - 1)).toEqual(expected);
  });

  it('starts again from the top for a new list, and the old one no longer grows it', () => {
    const scope: Scope<{ drawn: number }> = { drawn: 0 };
    let total = 1000;
    const restart = drawInSteps(scope, 'drawn', () => total);
    restart();
    vi.advanceTimersToNextTimer();
    expect(scope.drawn).toBe(FIRST_ROWS + ROW_STEP);
    total = 500;
    restart();
    expect(scope.drawn).toBe(FIRST_ROWS);
    vi.advanceTimersToNextTimer();
    expect(scope.drawn).toBe(FIRST_ROWS + ROW_STEP);
  });
});
