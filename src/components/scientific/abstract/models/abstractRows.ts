// The abstract list row and the abstract presentation row. The document
// store joins the tables in memory (the same join serves the older bulk
// reader's lists); the SQL engine gives one row per link and role, folded
// here into one row per abstract or presentation.
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { RoleJoin } from '@/components/scientific/person/models/roleRelation';
import { derived } from '@/components/database/v2/readCache';
import { groupsOf, idList, type Row } from '@/components/scientific/session/models/programmeRows';

/** The tables of the abstract list join, read side by side. */
export const listTables = ['presentations', 'abstracts', 'sessionpresentationlinks', 'persons', 'roles'] as const;
export type ListTables = Record<(typeof listTables)[number], Row[]>;

const rows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** The join's tables from whatever a reader handed over: a missing or unreadable table counts as empty. */
export function listTablesFrom(read: Partial<Record<string, unknown>> | null | undefined): ListTables {
  return Object.fromEntries(listTables.map((table) => [table, rows(read?.[table])])) as ListTables;
}

/**
 * Abstract list rows on the document store, in abstracts-table order: each
 * kept abstract with its fields; for each presentation whose `abstracts`
 * list (an array or a comma text) holds it, the code, flag and start of the
 * presentation's links (the last link wins) and one speaker entry per role
 * with a stored person (the person's fields and the role's `order`).
 */
export function joinAbstractRows(tables: ListTables, keep: (abstract: Row) => boolean = () => true): Row[] {
  const carriers = derived(tables.presentations, 'abstract carriers', () => {
    const byAbstract = new Map<string, Row[]>();
    for (const presentation of tables.presentations) {
      for (const id of new Set(idList(presentation.abstracts))) byAbstract.set(id, [...(byAbstract.get(id) ?? []), presentation]);
    }
    return byAbstract;
  });
  const links = groupsOf(tables.sessionpresentationlinks, 'presentation');
  const roles = new RoleJoin(tables);
  const result: Row[] = [];
  for (const abstract of tables.abstracts) {
    if (!keep(abstract)) continue;
    const row: Row = { ...abstract };
    for (const presentation of carriers.get(String(abstract.id)) ?? []) {
      const speakers = (row.speakers ??= []) as Row[];
      for (const link of links.get(String(presentation.id)) ?? []) {
        row.code = link.code;
        row.show_time = link.show_time;
        row.start_time = link.start_time;
      }
      for (const { role, person } of roles.rolesOf(presentation.id)) speakers.push({ ...person, order: role.order });
    }
    result.push(row);
  }
  return result;
}

/** Fields of an abstract a text search looks in on the document store. */
export const searchedFields = ['title', 'authors', 'institutes', 'text'];

/** True when one of the searched fields holds the term exactly as typed. */
export const holdsTerm = (term: string) => (abstract: Row) =>
  searchedFields.some((field) => typeof abstract[field] === 'string' && (abstract[field] as string).includes(term));

/** Abstract presentation rows on the document store, in presentations-table order. */
export function presentationInfoRows(abstractId: unknown, tables: Omit<ListTables, 'abstracts'>): Row[] {
  const id = String(abstractId);
  const links = groupsOf(tables.sessionpresentationlinks, 'presentation');
  const roles = new RoleJoin(tables);
  return tables.presentations
    .filter((presentation) => idList(presentation.abstracts).includes(id))
    .map((presentation) => {
      const first = links.get(String(presentation.id))?.[0];
      return {
        ...presentation,
        code: first ? first.code : '',
        start_time: first ? first.start_time : '',
        end_time: first ? first.end_time : '',
        show_time: first ? first.show_time : 0,
        persons: roles.personsOf(presentation.id),
      };
    });
}

// --- SQL --------------------------------------------------------------------

/** Abstracts with the presentations that carry exactly them, their links, roles and persons: all inner joins. */
export const sqlListFrom =
  'abstracts a JOIN presentations p ON p.abstracts = a.id JOIN sessionpresentationlinks l ON l.presentation = p.id ' +
  'JOIN roles r ON r.chair = p.id JOIN persons pe ON pe.id = r.person';

export const sqlListSelect =
  'a.id AS id, a.title AS title, l.code AS code, l.start_time AS start_time, r."function" AS "function", ' +
  'r."order" AS roleOrder, pe.display_name AS display_name, r.id AS role_id';

export const sqlListOrder = 'a."order", a.rowid, r."order", r.rowid, l.rowid';

/**
 * One list row per abstract in order of first appearance: the first row
 * gives the fields, each role adds one speaker entry however many links
 * the presentation has.
 */
export function foldAbstractRows(sqlRows: SqlRow[]): Row[] {
  const byId = new Map<string, { row: Row; roles: Set<string> }>();
  for (const { role_id: roleId, ...fields } of sqlRows) {
    const id = String(fields.id);
    let entry = byId.get(id);
    if (!entry) {
      entry = { row: { ...fields, speakers: [] }, roles: new Set() };
      byId.set(id, entry);
    }
    if (entry.roles.has(String(roleId))) continue;
    entry.roles.add(String(roleId));
    (entry.row.speakers as Row[]).push({ display_name: fields.display_name, order: fields.roleOrder });
  }
  return [...byId.values()].map(({ row }) => row);
}

/** Links with their presentation, its roles and persons and the link's session; the abstract id is bound. */
export const sqlPresentationInfo =
  'SELECT l.code AS code, l.start_time AS start_time, l.end_time AS end_time, p.id AS id, p.abstracts AS abstracts, ' +
  'p.title AS title, p.outline AS outline, p.external_link AS external_link, s.color AS color, ' +
  'pe.last_name AS last_name, pe.first_name AS first_name, pe.country AS country ' +
  'FROM sessionpresentationlinks l JOIN presentations p ON p.id = l.presentation JOIN roles r ON r.chair = p.id ' +
  'JOIN persons pe ON pe.id = r.person JOIN sessions s ON s.id = l.session ' +
  'WHERE p.abstracts = ? ORDER BY l.start_time, r."order", l.rowid, r.rowid';

/** The first row of each presentation, in the given order. */
export function firstPerPresentation(sqlRows: SqlRow[]): Row[] {
  const seen = new Map<string, Row>();
  for (const row of sqlRows) if (!seen.has(String(row.id))) seen.set(String(row.id), row);
  return [...seen.values()];
}
