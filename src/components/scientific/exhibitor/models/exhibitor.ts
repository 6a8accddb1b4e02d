// The exhibitor family (table `exhibitions`): the exhibition list with each
// exhibitor's booths, one exhibitor with its booths and documents, and the
// search. Booths are rows of `locations`, documents rows of `medias`.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { containsBound, idAfter, idList, mediaAddress, memberOf, readTables, TableIndex, type Row } from '@/components/scientific/session/models/programmeRows';

const exhibitorKeyPrefix = 'exhibitions/';
const text = (value: unknown) => String(value ?? '');

/** Fields the search looks in (on SQL also the joined booth's name). */
export const exhibitorSearchFields = ['name', 'short_name', 'description', 'city', 'country', 'homepage'];

/** The bare id of a favourite key ("exhibitions/<id>") or of a bare id. */
export function exhibitorId(arg: unknown): string {
  return idAfter(exhibitorKeyPrefix, arg) ?? text(arg);
}

const notFound = (id: unknown) => Object.assign(new Error('exhibitor ' + text(id) + ' is not stored'), { status: 404 });

/** The list item of a record: its full logo address and the given booths. */
function listItem(record: Row, locationList: Row[]): Row {
  return { ...record, logo: mediaAddress(record.logo), locationList };
}

// ---- SQL ----

const locationColumns = Object.keys(columnsOf('locations'));
/** The joined booth's columns, each under "loc_<column>". */
const joinedLocation = locationColumns.map((column) => `l."${column}" AS "loc_${column}"`).join(', ');
const boothJoin = `LEFT JOIN locations l ON ${memberOf('e.locations', 'l.id')}`;

/** A stored row with `is_exhibition` a flag again (true exactly for the text "true"). */
function withFlag(row: SqlRow): Row {
  return { ...row, is_exhibition: row.is_exhibition === 'true' };
}

/**
 * Rows of the exhibitor–booth join folded per exhibitor in the order first
 * seen. `booth` turns a row's joined columns into a `locationList` entry, or
 * nothing when the row joined no booth.
 */
function foldBoothRows(rows: SqlRow[], booth: (row: SqlRow) => Row | undefined, fields: (row: SqlRow) => Row): Row[] {
  const items = new Map<string, Row>();
  for (const row of rows) {
    const id = String(row.id);
    let item = items.get(id);
    if (!item) {
      item = listItem(fields(row), []);
      items.set(id, item);
    }
    const entry = booth(row);
    if (entry) (item.locationList as Row[]).push(entry);
  }
  return [...items.values()];
}

/** The exhibitor's own columns of a joined row, without the booth's. */
function ownColumns(row: SqlRow): Row {
  const own: Row = {};
  for (const [column, value] of Object.entries(row)) if (!column.startsWith('loc_')) own[column] = value;
  return withFlag(own as SqlRow);
}

function wholeBooth(row: SqlRow): Row | undefined {
  if (row.loc_id === null || row.loc_id === undefined) return undefined;
  return Object.fromEntries(locationColumns.map((column) => [column, row['loc_' + column]]));
}

const boothName = (row: SqlRow): Row | undefined => (row.loc_id === null || row.loc_id === undefined ? undefined : { name: row.loc_name });

/** One bound parameter per id of a stored id list (comma text or list); an empty list selects nothing. */
function idParameters(ids: unknown): { marks: string; params: string[] } {
  const params = idList(ids);
  return { marks: params.map(() => '?').join(', '), params };
}

export class ExhibitorModelSQL extends plainSqlModel(columnsOf('exhibitions')) {
  override async getAll(): Promise<SqlRow[]> {
    return (await super.getAll()).map(withFlag) as SqlRow[];
  }

  /** The record of that id; rejects when it is not stored. */
  override async get(id: unknown): Promise<SqlRow> {
    const row = await super.get(id);
    if (!row) throw notFound(id);
    return withFlag(row) as SqlRow;
  }

  /** The exhibition's exhibitors (stored flag "true") in table order, each with its booths as whole rows. */
  async getList(): Promise<Row[]> {
    const rows = await this.getItems(`SELECT e.*, ${joinedLocation} FROM exhibitions e ${boothJoin} WHERE e.is_exhibition = 'true' ORDER BY e.rowid, l.rowid`);
    return foldBoothRows(rows, wholeBooth, ownColumns);
  }

  getMedias(ids: unknown): Promise<SqlRow[]> {
    return this.rowsOf('medias', ids);
  }

  getLocations(ids: unknown): Promise<SqlRow[]> {
    return this.rowsOf('locations', ids);
  }

  private async rowsOf(table: 'medias' | 'locations', ids: unknown): Promise<SqlRow[]> {
    const { marks, params } = idParameters(ids);
    if (!params.length) return [];
    return this.getItems(`SELECT * FROM ${table} WHERE id IN (${marks}) ORDER BY rowid`, params);
  }

  /** The exhibitor of a favourite key or bare id, whatever its flag, with its booths' names; [] when not stored. */
  async getFullExhibitor(arg: unknown): Promise<Row[]> {
    const rows = await this.getItems(`SELECT e.*, ${joinedLocation} FROM exhibitions e ${boothJoin} WHERE e.id = ? ORDER BY l.rowid`, [exhibitorId(arg)]);
    return foldBoothRows(rows, boothName, ownColumns);
  }

  /**
   * Exhibitors with the term (A–Z in either case, "%" and "_" as wildcards) in
   * one of the search fields or in a booth's name. Each result keeps the
   * booths of the rows that matched.
   */
  async getListForSearch(term: unknown): Promise<Row[]> {
    const tests = [...exhibitorSearchFields.map((field) => containsBound(`e."${field}"`)), containsBound('l.name')];
    const rows = await this.getItems(
      `SELECT e.id, e.name, e.short_name, e.locations, e.logo, ${joinedLocation} FROM exhibitions e ${boothJoin} ` +
        `WHERE ${tests.join(' OR ')} ORDER BY e.rowid, l.rowid`,
      Array(tests.length).fill(text(term)),
    );
    return foldBoothRows(rows, boothName, ({ id, name, short_name, locations, logo }) => ({ id, name, short_name, locations, logo }));
  }
}

// ---- document store ----

const holds = (value: unknown, term: string) => typeof value === 'string' && value.includes(term);

/** List items over tables already read: each exhibitor with its booths in location-table order. */
export function withBooths(exhibitions: Row[], locations: Row[]): Row[] {
  const rooms = new TableIndex(locations);
  return exhibitions.map((record) => listItem(record, rooms.inTableOrder(idList(record.locations))));
}

export class ExhibitorModelDocument extends plainDocumentModel {
  /** The exhibition's exhibitors with their booths, from the given rows when they are passed. */
  async getList(preloaded?: { exhibitions?: Row[]; locations?: Row[] }): Promise<Row[]> {
    const tables =
      preloaded && Array.isArray(preloaded.exhibitions) && Array.isArray(preloaded.locations)
        ? { exhibitions: preloaded.exhibitions, locations: preloaded.locations }
        : await readTables(this, ['exhibitions', 'locations']);
    return withBooths(
      tables.exhibitions.filter((record) => record.is_exhibition === true),
      tables.locations,
    );
  }

  getMedias(ids: unknown): Promise<Row[]> {
    return this.rowsOf('medias', ids);
  }

  getLocations(ids: unknown): Promise<Row[]> {
    return this.rowsOf('locations', ids);
  }

  private async rowsOf(table: 'medias' | 'locations', ids: unknown): Promise<Row[]> {
    const wanted = new Set(idList(ids));
    if (!wanted.size) return [];
    const read = await readTables(this, [table]);
    return read[table].filter((row) => wanted.has(text(row.id)));
  }

  /** The exhibitor of a favourite key or bare id, whatever its flag, as a whole list item; [] when not stored. */
  async getFullExhibitor(arg: unknown): Promise<Row[]> {
    const id = exhibitorId(arg);
    const { exhibitions, locations } = await readTables(this, ['exhibitions', 'locations']);
    return withBooths(
      exhibitions.filter((record) => text(record.id) === id),
      locations,
    );
  }

  /** Exhibitors (id order) with the term, exactly as typed, in one of the search fields. */
  async getListForSearch(term: unknown): Promise<Row[]> {
    const needle = text(term);
    const { exhibitions, locations } = await readTables(this, ['exhibitions', 'locations']);
    return withBooths(
      exhibitions.filter((record) => exhibitorSearchFields.some((field) => holds(record[field], needle))),
      locations,
    );
  }
}

type ExhibitorModel = ReturnType<typeof exhibitorModel>;
const exhibitorModel = () => Model('exhibitions', ExhibitorModelSQL, ExhibitorModelDocument);

/** The exhibitor's booths and documents, looked up side by side. */
async function getDetails(this: ExhibitorModel, exhibitor: Row): Promise<{ locations: Row[]; medias: Row[] }> {
  const [locations, medias] = await Promise.all([this.getLocations(exhibitor?.locations), this.getMedias(exhibitor?.medias)]);
  return { locations, medias };
}

export function Exhibitor() {
  return Object.assign(exhibitorModel(), { getDetails });
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Exhibitor: ReturnType<typeof Exhibitor>;
  }
}

register('Exhibitor', [], Exhibitor);
