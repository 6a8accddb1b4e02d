// Rows of a plain list with a count badge and a chevron (session types,
// tags), and the sort by `order` those lists and the presentation list use.
import { orderKeys, programmeOrder } from './programmeTime';
import type { Row } from './models/programmeRows';

const byOrderKeys = orderKeys('order');

/** Sorted by `order` (numbers by value); ties keep their order, rows without one come last. A new array. */
export function byOrder<T extends Row>(rows: readonly T[]): T[] {
  return programmeOrder(rows, byOrderKeys);
}
