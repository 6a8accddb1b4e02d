// What the abstract lists show: the order of the rows (list order, or by
// start with date rows when the date view is on), 50 rows at first and 50
// more at each scroll to the end, and the row markup shared by the two list
// screens and `abstract-list`.
import { PAGE, pageScope, type PageScope } from '@/components/helper/nameList';
import { watch } from 'vue';
import type { Scope } from '@/runtime/component';
import { groupList, type DateHeaderRow } from '@/components/helper/groupList';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import abstractRowTemplate from './abstractRow.html?raw';
import abstractRowHtmlTitle from './abstractRowHtmlTitle.html?raw';

/** Rows shown at first, and added by each scroll to the end. */
export { PAGE };

export type AbstractEntry = Row | DateHeaderRow;

const missing = (value: unknown) => value === undefined || value === null || value === '';

/** Ascending; a missing value comes after every present one. */
function compareValues(a: unknown, b: unknown): number {
  if (missing(a) || missing(b)) return Number(missing(a)) - Number(missing(b));
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A stable sort by the given fields in turn (the input is not changed). */
export function sortBy(rows: readonly Row[], fields: string[]): Row[] {
  return [...rows].sort((a, b) => {
    for (const field of fields) {
      const order = compareValues(a[field], b[field]);
      if (order) return order;
    }
    return 0;
  });
}

/** True when the configured text reads as the number 1 ("1", not "true"). */
export function dateViewOn(setting: unknown): boolean {
  return typeof setting === 'string' && setting.trim() !== '' && Number(setting) === 1;
}

/** The abstract list as shown: by start and order with date rows (rows without start left out), or by order. */
export function abstractEntries(rows: readonly Row[], dateView: boolean): AbstractEntry[] {
  const list = Array.isArray(rows) ? rows : [];
  return dateView ? groupList.dateTag(sortBy(list, ['start_time', 'order']), 'start_time') : sortBy(list, ['order']);
}

export const isHeader = (entry: unknown): entry is DateHeaderRow => (entry as DateHeaderRow | null)?.isHeader === true;

/** The speakers of a row by their role order, names joined by ", ". */
export function speakerLine(row: Row): string {
  const speakers = Array.isArray(row.speakers) ? (row.speakers as Row[]) : [];
  return sortBy(speakers, ['order'])
    .map((speaker) => String(speaker.display_name ?? ''))
    .filter(Boolean)
    .join(', ');
}

/** "code - " when the row has a code. */
export const codePrefix = (row: Row): string => (missing(row.code) ? '' : String(row.code) + ' - ');

export const abstractLink = (row: Row): string => '#/app/abstracts/' + encodeURIComponent(String(row.id ?? ''));

/** Functions the rows call; every scope that shows them gets these. */
export const abstractHelpers = { isHeader, speakerLine, codePrefix, abstractLink };

/** The members of a scope that shows abstract rows a page at a time. */
export interface AbstractRowsScope extends PageScope, Readonly<typeof abstractHelpers> {}

/**
 * The paging of a scope's `limit`: `loadMore` for the end-of-list trigger,
 * and the count back at 50 whenever the watched list is replaced.
 */
export function pageRows(scope: Scope<PageScope>, list: () => unknown): void {
  pageScope(scope);
  watch(list, () => (scope.limit = PAGE));
}

/** The markup of abstract rows (and date rows) of the given scope expression. */
export function abstractRowMarkup(rows: string, titleAsHtml: boolean): string {
  return fillMarkup(abstractRowTemplate, { rows, title: titleAsHtml ? abstractRowHtmlTitle : '{{ row.title }}' });
}

/** The end-of-list trigger that shows 50 more rows. */
