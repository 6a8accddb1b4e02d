// Screen templates sent by the conference (table `templates`, row id = the
// screen name). The template service reads every row when it rebuilds.
import { get, register } from '@/runtime/registry';
import { setTemplateRowReader, type TemplateRow } from '@/templates/dynamicTemplate';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class TemplateSqlModel extends plainSqlModel(columnsOf('templates')) {}
export class TemplateDocumentModel extends plainDocumentModel {}

export function Template() {
  return Model('templates', TemplateSqlModel, TemplateDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Template: ReturnType<typeof Template>;
  }
}

register('Template', [], Template);

setTemplateRowReader(async () => (await get('Template').getAll()) as unknown as TemplateRow[]);
