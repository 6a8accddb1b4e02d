// The session model family (table `sessions`): list queries, the details of
// one session, and the lookups by item key of the personal space.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { SessionDocumentModel } from './sessionDocument';
import { SessionSqlModel } from './sessionSql';

export { SessionDocumentModel, SessionSqlModel };

export function Session() {
  return Model('sessions', SessionSqlModel, SessionDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Session: ReturnType<typeof Session>;
  }
}

register('Session', [], Session);
