import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { loadSqlEngine, SqlConnection, useSqlWasmLocator } from './sqlEngine';

const loads = vi.hoisted(() => ({ count: 0, failNext: false }));

vi.mock('sql.js', async (importOriginal) => {
  const real = (await importOriginal()) as { default: (config?: object) => Promise<unknown> };
  return {
    default: (config?: object) => {
      loads.count++;
      if (loads.failNext) {
        loads.failNext = false;
        return Promise.reject(new Error('engine file could not be fetched'));
      }
      return real.default(config);
    },
  };
});

useSqlWasmLocator(() => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

describe('SQL engine', () => {
  it('loads on first use, once, and a database whose open failed opens on its next operation', async () => {
    loads.failNext = true;
    const connection = new SqlConnection('retryv4.db');
    expect(loads.count).toBe(0);
    await expect(connection.transaction((db) => db.exec('SELECT 1'))).rejects.toThrow('could not be fetched');

    const answer = await connection.transaction((db) => db.exec('SELECT 1 AS one')[0].values, false);
    expect(answer).toEqual([[1]]);
    await new SqlConnection('otherv4.db').ready;
    expect(await loadSqlEngine()).toBe(await loadSqlEngine());
    expect(loads.count).toBe(2);
  });
});
