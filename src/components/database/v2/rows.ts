// Rows as the content server sends them, and the deletion mark they carry.
import { deletionRules } from './deletionRules';

export type Row = Record<string, unknown>;

/** True for a row that lists show: it has data and no `deleted_at`. */
export function listedRow(data: Row | undefined | null): data is Row {
  return data !== undefined && data !== null && !deletionRules.reading(data.deleted_at);
}
