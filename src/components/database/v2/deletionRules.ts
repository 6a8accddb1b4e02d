// When a row counts as deleted (each rule answers true for a deleted row,
// given the row's mark, `deleted_at`). The places that ask do not agree on the
// edge values of the mark (the text "null", "", 0, false), and they must
// not be made to: each engine keeps rows the way the databases already on
// devices were written, and the screens list what the stores hold. This
// table puts the rules side by side; every place reads its rule here.
//
//   mark:          absent/null  "null"   ""      0       false   a time
//   reading        listed       hidden   hidden  hidden  hidden  hidden
//   documentWrite  written      written  written deletes written deletes
//   sqlWrite       written      deletes  written written written deletes
//   pollRecord     listed       hidden   listed  hidden  hidden  hidden

const unset = (mark: unknown) => mark === undefined || mark === null;

export const deletionRules = {
  /**
   * Reading (content rows of the document store, documents of the personal
   * store): only a row without a mark is listed. Whatever the writes kept
   * with an odd mark stays out of every list, so both stores list alike.
   */
  reading: (mark: unknown): boolean => !unset(mark),

  /**
   * A change-set row written into the document store deletes its document
   * for any mark but "", false and the text "null"; 0 counts as a mark. A
   * row kept with "null" or "" is still left out of lists (`reading`).
   */
  documentWrite: (mark: unknown): boolean => (sqlMark(mark) || mark === 0) && mark !== 'null',

  /**
   * A change-set row written on the SQL engine deletes its row for any mark
   * but "", 0 and false; the text "null" counts as a mark. SQL rows hold no
   * deletion of their own, so what is not deleted here is written as data.
   */
  sqlWrite: (mark: unknown): boolean => sqlMark(mark),

  /**
   * Polls and questions carry their own `deletedAt` (the change sets' mark
   * is not theirs): a poll or question with an empty `deletedAt` is live.
   */
  pollRecord: (mark: unknown): boolean => !unset(mark) && mark !== '',
};

function sqlMark(mark: unknown): boolean {
  return !unset(mark) && mark !== '' && mark !== false && mark !== 0;
}
