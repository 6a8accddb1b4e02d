// The pre-filled SQL database of a conference, as the app ships it in its
// package: the tables made by the app's own SQL model families and filled
// with the conference's rows the way a change download on a device stores
// them (each table's `bulkUpdate`, deletions included).
import { createRequire } from 'node:module';
import { get, resetInstances } from '@/runtime/registry';
import { fakeDevice, useDevice } from '@/platform/device';
import { memoryStorage, useStorage } from '@/platform/storage';
import { models } from '@/components/database/v2/model';
import { syncedTables } from '@/components/database/v2/tables';
import { forgetSqlDatabases } from '@/components/database/v2/sqlDB';
import { useSqlFileStore, useSqlWasmLocator } from '@/components/database/v2/sqlEngine';
import type { Row } from '@/components/database/v2/rows';
import '@/components/database/v2';

// every family module, in path order (a family registered later replaces the plain one)
import.meta.glob(['/src/components/scientific/*/models/*.ts', '!**/*.test.ts'], { eager: true });

/**
 * The bytes of the SQL database file of conference `conferenceId` holding
 * `tables` (table name → rows in the content server's form).
 */
export async function buildSqlPackage(conferenceId: string, tables: Record<string, Row[]>): Promise<Uint8Array> {
  // on a device the SQL engine holds the conference tables
  useDevice(fakeDevice('android'));
  useStorage(memoryStorage({ defaultDB: conferenceId }));
  useSqlWasmLocator(() => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  useSqlFileStore(undefined);
  forgetSqlDatabases();
  resetInstances();
  for (const factory of new Set(syncedTables.map((entry) => entry.factory))) get(factory);
  for (const { table } of syncedTables) {
    const model = models[table];
    await model.createTableForModel();
    await model.bulkUpdate(tables[table] ?? []);
  }
  const connection = get('sqldb').getDB();
  if (!connection) throw new Error('no SQL database was opened');
  const db = await connection.ready;
  db.run('VACUUM');
  return db.export();
}
