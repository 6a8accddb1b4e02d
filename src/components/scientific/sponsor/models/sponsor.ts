// The sponsor families: `Sponsor` (table `sponsors`, each record an
// exhibitor on a level at a position) and `SponsorLevel` (table
// `sponsorlevels`, a rank number and a title). Sponsors are read joined with
// their exhibitor and its booths, per level or grouped by level number.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { idList, mediaAddress, memberOf, readTables, TableIndex, type Row } from '@/components/scientific/session/models/programmeRows';

const text = (value: unknown) => String(value ?? '');

/** One level's group of the sponsor grouping. */
export interface SponsorGroup {
  title: unknown;
  sponsors: Row[];
}

/** Level number → group. Two levels of one number share a group: the first level's title, the sponsors of both. */
export type SponsorGrouping = Record<string, SponsorGroup>;

function addToGroup(grouping: SponsorGrouping, level: Row, sponsors: Row[]): void {
  const key = text(level.level);
  const group = grouping[key];
  if (group) group.sponsors.push(...sponsors);
  else grouping[key] = { title: level.title, sponsors: [...sponsors] };
}

// ---- SQL ----

export class SponsorSqlModel extends plainSqlModel(columnsOf('sponsors')) {
  /**
   * The sponsors of a level (which must be stored), ordered by position (a
   * missing one first), folded per exhibitor: each row adds the name of one
   * booth, null for an exhibitor without booths.
   */
  async getListForLevel(levelId: unknown): Promise<Row[]> {
    const rows = await this.getItems(
      'SELECT e.id, e.name, e.short_name, e.locations, e.logo, s."order" AS "order", l.name AS location_name FROM exhibitions e ' +
        `LEFT JOIN locations l ON ${memberOf('e.locations', 'l.id')} ` +
        'JOIN sponsors s ON s.exhibition = e.id JOIN sponsorlevels v ON v.id = s.level ' +
        'WHERE s.level = ? ORDER BY s."order", s.rowid, l.rowid',
      [text(levelId)],
    );
    return foldSponsorRows(rows);
  }

  /** Every level by number, each with its sponsors (also a level without any); {} without levels. */
  async getList(): Promise<SponsorGrouping> {
    const levels = await this.getItems('SELECT * FROM sponsorlevels ORDER BY level, rowid');
    const lists = await Promise.all(levels.map((level) => this.getListForLevel(level.id)));
    const grouping: SponsorGrouping = {};
    levels.forEach((level, i) => addToGroup(grouping, level, lists[i]));
    return grouping;
  }
}

function foldSponsorRows(rows: SqlRow[]): Row[] {
  const entries = new Map<string, Row>();
  for (const { location_name, order, ...exhibitor } of rows) {
    const id = text(exhibitor.id);
    let entry = entries.get(id);
    if (!entry) {
      entry = { order, exhibition: { ...exhibitor, logo: mediaAddress(exhibitor.logo), locationList: [] } };
      entries.set(id, entry);
    }
    ((entry.exhibition as Row).locationList as Row[]).push({ name: location_name });
  }
  return [...entries.values()];
}

export class SponsorLevelSqlModel extends plainSqlModel(columnsOf('sponsorlevels')) {
  getLevels(): Promise<SqlRow[]> {
    return this.getItems('SELECT * FROM sponsorlevels ORDER BY level, rowid');
  }
}

// ---- document store ----

/**
 * Joins sponsor records with their stored exhibitor and its booths. Each
 * exhibitor is joined once per read (its logo prefixed once), however many
 * sponsor records name it; a sponsor without a stored exhibitor gives nothing.
 */
class SponsorJoin {
  private readonly exhibitors: TableIndex;
  private readonly rooms: TableIndex;
  private readonly joined = new Map<string, Row>();

  constructor(tables: { exhibitions: Row[]; locations: Row[] }) {
    this.exhibitors = new TableIndex(tables.exhibitions);
    this.rooms = new TableIndex(tables.locations);
  }

  entry(sponsor: Row): Row | undefined {
    const id = text(sponsor.exhibition);
    let exhibitor = this.joined.get(id);
    if (!exhibitor) {
      const record = this.exhibitors.get(sponsor.exhibition);
      if (!record) return undefined;
      exhibitor = { ...record, logo: mediaAddress(record.logo), locationList: this.rooms.inTableOrder(idList(record.locations)) };
      this.joined.set(id, exhibitor);
    }
    return { ...sponsor, exhibition: exhibitor };
  }
}

export class SponsorDocumentModel extends plainDocumentModel {
  /** The sponsors whose level is the given id, in sponsor id order, each with its exhibitor. */
  async getListForLevel(levelId: unknown): Promise<Row[]> {
    const tables = await readTables(this, ['sponsors', 'exhibitions', 'locations']);
    const join = new SponsorJoin(tables);
    const id = text(levelId);
    const entries: Row[] = [];
    for (const sponsor of tables.sponsors) {
      if (sponsor.level === null || sponsor.level === undefined || text(sponsor.level) !== id) continue;
      const entry = join.entry(sponsor);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  /** A group for every level some sponsor names (also when none of its sponsors has a stored exhibitor). */
  async getList(): Promise<SponsorGrouping> {
    const tables = await readTables(this, ['sponsors', 'sponsorlevels', 'exhibitions', 'locations']);
    const join = new SponsorJoin(tables);
    const grouping: SponsorGrouping = {};
    for (const sponsor of tables.sponsors) {
      for (const level of tables.sponsorlevels) {
        if (sponsor.level === null || sponsor.level === undefined || text(level.id) !== text(sponsor.level)) continue;
        const entry = join.entry(sponsor);
        addToGroup(grouping, level, entry ? [entry] : []);
      }
    }
    // a number shared by two levels shows the title of the first of them in id order
    for (const level of [...tables.sponsorlevels].reverse()) {
      const group = grouping[text(level.level)];
      if (group) group.title = level.title;
    }
    return grouping;
  }
}

export class SponsorLevelDocumentModel extends plainDocumentModel {
  /** All levels in id order. */
  getLevels(): Promise<Row[]> {
    return this.getAll();
  }
}

export function Sponsor() {
  return Model('sponsors', SponsorSqlModel, SponsorDocumentModel);
}

export function SponsorLevel() {
  return Model('sponsorlevels', SponsorLevelSqlModel, SponsorLevelDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Sponsor: ReturnType<typeof Sponsor>;
    SponsorLevel: ReturnType<typeof SponsorLevel>;
  }
}

register('Sponsor', [], Sponsor);
register('SponsorLevel', [], SponsorLevel);
