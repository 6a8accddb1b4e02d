// The role relation's family (table `roles`): synchronised and registered;
// every reader joins the table directly (see roleRelation.ts).
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class RoleSqlModel extends plainSqlModel(columnsOf('roles')) {}
export class RoleDocumentModel extends plainDocumentModel {}

export function Role() {
  return Model('roles', RoleSqlModel, RoleDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Role: ReturnType<typeof Role>;
  }
}

register('Role', [], Role);
