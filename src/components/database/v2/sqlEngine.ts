// The SQL engine: sql.js (SQLite compiled to WASM), loaded once on first use.
// Each conference database lives in memory; when a file store is plugged in
// (the browser build keeps files in IndexedDB) it is loaded from there on
// open and saved back shortly after every write. `flush` saves at once (a
// synchronisation run does before it records a table as downloaded, and the
// page does when it is hidden or left). Saves and removals of one file run
// one after another, in the order they were asked for.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

export type { SqlValue };

/** Where the engine's WASM file is found (a path in node, a URL in the browser). */
export type WasmLocator = (file: string) => string;

/** Persisted database files by name. */
export interface SqlFileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

let locateWasm: WasmLocator | undefined;
let fileStore: SqlFileStore | undefined;
let engine: Promise<SqlJsStatic> | undefined;
const saveDelayMs = 500;

export function useSqlWasmLocator(locator: WasmLocator): void {
  locateWasm = locator;
}

export function useSqlFileStore(store: SqlFileStore | undefined): void {
  fileStore = store;
}

/** The engine, loaded on the first call; a failed load is tried again next time. */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  // sql.js comes with the first use: a browser on the document store never loads it
  engine ??= import('sql.js').then(({ default: initSqlJs }) => initSqlJs(locateWasm ? { locateFile: locateWasm } : undefined)).catch((failure: unknown) => {
    engine = undefined;
    throw failure;
  });
  return engine;
}

/**
 * One conference database, opened on its first use (every operation waits
 * for the engine and the stored file). An open that failed is tried again
 * by the next operation. Transactions run one at a time, in the order they
 * were started.
 */
export class SqlConnection {
  private opening: Promise<Database> | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The database with writes not yet saved to the file store. */
  private unsavedDb: Database | undefined;
  /** The file store's work on this file (saves, removal), in order. */
  private fileWork: Promise<void> = Promise.resolve();

  constructor(readonly name: string) {}

  get ready(): Promise<Database> {
    this.opening ??= this.open().catch((failure: unknown) => {
      this.opening = undefined;
      throw failure;
    });
    return this.opening;
  }

  /** Closes the database when it was opened; the next operation opens it anew. Unsaved writes are dropped. */
  close(): void {
    this.dropPendingSave();
    this.opening?.then(
      (db) => db.close(),
      () => undefined,
    );
    this.opening = undefined;
  }

  private async open(): Promise<Database> {
    const SQL = await loadSqlEngine();
    // a removal or save of the file still under way ends first
    await this.fileWork;
    const bytes = await fileStore?.load(this.name).catch((failure: unknown) => {
      console.error('sql file could not be read', this.name, failure);
      return undefined;
    });
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    // the page is the database's only user: holding the file lock for good spares
    // every statement the lock calls and the check of its page cache against the file
    db.run('PRAGMA locking_mode = EXCLUSIVE');
    return db;
  }

  /** Runs one reading statement (`work` must not write): SQLite reads a single statement consistently without BEGIN/COMMIT. */
  async read<T>(work: (db: Database) => T): Promise<T> {
    return work(await this.ready);
  }

  /**
   * Runs `work` inside BEGIN/COMMIT; any failure rolls the whole transaction
   * back and rejects. sql.js is synchronous, so nothing interleaves.
   */
  async transaction<T>(work: (db: Database) => T, writes = true): Promise<T> {
    const db = await this.ready;
    db.run('BEGIN');
    let result: T;
    try {
      result = work(db);
      db.run('COMMIT');
    } catch (failure) {
      try {
        db.run('ROLLBACK');
      } catch {
        /* the transaction is already gone */
      }
      throw failure;
    }
    if (writes) this.scheduleSave(db);
    return result;
  }

  private scheduleSave(db: Database): void {
    if (!fileStore) return;
    this.unsavedDb = db;
    unsaved.add(this);
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.flush().catch((failure: unknown) => console.error('sql file could not be saved', this.name, failure));
    }, saveDelayMs);
  }

  private dropPendingSave(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.unsavedDb = undefined;
    unsaved.delete(this);
  }

  /** Queues work on the file after everything asked before; a failure does not stop later work. */
  private onFile(work: () => Promise<void>): Promise<void> {
    const done = this.fileWork.then(work);
    this.fileWork = done.catch(() => undefined);
    return done;
  }

  /**
   * Saves unsaved writes now; resolves once the file holds every write made
   * so far (also when an earlier save is still under way), rejects when the
   * save fails.
   */
  flush(): Promise<void> {
    const store = fileStore;
    const db = this.unsavedDb;
    this.dropPendingSave();
    if (!store || !db) return this.fileWork;
    const bytes = db.export();
    return this.onFile(() => store.save(this.name, bytes)).catch((failure: unknown) => {
      // still unsaved: the next flush tries again
      if (!this.unsavedDb && this.opening) {
        this.unsavedDb = db;
        unsaved.add(this);
      }
      throw failure;
    });
  }

  /** Forgets the persisted file (a pending save is dropped first); resolves once it is gone. */
  forgetFile(): Promise<void> {
    this.dropPendingSave();
    const store = fileStore;
    return this.onFile(async () => {
      await store?.remove(this.name);
    });
  }
}

/** Connections with writes not yet saved. */
const unsaved = new Set<SqlConnection>();

/** Saves every database with unsaved writes; resolves when all are saved (failures go to the console). */
export async function flushSqlFiles(): Promise<void> {
  await Promise.all(
    [...unsaved].map((connection) => connection.flush().catch((failure: unknown) => console.error('sql file could not be saved', connection.name, failure))),
  );
}
