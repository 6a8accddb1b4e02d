// The chairs family (table `chairs`): the persons of each session or
// presentation as one id list per item. Synchronised and stored; the screens
// read chairs and speakers through the role relation instead.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class ChairSqlModel extends plainSqlModel(columnsOf('chairs')) {}
export class ChairDocumentModel extends plainDocumentModel {}

export function Chairs() {
  return Model('chairs', ChairSqlModel, ChairDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Chairs: ReturnType<typeof Chairs>;
  }
}

register('Chairs', [], Chairs);
