// Rows as the content server sends them, and the deletion mark they carry.

export type Row = Record<string, unknown>;

/** True for a row that lists show: it has data and no `deleted_at`. */
export function listedRow(data: Row | undefined | null): data is Row {
  return data !== undefined && data !== null && (data.deleted_at === undefined || data.deleted_at === null);
}

/** True when a `deleted_at` value marks the row as deleted (a time, or any other set value). */
export function deletionMarked(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}
