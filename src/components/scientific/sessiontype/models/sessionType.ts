// The session type family (table `sessiontypes`): every type with its
// session count, and the session list items of one type.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { queryTables, type Row } from '@/components/scientific/session/models/programmeRows';
import { SessionJoin, sessionItems, sessionListItems, sessionTables } from '@/components/scientific/session/models/sessionItems';

export class SessionTypeSqlModel extends plainSqlModel(columnsOf('sessiontypes')) {
  /** Types with `count`, ordered by `order`. */
  getSessionTypes(): Promise<Row[]> {
    return this.getItems(
      'SELECT t.id, t.name, t."order", t.color, t.font_color, (SELECT COUNT(*) FROM sessions s WHERE s.session_type = t.id) AS count ' +
        'FROM sessiontypes t ORDER BY t."order", t.rowid',
    );
  }

  getSessionsByType(id: unknown): Promise<Row[]> {
    return sessionListItems(this, { where: ['s.session_type = ?'], params: [String(id ?? '')] });
  }
}

export class SessionTypeDocumentModel extends plainDocumentModel {
  getDataSessionTypes(session: Row, sessiontypes: Row[]): Row {
    return new SessionJoin({ sessiontypes, locations: [] }).withType(session);
  }

  getDataLocations(session: Row, locations: Row[]): Row[] {
    return new SessionJoin({ sessiontypes: [], locations }).roomsOf(session);
  }

  /** Whole type rows with `count`, in stored order. */
  async getSessionTypes(): Promise<Row[]> {
    return queryTables(this, ['sessions', 'sessiontypes'], ({ sessions, sessiontypes }) => {
      const counts = new Map<string, number>();
      for (const session of sessions) counts.set(String(session.session_type), (counts.get(String(session.session_type)) ?? 0) + 1);
      return sessiontypes.map((type) => ({ ...type, count: counts.get(String(type.id)) ?? 0 }));
    });
  }

  async getSessionsByType(id: unknown): Promise<Row[]> {
    return queryTables(this, sessionTables, (tables) => sessionItems(tables, (session) => String(session.session_type) === String(id)));
  }
}

export function SessionType() {
  return Model('sessiontypes', SessionTypeSqlModel, SessionTypeDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    SessionType: ReturnType<typeof SessionType>;
  }
}

register('SessionType', [], SessionType);
