// Test set-up of both storage engines in node: PouchDB with the memory
// adapter, sql.js with its WASM file from node_modules. `engineCases` lists
// the two engines for `describe.each`; `useEngine` selects one and starts a
// fresh conference database.
import { createRequire } from 'node:module';
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { fakeDevice, useDevice } from '@/platform/device';
import { memoryStorage, useStorage } from '@/platform/storage';
import { resetInstances } from '@/runtime/registry';
import { useDocumentStore, type DocumentStoreConstructor } from '../components/database/v2/documentDB';
import { forgetSqlDatabases } from '../components/database/v2/sqlDB';
import { useSqlWasmLocator } from '../components/database/v2/sqlEngine';
import type { EngineName } from '../components/database/v2/engineChoice';

PouchDB.plugin(memoryAdapter);
useDocumentStore(PouchDB as unknown as DocumentStoreConstructor, 'memory');
const wasmFile = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
useSqlWasmLocator(() => wasmFile);

export const engineCases: [EngineName][] = [['document'], ['sql']];

let run = 0;

/**
 * Selects the engine (the SQL engine through a device bridge, the document
 * store through a browser), starts from empty local storage and makes the
 * handles open a new, empty conference database. Returns its id.
 */
export function useEngine(engine: EngineName): string {
  const bridge = fakeDevice('android');
  useDevice(engine === 'sql' ? bridge : { ...bridge, isDevice: false });
  const conferenceId = 'test' + ++run;
  useStorage(memoryStorage({ defaultDB: conferenceId }));
  forgetSqlDatabases();
  resetInstances();
  return conferenceId;
}
