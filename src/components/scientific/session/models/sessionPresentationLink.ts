// The session-presentation link family (table `sessionpresentationlinks`):
// synchronised and registered like every table; the programme models read
// the table in their own joins.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class SessionPresentationLinkSqlModel extends plainSqlModel(columnsOf('sessionpresentationlinks')) {}
export class SessionPresentationLinkDocumentModel extends plainDocumentModel {}

export function SessionPresentationLink() {
  return Model('sessionpresentationlinks', SessionPresentationLinkSqlModel, SessionPresentationLinkDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    SessionPresentationLink: ReturnType<typeof SessionPresentationLink>;
  }
}

register('SessionPresentationLink', [], SessionPresentationLink);
