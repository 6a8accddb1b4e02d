// The entries of a downloaded change set that can be stored. A row is an
// object with an id (a non-empty text or a finite number); anything else
// (null, a number, a text, a list, a row without id) is skipped with one
// console line, so that a few broken entries do not cost the table its
// good rows.
import type { Row } from './rows';

const hasId = (id: unknown): boolean => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

function isStorableRow(entry: unknown): entry is Row {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) && hasId((entry as Row).id);
}

export function storableRows(table: string, entries: readonly unknown[]): Row[] {
  const rows = entries.filter(isStorableRow);
  const skipped = entries.length - rows.length;
  if (skipped) console.warn(`change set of ${table}: ${skipped} of ${entries.length} entries are no rows with an id and were skipped`);
  return rows;
}
