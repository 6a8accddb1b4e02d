// Session queries on the document store: whole tables read side by side and
// joined in memory by id.
import { plainDocumentModel } from '@/components/database/v2/plainFamily';
import { RoleJoin } from '@/components/scientific/person/models/roleRelation';
import { linkedPresentationItem } from '@/components/scientific/presentation/models/presentationItems';
import { handOut } from '@/components/database/v2/readCache';
import { applyRoomRule, groupsOf, idAfter, idList, indexOf, listedRowOf, listedRowsOf, queryTables, readRow, type Row } from './programmeRows';
import { inNowWindow, SessionJoin, sessionItems, sessionTables, type SessionTables } from './sessionItems';
import { detailRecord, fullSessionFrom, gridData, linkKeyPrefix, sessionKeyPrefix, type GridData } from './sessionShared';

type DetailTables = Record<'sessionpresentationlinks' | 'presentations' | 'persons' | 'roles' | 'locations', Row[]>;

const contains = (value: unknown, text: string) => typeof value === 'string' && value.includes(text);

export class SessionDocumentModel extends plainDocumentModel {
  /** The session detail record (with `conference`); rejects when the session is not stored. */
  override async get(id: unknown): Promise<Row> {
    const session = await this.getItem(id);
    const type = await readRow(this, 'sessiontypes', session.session_type);
    return detailRecord(session, type?.name, ['conference']);
  }

  /** Type name, type order, scientific flag and image address onto a copy of the session. */
  getDataSessionTypes(session: Row, sessiontypes: Row[]): Row {
    return new SessionJoin({ sessiontypes, locations: [] }).withType(session);
  }

  /** The session's rooms in locations-table order. */
  getDataLocations(session: Row, locations: Row[]): Row[] {
    return new SessionJoin({ sessiontypes: [], locations }).roomsOf(session);
  }

  /** Persons holding a role on the item, with the role's function and order, in roles-table order. */
  getDataPersons(itemId: unknown, roles: Row[], persons: Row[]): Row[] {
    return new RoleJoin({ roles, persons }).personsOf(itemId);
  }

  private async items(test?: (session: Row, join: SessionJoin) => boolean): Promise<Row[]> {
    return queryTables(this, sessionTables, (tables) => sessionItems(tables, test));
  }

  getSessionList(): Promise<Row[]> {
    return this.items((session, join) => join.isScientific(session));
  }

  async getDetails(record: Row, id: unknown): Promise<Row> {
    return handOut(sessionDetailsFrom(record, id, await this.detailTables(id)));
  }

  /**
   * The tables a session's details are computed over: links, roles and rooms
   * whole (shared with the other queries), and of the big presentations and
   * persons tables only the rows the session's links and roles name.
   */
  private async detailTables(sessionId: unknown): Promise<DetailTables> {
    const [sessionpresentationlinks, roles, locations] = await this.sharedRanges(['sessionpresentationlinks/', 'roles/', 'locations/']);
    const links = groupsOf(sessionpresentationlinks, 'session').get(String(sessionId)) ?? [];
    const presentations = await listedRowsOf(this, 'presentations', links.map((link) => link.presentation));
    const byItem = groupsOf(roles, 'chair');
    const items = [String(sessionId), ...presentations.map((presentation) => String(presentation.id))];
    const persons = await listedRowsOf(this, 'persons', items.flatMap((item) => (byItem.get(item) ?? []).map((role) => role.person)));
    return { sessionpresentationlinks, roles, locations, presentations, persons };
  }

  /** Location rows whose id is in the list, in table order (over rows already read when given). */
  async getLocations(ids: unknown, locations?: Row[]): Promise<Row[]> {
    if (locations) return indexOf(locations).inTableOrder(idList(ids));
    return queryTables(this, ['locations'], (tables) => indexOf(tables.locations).inTableOrder(idList(ids)));
  }

  async getPersons(itemId: unknown): Promise<Row[]> {
    return queryTables(this, ['roles', 'persons'], (tables) => new RoleJoin(tables).personsOf(itemId));
  }

  async getPresentationList(sessionId: unknown): Promise<Row[]> {
    const [session, tables] = await Promise.all([readRow(this, 'sessions', sessionId), this.detailTables(sessionId)]);
    const type = session ? await readRow(this, 'sessiontypes', session.session_type) : null;
    return handOut(presentationListFrom(sessionId, session ?? undefined, type?.name, tables));
  }

  async getSessionType(id: unknown): Promise<Row | null> {
    // the first type row of the id in table order, as a lookup by id gives it
    return queryTables(this, ['sessiontypes'], ({ sessiontypes }) => indexOf(sessiontypes).get(String(id)) ?? null);
  }

  async getGridData(day: string): Promise<GridData> {
    return queryTables(this, ['sessions', 'locations'], ({ sessions, locations }) => gridData(day, sessions, locations));
  }

  getSessionsByTag(id: unknown): Promise<Row[]> {
    return this.items((session) => idList(session.tags).includes(String(id)));
  }

  getFullSession(key: unknown): Promise<Row | null>;
  getFullSession(key: unknown, sessions: Row[], sessiontypes: Row[], locations: Row[]): Row | null;
  getFullSession(key: unknown, sessions?: Row[], sessiontypes?: Row[], locations?: Row[]): Promise<Row | null> | Row | null {
    if (sessions && sessiontypes && locations) return fullSessionFrom(key, sessions, sessiontypes, locations);
    return this.fullSession(key);
  }

  /** The list item of one session: its row looked up by id, joined with the (small) type and room tables. */
  private async fullSession(key: unknown): Promise<Row | null> {
    const id = idAfter(sessionKeyPrefix, key);
    if (id === undefined) return null;
    const session = await listedRowOf(this, 'sessions', id);
    if (!session) return null;
    return queryTables(this, ['sessiontypes', 'locations'], (tables) => new SessionJoin(tables).item(session));
  }

  sessionsByTypeFiltered(type: unknown, match: unknown): Promise<Row[]> {
    const text = String(match ?? '').toLowerCase();
    return this.items(
      (session) => String(session.session_type) === String(type) && typeof session.title === 'string' && session.title.toLowerCase().includes(text),
    );
  }

  getSessionsForLocationInSlot(location: unknown, start: unknown, end: unknown): Promise<Row[]> {
    return this.items(
      (session) => idList(session.locations).includes(String(location)) && session.start_time === start && session.end_time === end,
    );
  }

  getNow(): Promise<Row[]> {
    const now = Date.now();
    return this.items((session) => inNowWindow(session, now));
  }

  async getSessionForLink(keyOrId: unknown): Promise<Row | null> {
    const id = idAfter(linkKeyPrefix, keyOrId) ?? keyOrId;
    const link = await readRow(this, 'sessionpresentationlinks', id);
    return link ? this.getFullSession('sessions/' + String(link.session)) : null;
  }

  async getPresentation(linkKey: unknown): Promise<Row[]> {
    const id = idAfter(linkKeyPrefix, linkKey);
    if (id === undefined) return [];
    const link = await listedRowOf(this, 'sessionpresentationlinks', id);
    if (!link) return [];
    const presentation = await listedRowOf(this, 'presentations', link.presentation);
    if (!presentation) return [];
    return queryTables(this, ['persons', 'roles'], (tables) => [
      {
        ...presentation,
        order: link.order,
        start_time: link.start_time,
        end_time: link.end_time,
        show_time: link.show_time,
        code: link.code,
        speakers: new RoleJoin(tables).personsOf(presentation.id),
      },
    ]);
  }

  /** Scientific sessions whose title, outline, chosen room name or type name holds the text, with exact case. */
  async getListForSearch(term: unknown): Promise<Row[]> {
    return queryTables(this, sessionTables, (tables) => sessionSearch(String(term ?? ''), tables));
  }
}

/** The session details over tables already read: chosen room, chairs, presentations. */
export function sessionDetailsFrom(record: Row, id: unknown, tables: DetailTables): Row {
  const details: Row = {
    persons: new RoleJoin(tables).personsOf(id),
    presentations: presentationListFrom(id, record, record.session_type_text, tables),
  };
  applyRoomRule(details, indexOf(tables.locations).inTableOrder(idList(record.locations)));
  delete details.location_order;
  return details;
}

/** The presentation list items of a session's links (links-table order); colours and type name from the session. */
export function presentationListFrom(sessionId: unknown, session: Row | undefined, typeName: unknown, tables: Omit<DetailTables, 'locations'>): Row[] {
  const presentations = indexOf(tables.presentations);
  const roles = new RoleJoin(tables);
  const links = groupsOf(tables.sessionpresentationlinks, 'session').get(String(sessionId)) ?? [];
  return links.flatMap((link) => {
    const presentation = presentations.get(link.presentation);
    return presentation ? [linkedPresentationItem(presentation, link, session, typeName, roles)] : [];
  });
}

/** The document-store session search over tables already read. */
export function sessionSearch(text: string, tables: SessionTables): Row[] {
  const join = new SessionJoin(tables);
  return tables.sessions
    .filter((session) => join.isScientific(session))
    .map((session) => join.item(session))
    .filter(
      (item) =>
        contains(item.title, text) ||
        contains(item.outline, text) ||
        contains((item.location as Row | undefined)?.name, text) ||
        contains(item.session_type_text, text),
    );
}
