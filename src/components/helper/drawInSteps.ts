// Long lists (a day of a big congress has hundreds of sessions, its
// timetable as many boxes) draw their first screenful in the frame their
// rows arrive and the rest over the next frames, so the screen shows at once
// instead of after every row is built. The rows are the same; only how many
// of them are drawn grows, a step per frame, until all are.
import type { Scope } from '@/runtime/component';
import { latestOnly } from './latestOnly';

/** Rows drawn at once: more than a tall window shows. */
export const FIRST_ROWS = 60;
/** Rows added per frame afterwards. */
export const ROW_STEP = 150;

/** After the next frame is painted (timers where there are no frames). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Keeps `scope[field]`, the number of rows the template draws (it shows
 * `rows.slice(0, field)`), growing over the frames. Call the returned
 * function whenever a new list is shown: it starts again from the first
 * screenful. `total` gives the list's current length; once it is reached the
 * limit is lifted, so rows added later are drawn at once.
 */
export function drawInSteps<K extends string>(scope: Scope<{ [key in K]: number }>, field: K, total: () => number): () => void {
  const drawn = scope as Record<K, number>;
  const runs = latestOnly();
  drawn[field] = Infinity;
  return () => {
    const current = runs.start();
    const grow = (limit: number) => {
      if (!current()) return;
      if (limit >= total()) {
        drawn[field] = Infinity;
        return;
      }
      drawn[field] = limit;
      afterNextFrame(() => grow(limit + ROW_STEP));
    };
    grow(FIRST_ROWS);
  };
}
