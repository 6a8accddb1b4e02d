// Rows of a plain list with a count badge and a chevron (session types,
// tags), and the sort by `order` those lists and the presentation list use.
import { orderKeys, programmeOrder } from './programmeTime';
import type { Row } from './models/programmeRows';

const byOrderKeys = orderKeys('order');

/** Sorted by `order` (numbers by value); ties keep their order, rows without one come last. A new array. */
export function byOrder<T extends Row>(rows: readonly T[]): T[] {
  return programmeOrder(rows, byOrderKeys);
}

export const badgeRowStyle = {
  row: 'display:flex;align-items:center;gap:12px;min-height:48px;padding:10px 16px;box-sizing:border-box;text-decoration:none;border-bottom:1px solid rgba(0,0,0,.08)',
  text: 'flex:1;min-width:0',
  badge: 'min-width:1.6em;padding:2px 8px;border-radius:10px;text-align:center;font-size:13px;font-weight:600;background:rgba(0,0,0,.14)',
  chevron: 'font-size:1.4em;opacity:.7',
};
