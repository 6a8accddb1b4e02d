// The presentation model family (table `presentations`): the stored record,
// the details of one presentation (abstract, speakers, sessions), its link
// ids and the search.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { personsOfItemSql, RoleJoin } from '@/components/scientific/person/models/roleRelation';
import { containsBound, groupsOf, idAfter, idList, lastBy, queryTables, readRow, type Row } from '@/components/scientific/session/models/programmeRows';
import { SessionJoin, sessionListItems } from '@/components/scientific/session/models/sessionItems';
import { foldPresentationRows, presentationRowsFrom, presentationRowsOrder, presentationRowsSelect } from './presentationItems';

const presentationKeyPrefix = 'presentations/';
const text = (value: unknown) => String(value ?? '');
const holds = (value: unknown, term: string) => (typeof value === 'string' ? value : '').includes(term);

/** The first abstract id of a presentation record, if any. */
const firstAbstract = (record: Row | null | undefined) => idList(record?.abstracts)[0];

type LinkTables = { sessionpresentationlinks: Row[]; sessions: Row[]; sessiontypes: Row[]; locations: Row[] };

export class PresentationSqlModel extends plainSqlModel(columnsOf('presentations')) {
  async getDetails(record: Row, id: unknown): Promise<Row> {
    const abstractId = firstAbstract(record);
    const [abstract, persons, sessions] = await Promise.all([
      abstractId === undefined ? null : this.getAbstract(abstractId),
      this.getPersons(id),
      this.getSessions(id),
    ]);
    return abstract ? { abstractpaper: abstract, persons, sessions } : { persons, sessions };
  }

  getAbstract(id: unknown): Promise<Row | null> {
    return this.getItem('SELECT * FROM abstracts WHERE id = ?', [text(id)]);
  }

  /** Session list items of the presentation's links, in link storage order; sessions without a type row are left out. */
  async getSessions(id: unknown): Promise<Row[]> {
    return sessionListItems(this, {
      from: 'sessionpresentationlinks k JOIN sessions s ON s.id = k.session',
      where: ['k.presentation = ?'],
      params: [text(id)],
      orderBy: 'k.rowid',
    });
  }

  getPersons(id: unknown): Promise<Row[]> {
    return this.getItems(personsOfItemSql, [text(id)]);
  }

  getLinks(id: unknown): Promise<Row[]> {
    return this.getItems('SELECT * FROM sessionpresentationlinks WHERE presentation = ? ORDER BY rowid', [text(id)]);
  }

  async getLinkIds(key: unknown): Promise<string[]> {
    const id = idAfter(presentationKeyPrefix, key);
    if (id === undefined) return [];
    return (await this.getLinks(id)).map((link) => String(link.id));
  }

  /** Linked presentations whose title, outline or link code holds the term (A–Z in either case). */
  async getListForSearch(term: unknown): Promise<Row[]> {
    const where = [containsBound('p.title'), containsBound('p.outline'), containsBound('k.code')].join(' OR ');
    const sql = `SELECT ${presentationRowsSelect} FROM ${presentationRowsFrom} WHERE ${where} ORDER BY ${presentationRowsOrder}`;
    return foldPresentationRows(await this.getItems(sql, Array(3).fill(text(term))));
  }
}

export class PresentationDocumentModel extends plainDocumentModel {
  async getDetails(record: Row, id: unknown): Promise<Row> {
    const abstractId = firstAbstract(record);
    const [{ persons, sessions }, abstract] = await Promise.all([
      queryTables(this, ['sessionpresentationlinks', 'roles', 'persons', 'sessions', 'sessiontypes', 'locations'], (tables) => ({
        persons: this.getPersons(id, tables.roles, tables.persons),
        sessions: this.getSessions(id, tables.sessionpresentationlinks, tables.sessions, tables.sessiontypes, tables.locations),
      })),
      abstractId === undefined ? null : this.getAbstract(abstractId),
    ]);
    return abstract ? { abstractpaper: abstract, persons, sessions } : { persons, sessions };
  }

  getAbstract(id: unknown): Promise<Row | null> {
    return readRow(this, 'abstracts', id);
  }

  getSessions(id: unknown): Promise<Row[]>;
  getSessions(id: unknown, links: Row[], sessions: Row[], sessiontypes: Row[], locations: Row[]): Row[];
  getSessions(id: unknown, links?: Row[], sessions?: Row[], sessiontypes?: Row[], locations?: Row[]): Promise<Row[]> | Row[] {
    if (links && sessions && sessiontypes && locations) return sessionsOfLinks(id, { sessionpresentationlinks: links, sessions, sessiontypes, locations });
    return queryTables(this, ['sessionpresentationlinks', 'sessions', 'sessiontypes', 'locations'], (tables) => sessionsOfLinks(id, tables));
  }

  getPersons(id: unknown): Promise<Row[]>;
  getPersons(id: unknown, roles: Row[], persons: Row[]): Row[];
  getPersons(id: unknown, roles?: Row[], persons?: Row[]): Promise<Row[]> | Row[] {
    if (roles && persons) return new RoleJoin({ roles, persons }).personsOf(id);
    return queryTables(this, ['roles', 'persons'], (tables) => new RoleJoin(tables).personsOf(id));
  }

  getLinks(id: unknown): Promise<Row[]>;
  getLinks(id: unknown, links: Row[]): Row[];
  getLinks(id: unknown, links?: Row[]): Promise<Row[]> | Row[] {
    const of = (rows: Row[]) => rows.filter((link) => String(link.presentation) === String(id));
    if (links) return of(links);
    return queryTables(this, ['sessionpresentationlinks'], (tables) => of(tables.sessionpresentationlinks));
  }

  async getLinkIds(key: unknown): Promise<string[]> {
    const id = idAfter(presentationKeyPrefix, key);
    if (id === undefined) return [];
    return (await this.getLinks(id)).map((link) => String(link.id));
  }

  /** Presentations whose title, last link's code or outline holds the term with exact case, in table order. */
  async getListForSearch(term: unknown): Promise<Row[]> {
    return queryTables(this, ['presentations', 'sessionpresentationlinks', 'roles', 'persons'], (tables) => presentationSearch(text(term), tables));
  }
}

/** The document-store search over tables already read. */
export function presentationSearch(term: string, tables: { presentations: Row[]; sessionpresentationlinks: Row[]; roles: Row[]; persons: Row[] }): Row[] {
  const lastLink = lastBy(tables.sessionpresentationlinks, 'presentation');
  const roles = new RoleJoin(tables);
  const found: Row[] = [];
  for (const presentation of tables.presentations) {
    const item: Row = { ...presentation };
    const link = lastLink.get(String(presentation.id));
    if (link) for (const field of ['code', 'show_time', 'start_time', 'end_time']) item[field] = link[field];
    if (!holds(item.title, term) && !holds(item.code, term) && !holds(item.outline, term)) continue;
    item.speakers = roles.rolesOf(presentation.id).map(({ role, person }) => ({ ...person, order: role.order }));
    found.push(item);
  }
  return found;
}

/** Session list items of a presentation's links, in links-table order; sessions without a type row stay. */
function sessionsOfLinks(id: unknown, tables: LinkTables): Row[] {
  const sessions = lastBy(tables.sessions, 'id');
  const join = new SessionJoin(tables);
  const links = groupsOf(tables.sessionpresentationlinks, 'presentation').get(String(id)) ?? [];
  return links.flatMap((link) => {
    const session = sessions.get(String(link.session));
    return session ? [join.item(session)] : [];
  });
}

export function Presentation() {
  return Model('presentations', PresentationSqlModel, PresentationDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Presentation: ReturnType<typeof Presentation>;
  }
}

register('Presentation', [], Presentation);
