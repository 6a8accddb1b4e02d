// The folded search text of a table on the SQL engine: a side table
// "<table>_search" (id, text) holding, per row, the searched fields folded
// the way SQLite's LIKE folds them (`lower()`: A–Z to a–z and nothing else,
// so German and French letters match exactly as the LIKE tests do) and
// joined by a separator. One `instr()` over that text answers what one LIKE
// per field answers, at a fraction of the cost.
//
// Triggers in the database keep the side table in step with every write of
// the table (first download, change sets, deletions), whichever code makes
// it. A database made without it (an older stored file, the pre-filled
// package file) gains it, filled once from the table's rows. It is a table
// of its own rather than a column so that the rows `SELECT *` hands out stay
// as they are.
import type { Statement } from './baseModelSQL';
import type { SqlDB } from './sqlDB';
import { quoteIdentifier } from './sqlDB';

/** Stands between the folded fields, so that a term never matches across two of them. */
const separator = '\u001f';

export class SqlSearchText {
  private readonly side: string;
  /** Set-ups done or under way, by connection: a search runs the set-up once per open database. */
  private readonly prepared = new WeakMap<object, Promise<void>>();

  constructor(
    readonly table: string,
    readonly fields: readonly string[],
  ) {
    this.side = quoteIdentifier(table + '_search');
  }

  /**
   * Whether the folded text answers the term as the LIKE tests per field
   * would: not for a term with a LIKE wildcard (it could match across
   * fields there) or with the separator.
   */
  covers(term: string): boolean {
    return !['%', '_', separator].some((character) => term.includes(character));
  }

  /** The test "the row has the term" (one bound parameter), keeping the table's storage order for what follows. */
  get rowsWithTerm(): string {
    const table = quoteIdentifier(this.table);
    return `rowid IN (SELECT t.rowid FROM ${this.side} s JOIN ${table} t ON t."id" = s."id" WHERE instr(s."text", lower(?)) > 0)`;
  }

  /** The folded text of `row` (a table alias, NEW in a trigger); NULL when every field is, as no LIKE matches then. */
  private folded(row: string): string {
    const fields = this.fields.map((field) => `${row}.${quoteIdentifier(field)}`);
    const joined = fields.map((field) => `lower(coalesce(${field}, ''))`).join(` || char(${separator.charCodeAt(0)}) || `);
    return `CASE WHEN coalesce(${fields.join(', ')}) IS NULL THEN NULL ELSE ${joined} END`;
  }

  /**
   * The side table and its triggers where missing, and the fill of a side
   * table that is still empty. With the triggers made in the same
   * transaction as the side table, an empty side table beside stored rows
   * is one just made; once filled, the triggers keep it up to date.
   */
  setUp(): Statement[] {
    const table = quoteIdentifier(this.table);
    const trigger = (event: string) => quoteIdentifier(`${this.table}_search_${event}`);
    const write = `DELETE FROM ${this.side} WHERE "id" = NEW."id"; INSERT INTO ${this.side} ("id", "text") VALUES (NEW."id", ${this.folded('NEW')});`;
    return [
      `CREATE TABLE IF NOT EXISTS ${this.side} ("id" text primary key, "text" text)`,
      `CREATE TRIGGER IF NOT EXISTS ${trigger('insert')} AFTER INSERT ON ${table} BEGIN ${write} END`,
      `CREATE TRIGGER IF NOT EXISTS ${trigger('update')} AFTER UPDATE ON ${table} BEGIN DELETE FROM ${this.side} WHERE "id" = OLD."id"; ${write} END`,
      `CREATE TRIGGER IF NOT EXISTS ${trigger('delete')} AFTER DELETE ON ${table} BEGIN DELETE FROM ${this.side} WHERE "id" = OLD."id"; END`,
      `INSERT INTO ${this.side} ("id", "text") SELECT "id", ${this.folded(table)} FROM ${table} WHERE NOT EXISTS (SELECT 1 FROM ${this.side})`,
    ].map((sql) => ({ sql, params: [] }));
  }

  /**
   * Runs the set-up on the open database through `execute` (one
   * transaction): every time when `again`, else once per database.
   */
  prepare(db: SqlDB, execute: (statements: Statement[]) => Promise<void>, again = false): Promise<void> {
    const connection = db.getDB();
    if (!connection) return Promise.reject(new Error('no SQL database is open'));
    let ready = again ? undefined : this.prepared.get(connection);
    if (!ready) {
      ready = execute(this.setUp());
      this.prepared.set(connection, ready);
      const made = ready;
      made.catch(() => {
        if (this.prepared.get(connection) === made) this.prepared.delete(connection);
      });
    }
    return ready;
  }
}
