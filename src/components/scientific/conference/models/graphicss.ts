// The conference's icon, splash image and menu header (table `graphics`, one row per conference).
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class GraphicsSqlModel extends plainSqlModel(columnsOf('graphics')) {}
export class GraphicsDocumentModel extends plainDocumentModel {}

export function Graphicss() {
  return Model('graphics', GraphicsSqlModel, GraphicsDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Graphicss: ReturnType<typeof Graphicss>;
  }
}

register('Graphicss', [], Graphicss);
