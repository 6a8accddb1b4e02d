// The attendee family (table `attendees`): the conference's registered
// attendees. The SQL table keeps its own columns (no visitor number, no
// modification time); the document store keeps each row as received.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class AttendeeSqlModel extends plainSqlModel(columnsOf('attendees')) {}

export class AttendeeDocumentModel extends plainDocumentModel {}

export function Attendee() {
  return Model('attendees', AttendeeSqlModel, AttendeeDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Attendee: ReturnType<typeof Attendee>;
  }
}

register('Attendee', [], Attendee);
