// Base of every SQL model class: one table per synchronised table, built
// from the column map of its family, in the database of the open
// conference. Table and column names come from code only; every value is a
// bound parameter.
import type { Database, Statement as PreparedStatement } from 'sql.js';
import type { SqlDB } from './sqlDB';
import { quoteIdentifier } from './sqlDB';
import type { SqlValue } from './sqlEngine';
import type { Row } from './rows';
import { deletionRules } from './deletionRules';
import { indexedColumnsOf } from './tables';

/** Ordered map: column name → declared SQL type. The first column is `id` "text primary key". */
export type ColumnMap = Record<string, string>;

export interface Statement {
  sql: string;
  params: SqlValue[];
}

export interface SqlResult {
  rows: Record<string, SqlValue>[];
  rowsAffected: number;
}

export type SqlRow = Record<string, SqlValue>;
export type RowClass<T> = new (row: SqlRow) => T;

/** Tables that keep lists, objects and flags as JSON text (and null as NULL). */
const jsonTables = new Set(['banners', 'questions']);
/** Ids per DELETE statement, well below every SQLite parameter limit. */
const deleteChunk = 500;

function storedForm(value: unknown, json: boolean): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value) && !json) return value.join(',');
  return JSON.stringify(value);
}

/** Prepared statements kept per database, the most recently used last. */
const preparedStatements = new WeakMap<Database, Map<string, PreparedStatement>>();
/** Statements kept per database: every read and write text of the models, with room to spare. */
const keptStatements = 96;

/**
 * The database's prepared statement of this text: preparing costs more than
 * running a lookup by id, and a download writes thousands of rows through
 * one insert. Kept statements are reset after every use (so they hold no
 * transaction open) and freed when dropped or when the database closes.
 */
function prepared(db: Database, sql: string): PreparedStatement {
  let held = preparedStatements.get(db);
  if (!held) preparedStatements.set(db, (held = new Map()));
  let statement = held.get(sql);
  if (statement) held.delete(sql);
  else statement = db.prepare(sql);
  held.set(sql, statement);
  if (held.size > keptStatements) {
    const [oldest, dropped] = held.entries().next().value as [string, PreparedStatement];
    held.delete(oldest);
    dropped.free();
  }
  return statement;
}

function run(db: Database, statement: Statement): SqlResult {
  const kept = prepared(db, statement.sql);
  try {
    kept.bind(statement.params);
    // The column names are read once per statement: sql.js's getAsObject reads
    // them again for every row, which costs more than the values themselves.
    const rows: SqlRow[] = [];
    let columns: string[] | undefined;
    while (kept.step()) {
      columns ??= kept.getColumnNames();
      const values = kept.get();
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      rows.push(row);
    }
    return { rows, rowsAffected: db.getRowsModified() };
  } finally {
    kept.reset();
  }
}

const readsOnly = (sql: string) => /^\s*select\b/i.test(sql);

export class baseModelSQL {
  fields: ColumnMap = {};

  constructor(
    public name: string,
    public dbDriver: SqlDB,
  ) {}

  setFields(map: ColumnMap): void {
    this.fields = map;
  }

  private columns(): string[] {
    return Object.keys(this.fields);
  }

  private connection() {
    const connection = this.dbDriver.getDB();
    if (!connection) throw new Error('no SQL database is open');
    return connection;
  }

  /**
   * Inserts a row, or rewrites every column of the stored row of that id in
   * place (it keeps its position in storage order, which reads rely on).
   */
  buildInsertStatement(): string {
    const columns = this.columns();
    const others = columns.filter((column) => column !== 'id');
    const update = others.length ? `DO UPDATE SET ${others.map((column) => `${quoteIdentifier(column)} = excluded.${quoteIdentifier(column)}`).join(', ')}` : 'DO NOTHING';
    return (
      `INSERT INTO ${quoteIdentifier(this.name)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT ("id") ${update}`
    );
  }

  /** Deletes the given rows by id (a row without `id` gives its `_id`, else its `key`). */
  buildDeleteStatement(rows: Row[]): Statement {
    const ids = rows.map((row) => storedForm(row.id ?? row._id ?? row.key, false));
    return {
      sql: `DELETE FROM ${quoteIdentifier(this.name)} WHERE "id" IN (${ids.map(() => '?').join(', ')})`,
      params: ids,
    };
  }

  /** The row's values in column order, in their stored forms. */
  buildValueArray(row: Row): SqlValue[] {
    const json = jsonTables.has(this.name);
    return this.columns().map((column) => storedForm(row[column], json));
  }

  /** Creates the table and its indexes where they are missing (a database filled elsewhere gets the indexes here). */
  async createTableForModel(): Promise<SqlResult> {
    const columns = Object.entries(this.fields).map(([column, type]) => `${quoteIdentifier(column)} ${type}`);
    const created = await this.singleExecute(`CREATE TABLE IF NOT EXISTS ${quoteIdentifier(this.name)} (${columns.join(', ')})`, []);
    const indexes = indexedColumnsOf(this.name).map((column) => ({
      sql: `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(this.name + '_by_' + column)} ON ${quoteIdentifier(this.name)} (${quoteIdentifier(column)})`,
      params: [],
    }));
    await this.massExecute(indexes);
    return created;
  }

  /** One statement: a read on its own, anything else in a transaction of its own. */
  async singleExecute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    try {
      const connection = this.connection();
      const work = (db: Database) => run(db, { sql, params });
      return await (readsOnly(sql) ? connection.read(work) : connection.transaction(work));
    } catch (failure) {
      console.error('sql error', failure);
      throw failure;
    }
  }

  /** All statements in one transaction, in order; any failure keeps none of them. */
  async massExecute(statements: Statement[]): Promise<void> {
    if (!statements.length) return;
    await this.connection().transaction((db) => {
      for (const statement of statements) run(db, statement);
    });
  }

  /** Saves the database file now, so that every write made so far survives the app being ended. */
  flush(): Promise<void> {
    return this.connection().flush();
  }

  getItem(sql: string, params?: SqlValue[]): Promise<SqlRow | null>;
  getItem<T>(sql: string, params: SqlValue[], rowClass: RowClass<T>): Promise<T | null>;
  async getItem<T>(sql: string, params: SqlValue[] = [], rowClass?: RowClass<T>): Promise<SqlRow | T | null> {
    const { rows } = await this.singleExecute(sql, params);
    if (!rows.length) return null;
    return rowClass ? new rowClass(rows[0]) : rows[0];
  }

  getItems(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  getItems<T>(sql: string, params: SqlValue[], rowClass: RowClass<T>): Promise<T[]>;
  async getItems<T>(sql: string, params: SqlValue[] = [], rowClass?: RowClass<T>): Promise<(SqlRow | T)[]> {
    const { rows } = await this.singleExecute(sql, params);
    return rowClass ? rows.map((row) => new rowClass(row)) : rows;
  }

  /**
   * Writes downloaded rows in one transaction: first the deletions of rows
   * whose `deleted_at` is set (the text "null" included), then one
   * insert-or-update per other row. Any failure keeps nothing and rejects.
   */
  upsertItems(rows: Row[]): Promise<void> {
    const deletions = rows.filter((row) => deletionRules.sqlWrite(row.deleted_at));
    const writes = rows.filter((row) => !deletionRules.sqlWrite(row.deleted_at));
    const statements: Statement[] = [];
    for (let i = 0; i < deletions.length; i += deleteChunk) {
      statements.push(this.buildDeleteStatement(deletions.slice(i, i + deleteChunk)));
    }
    const insert = this.buildInsertStatement();
    for (const row of writes) statements.push({ sql: insert, params: this.buildValueArray(row) });
    return this.massExecute(statements);
  }

  /** The row of that id, or null. */
  get(id: unknown): Promise<SqlRow | null> {
    return this.getItem(`SELECT * FROM ${quoteIdentifier(this.name)} WHERE "id" = ?`, [storedForm(id, false)]);
  }

  getAll(): Promise<SqlRow[]> {
    return this.getItems(`SELECT * FROM ${quoteIdentifier(this.name)}`);
  }

  /** Row id → row, from this object's own `getAll` (a later row of an id wins). */
  async getAllObject(): Promise<Record<string, SqlRow>> {
    const rows = await this.getAll();
    return Object.fromEntries(rows.map((row) => [String(row.id), row]));
  }
}
