// Session queries on the SQL engine: one statement per call, every outside
// value bound; rows folded per session in code.
import { plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { personsOfItemSql } from '@/components/scientific/person/models/roleRelation';
import {
  foldPresentationRows,
  presentationRowsFrom,
  presentationRowsOrder,
  presentationRowsSelect,
} from '@/components/scientific/presentation/models/presentationItems';
import { applyRoomRule, containsBound, idAfter, idList, memberOf, type Row } from './programmeRows';
import { inNowWindow, sessionListItems, type SessionStatementOptions } from './sessionItems';
import { detailFields, fullSessionFrom, gridData, linkKeyPrefix, sessionKeyPrefix, type GridData } from './sessionShared';

const text = (value: unknown) => String(value ?? '');

export class SessionSqlModel extends plainSqlModel(columnsOf('sessions')) {
  /** The session detail record, or null when the session is not stored. */
  override get(id: unknown): Promise<SqlRow | null> {
    const columns = detailFields.map((field) => `s."${field}"`).join(', ');
    return this.getItem(
      `SELECT ${columns}, t.name AS session_type_text FROM sessions s LEFT JOIN sessiontypes t ON t.id = s.session_type WHERE s.id = ?`,
      [text(id)],
    );
  }

  /** Session list items of the statement (see `sessionStatement`). */
  listItems(options: SessionStatementOptions = {}, roomList = false): Promise<Row[]> {
    return sessionListItems(this, options, roomList);
  }

  getSessionList(): Promise<Row[]> {
    return this.listItems({ where: ['t.scientific = 1'] });
  }

  async getDetails(record: Row, id: unknown): Promise<Row> {
    const [rooms, persons, presentations] = await Promise.all([this.getLocations(record.locations), this.getPersons(id), this.getPresentationList(id)]);
    const details: Row = { persons, presentations };
    applyRoomRule(details, rooms);
    delete details.location_order;
    return details;
  }

  /** `id`, `name` and `short_name` of the locations whose id is in the list, in storage order. */
  async getLocations(ids: unknown): Promise<Row[]> {
    const list = [...new Set(idList(ids))];
    if (!list.length) return [];
    return this.getItems(`SELECT id, name, short_name FROM locations WHERE id IN (${list.map(() => '?').join(', ')}) ORDER BY rowid`, list);
  }

  getPersons(itemId: unknown): Promise<Row[]> {
    return this.getItems(personsOfItemSql, [text(itemId)]);
  }

  async getPresentationList(sessionId: unknown): Promise<Row[]> {
    const sql = `SELECT ${presentationRowsSelect} FROM ${presentationRowsFrom} WHERE k.session = ? ORDER BY ${presentationRowsOrder}`;
    return foldPresentationRows(await this.getItems(sql, [text(sessionId)]));
  }

  getSessionType(id: unknown): Promise<Row | null> {
    return this.getItem('SELECT * FROM sessiontypes WHERE id = ?', [text(id)]);
  }

  async getGridData(day: string): Promise<GridData> {
    const [sessions, locations] = await Promise.all([this.getAll(), this.getItems('SELECT * FROM locations')]);
    return gridData(day, sessions, locations);
  }

  getSessionsByTag(id: unknown): Promise<Row[]> {
    return this.listItems({ where: [memberOf('s.tags', '?')], params: [text(id)] });
  }

  getFullSession(key: unknown): Promise<Row | null>;
  getFullSession(key: unknown, sessions: Row[], sessiontypes: Row[], locations: Row[]): Row | null;
  getFullSession(key: unknown, sessions?: Row[], sessiontypes?: Row[], locations?: Row[]): Promise<Row | null> | Row | null {
    if (sessions && sessiontypes && locations) return fullSessionFrom(key, sessions, sessiontypes, locations);
    const id = idAfter(sessionKeyPrefix, key);
    if (id === undefined) return Promise.resolve(null);
    return this.listItems({ where: ['s.id = ?'], params: [id], outerType: true }).then((items) => items[0] ?? null);
  }

  sessionsByTypeFiltered(type: unknown, match: unknown): Promise<Row[]> {
    return this.listItems({ where: ['s.session_type = ?', containsBound('s.title')], params: [text(type), text(match)] });
  }

  getSessionsForLocationInSlot(location: unknown, start: unknown, end: unknown): Promise<Row[]> {
    return this.listItems({
      where: [memberOf('s.locations', '?'), 's.start_time = ?', 's.end_time = ?'],
      params: [text(location), text(start), text(end)],
    });
  }

  /** Sessions in the now window; the window is tested in code, as on the document store. */
  async getNow(): Promise<Row[]> {
    const now = Date.now();
    return (await this.listItems()).filter((item) => inNowWindow(item, now));
  }

  async getSessionForLink(keyOrId: unknown): Promise<Row | null> {
    const id = idAfter(linkKeyPrefix, keyOrId) ?? keyOrId;
    const items = await this.listItems({
      from: 'sessionpresentationlinks k JOIN sessions s ON s.id = k.session',
      where: ['k.id = ?'],
      params: [text(id)],
    });
    return items[0] ?? null;
  }

  async getPresentation(linkKey: unknown): Promise<Row[]> {
    const id = idAfter(linkKeyPrefix, linkKey);
    if (id === undefined) return [];
    const sql =
      `SELECT ${presentationRowsSelect}, s.locations AS locations, l.id AS room_id, l.name AS room_name, l."order" AS room_order ` +
      `FROM ${presentationRowsFrom} LEFT JOIN locations l ON ${memberOf('s.locations', 'l.id')} ` +
      `WHERE k.id = ? ORDER BY r."order", r.rowid, l.rowid`;
    return foldPresentationRows(await this.getItems(sql, [id]));
  }

  /** Sessions with a type row whose title, outline, type name or any room name holds the text (A–Z in either case). */
  async getListForSearch(term: unknown): Promise<Row[]> {
    // The few matching rooms are read first: testing every room against each
    // session's comma list inside the statement costs a test per session and room.
    const rooms = await this.getItems(`SELECT id FROM locations WHERE ${containsBound('name')}`, [text(term)]);
    const roomIds = rooms.map((room) => room.id).filter((id) => id !== null);
    const matches = [containsBound('s.title'), containsBound('s.outline'), containsBound('t.name'), ...roomIds.map(() => memberOf('s.locations', '?'))];
    return this.listItems({ where: [`(${matches.join(' OR ')})`], params: [...Array(3).fill(text(term)), ...roomIds.map(text)] });
  }
}
