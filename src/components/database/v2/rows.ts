// Rows as the content server sends them, and the deletion mark they carry.

export type Row = Record<string, unknown>;

/** True when a `deleted_at` value marks the row as deleted (a time, or any other set value). */
export function deletionMarked(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}
