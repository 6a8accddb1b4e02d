// The full-screen plan area shared by the location map and the floor-plan
// screen: 105 % of the view high, the hint `NO_LINK` while no plan id is
// known, and the map element with the given attributes.
import { fillMarkup } from '@/components/helper/fillMarkup';
import planAreaMarkup from './planArea.html?raw';

export function planAreaTemplate(mapAttributes: string): string {
  return fillMarkup(planAreaMarkup, { mapAttributes });
}

/** Rows in ascending order of a numeric field; rows without it last; equal ones keep their order. */
export function byNumber<T extends Record<string, unknown>>(rows: readonly T[], field: string): T[] {
  const key = (row: T) => {
    const value = row[field];
    return value === undefined || value === null || value === '' || !Number.isFinite(Number(value)) ? Infinity : Number(value);
  };
  return rows
    .map((row, position) => ({ row, position, key: key(row) }))
    .sort((a, b) => (a.key === b.key ? a.position - b.position : a.key < b.key ? -1 : 1))
    .map(({ row }) => row);
}
