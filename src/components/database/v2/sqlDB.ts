// The SQL engine wrapper: holds the database "<conference>v4.db" of the open
// conference. Databases stay open for the run once opened, so switching back
// to a conference finds its rows again.
import { chosenEngine } from './engineChoice';
import { flushSqlFiles, SqlConnection } from './sqlEngine';

const connections = new Map<string, SqlConnection>();

export function sqlFileName(conferenceId: string): string {
  return conferenceId + 'v4.db';
}

function connectionFor(conferenceId: string): SqlConnection {
  const name = sqlFileName(conferenceId);
  let connection = connections.get(name);
  if (!connection) {
    connection = new SqlConnection(name);
    connections.set(name, connection);
  }
  return connection;
}

/** Identifier text for SQL: double-quoted, inner quotes doubled. */
export function quoteIdentifier(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

export class SqlDB {
  private db: SqlConnection | undefined;

  constructor(conferenceId: string) {
    this.setDB(conferenceId);
  }

  getDB(): SqlConnection | undefined {
    return this.db;
  }

  setDB(conferenceId: string): void {
    if (chosenEngine() !== 'sql') return;
    this.db = connectionFor(conferenceId);
  }

  /**
   * Empties the conference's database (every table dropped in one
   * transaction) and deletes its stored file; resolves when both are done.
   * A later opening of the database waits for the removal. Failures go to
   * the console.
   */
  remove(conferenceId: string): Promise<void> {
    if (chosenEngine() !== 'sql') return Promise.resolve();
    const connection = connectionFor(conferenceId);
    return connection
      .transaction((db) => {
        const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '__Webkit%'");
        for (const [name] of tables[0]?.values ?? []) db.run('DROP TABLE IF EXISTS ' + quoteIdentifier(String(name)));
      }, false)
      .then(() => connection.forgetFile())
      .catch((failure: unknown) => console.error('sql database removal failed', failure));
  }
}

/**
 * Saves every SQL database file with unsaved writes when the page is left
 * (`pagehide` on the window), hidden (`visibilitychange` of the document)
 * or the app pauses (`onPause` registers the handler with the device).
 */
export function flushSqlFilesOnLeave(
  win: EventTarget,
  doc: EventTarget & { readonly visibilityState?: string },
  onPause: (handler: () => void) => unknown,
): void {
  const flush = () => void flushSqlFiles();
  win.addEventListener('pagehide', flush);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') flush();
  });
  onPause(flush);
}

/** Tests: close every database so that the next open starts empty. */
export function forgetSqlDatabases(): void {
  for (const connection of connections.values()) connection.close();
  connections.clear();
}
