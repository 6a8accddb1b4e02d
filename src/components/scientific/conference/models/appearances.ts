// The conference's colours (table `appearance`, one row per conference).
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class AppearanceSqlModel extends plainSqlModel(columnsOf('appearance')) {}
export class AppearanceDocumentModel extends plainDocumentModel {}

export function Appearances() {
  return Model('appearance', AppearanceSqlModel, AppearanceDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Appearances: ReturnType<typeof Appearances>;
  }
}

register('Appearances', [], Appearances);
