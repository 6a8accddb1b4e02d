// Plain model families: a table's two classes with nothing beyond the model
// contract. Every synchronised table gets one at start, under its factory's
// name, so that it has a model object on both engines; a family module that
// registers the same factory name later replaces it.
import { register } from '@/runtime/registry';
import { baseModelDocument } from './baseModelDocument';
import { baseModelSQL, type ColumnMap } from './baseModelSQL';
import type { SqlDB } from './sqlDB';
import { Model } from './model';
import { syncedTables } from './tables';

/** An SQL class that stores the column map and starts creating its table when built. */
export function plainSqlModel(columns: ColumnMap) {
  return class extends baseModelSQL {
    constructor(name: string, db: SqlDB) {
      super(name, db);
      this.setFields(columns);
      this.createTableForModel().catch(() => undefined);
    }

    getName(): string {
      return this.name;
    }
  };
}

export class plainDocumentModel extends baseModelDocument {
  getName(): string {
    return this.name;
  }
}

/** Builds (and registers in `models`) the plain model object of each given table. */
export function buildPlainModels(tables: string[]) {
  return tables.map((table) => {
    const entry = syncedTables.find((candidate) => candidate.table === table);
    if (!entry) throw new Error('not a synchronised table: ' + table);
    return Model(table, plainSqlModel(entry.columns), plainDocumentModel);
  });
}

const tablesByFactory = new Map<string, string[]>();
for (const { table, factory } of syncedTables) tablesByFactory.set(factory, [...(tablesByFactory.get(factory) ?? []), table]);

for (const [factory, tables] of tablesByFactory) {
  // A factory serving two tables (news and posts) answers with the last one.
  register(factory, [], () => buildPlainModels(tables).at(-1));
}
