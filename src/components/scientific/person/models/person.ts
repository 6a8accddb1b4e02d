// The person family (table `persons`): one person, all persons, the search,
// and the sessions and presentations on which a person holds a role.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { SqlResult, SqlRow } from '@/components/database/v2/baseModelSQL';
import { SqlSearchText } from '@/components/database/v2/sqlSearchText';
import { containsBound, groupsOf, idAfter, lastBy, queryTables, type Row } from '@/components/scientific/session/models/programmeRows';
import { SessionJoin } from '@/components/scientific/session/models/sessionItems';

const personKeyPrefix = 'persons/';
const text = (value: unknown) => String(value ?? '');

/** Fields the person search looks in. */
export const personSearchFields = ['first_name', 'last_name', 'middle_name', 'city', 'country', 'institution_1', 'institution_2', 'department', 'vitae_text'];

const searchText = new SqlSearchText('persons', personSearchFields);

export class PersonSqlModel extends plainSqlModel(columnsOf('persons')) {
  /** The table, its indexes and its search text (made and filled when missing). */
  override async createTableForModel(): Promise<SqlResult> {
    const created = await super.createTableForModel();
    await searchText.prepare(this.dbDriver, (statements) => this.massExecute(statements), true);
    return created;
  }

  async getAffiliations(id: unknown): Promise<{ sessions: Row[]; presentations: Row[] }> {
    const [presentations, sessions] = await Promise.all([this.getPresentations(id), this.getSessions(id)]);
    return { sessions, presentations };
  }

  /** One row per link of each presentation on which the person holds a role (and per such role). */
  getPresentations(id: unknown): Promise<Row[]> {
    return this.getItems(
      'SELECT k.code, k.start_time, k.end_time, s.start_time AS sess_start, s.end_time AS sess_end, s.color, t.name AS session_type, ' +
        'p.id, p.title, p.outline, r."function" AS "function" ' +
        'FROM sessionpresentationlinks k LEFT JOIN presentations p ON p.id = k.presentation LEFT JOIN sessions s ON s.id = k.session ' +
        'LEFT JOIN sessiontypes t ON t.id = s.session_type LEFT JOIN roles r ON r.chair = p.id JOIN persons pe ON pe.id = r.person ' +
        'WHERE pe.id = ? ORDER BY k.start_time, t."order", p.title',
      [text(id)],
    );
  }

  /** One row per role of the person on a session. */
  getSessions(id: unknown): Promise<Row[]> {
    return this.getItems(
      'SELECT s.id, s.title, s.outline, s.code, s.color, s.font_color, s.type_group, s.start_time, s.end_time, s.chair, s.tags, s.locations, ' +
        't.name AS session_type_text, r."function" AS "function" ' +
        'FROM sessions s JOIN roles r ON r.chair = s.id JOIN persons pe ON pe.id = r.person LEFT JOIN sessiontypes t ON t.id = s.session_type ' +
        'WHERE pe.id = ? ORDER BY s.start_time, t."order", s.title',
      [text(id)],
    );
  }

  override getAll(): Promise<SqlRow[]> {
    return this.getItems('SELECT * FROM persons ORDER BY last_name');
  }

  /** Persons with the term in one of the search fields (A–Z in either case), ordered by last name. */
  async getListForSearch(term: unknown): Promise<Row[]> {
    const value = text(term);
    if (!searchText.covers(value)) {
      const where = personSearchFields.map((field) => containsBound(`"${field}"`)).join(' OR ');
      return this.getItems(`SELECT * FROM persons WHERE ${where} ORDER BY last_name`, Array(personSearchFields.length).fill(value));
    }
    // a database opened without a synchronisation (another conference, the package file) gets its search text here
    await searchText.prepare(this.dbDriver, (statements) => this.massExecute(statements));
    return this.getItems(`SELECT * FROM persons WHERE ${searchText.rowsWithTerm} ORDER BY last_name`, [value]);
  }

  async getFullPerson(key: unknown): Promise<Row | null> {
    const id = idAfter(personKeyPrefix, key);
    return id === undefined ? null : this.get(id);
  }
}

const affiliationTables = ['roles', 'sessions', 'presentations', 'sessiontypes', 'locations', 'sessionpresentationlinks'] as const;
type AffiliationTables = Record<(typeof affiliationTables)[number], Row[]>;

/** The document-store affiliations over tables already read, in roles-table order. */
export function affiliationsFrom(id: unknown, tables: AffiliationTables): { sessions: Row[]; presentations: Row[] } {
  const join = new SessionJoin(tables);
  const sessionsById = groupsOf(tables.sessions, 'id');
  const presentationsById = groupsOf(tables.presentations, 'id');
  const lastLink = lastBy(tables.sessionpresentationlinks, 'presentation');
  const sessions: Row[] = [];
  const presentations: Row[] = [];
  for (const role of groupsOf(tables.roles, 'person').get(text(id)) ?? []) {
    for (const session of sessionsById.get(text(role.chair)) ?? []) sessions.push(join.item(session));
    for (const presentation of presentationsById.get(text(role.chair)) ?? []) {
      const item: Row = { ...presentation };
      const link = lastLink.get(String(presentation.id));
      if (link) for (const field of ['code', 'show_time', 'start_time', 'end_time']) item[field] = link[field];
      presentations.push(item);
    }
  }
  return { sessions, presentations };
}

const holds = (value: unknown, term: string) => typeof value === 'string' && value.includes(term);

export class PersonDocumentModel extends plainDocumentModel {
  /** The sessions on which the person holds a role, with their image addresses. */
  async getSessions(id: unknown): Promise<Row[]> {
    return (await this.getAffiliations(id)).sessions;
  }

  async getAffiliations(id: unknown): Promise<{ sessions: Row[]; presentations: Row[] }> {
    return queryTables(this, affiliationTables, (tables) => affiliationsFrom(id, tables));
  }

  /** The person of the key; rejects when that person is not stored. */
  async getFullPerson(key: unknown): Promise<Row | null> {
    const id = idAfter(personKeyPrefix, key);
    return id === undefined ? null : this.get(id);
  }

  /** Persons (id order) with the term, exactly as typed, in one of the search fields. */
  async getListForSearch(term: unknown): Promise<Row[]> {
    return queryTables(this, ['persons'], ({ persons }) => personSearch(text(term), persons));
  }
}

/** The document-store person search over rows already read. */
export function personSearch(term: string, persons: Row[]): Row[] {
  return persons.filter((person) => personSearchFields.some((field) => holds(person[field], term)));
}

export function Person() {
  return Model('persons', PersonSqlModel, PersonDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Person: ReturnType<typeof Person>;
  }
}

register('Person', [], Person);
