// The abstract family (table `abstracts`): the abstract list with the code,
// start and speakers of the presentation carrying each abstract, the search,
// the presentations carrying one abstract, and the embargo release
// (`decrypt`, `decryptOne`) as members of the model object.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { keepFields, matchingRows } from '@/components/database/v2/keptFields';
import { containsBound, queryTables, type Row } from '@/components/scientific/session/models/programmeRows';
import {
  firstPerPresentation,
  foldAbstractRows,
  holdsTerm,
  joinAbstractRows,
  listTables,
  presentationInfoRows,
  searchedFields,
  sqlListFrom,
  sqlListOrder,
  sqlListSelect,
  sqlPresentationInfo,
} from './abstractRows';
import { releaseOperations, type AbstractStore } from './embargoRelease';

const text = (value: unknown) => String(value ?? '');

export class AbstractSQLModel extends plainSqlModel(columnsOf('abstracts')) {
  /** Abstracts with a presentation carrying only them, a link, a role and its person; by abstract order. */
  async getList(): Promise<Row[]> {
    return foldAbstractRows(await this.getItems(`SELECT ${sqlListSelect} FROM ${sqlListFrom} ORDER BY ${sqlListOrder}`));
  }

  /** The list restricted to abstracts whose title, text, authors, institutes or link code holds the term (A–Z in either case). */
  async getListForSearch(term: unknown): Promise<Row[]> {
    const where = ['a.title', 'a.text', 'a.authors', 'a.institutes', 'l.code'].map(containsBound).join(' OR ');
    const sql = `SELECT ${sqlListSelect} FROM ${sqlListFrom} WHERE (${where}) ORDER BY ${sqlListOrder}`;
    return foldAbstractRows(await this.getItems(sql, Array(5).fill(text(term))));
  }

  /** One row per presentation carrying exactly this abstract, with a link, a speaker and the link's session. */
  async getPresentationInfo(abstractId: unknown): Promise<Row[]> {
    return firstPerPresentation(await this.getItems(sqlPresentationInfo, [text(abstractId)]));
  }
}

export class AbstractModelDocument extends plainDocumentModel {
  async getList(): Promise<Row[]> {
    return queryTables(this, listTables, (tables) => joinAbstractRows(tables));
  }

  /** Abstracts whose title, authors, institutes or text holds the term exactly as typed; only the matching abstracts are read. */
  async getListForSearch(term: unknown): Promise<Row[]> {
    const needle = text(term);
    const db = this.dbDriver.getDB();
    if (!db) throw new Error('no document database is open');
    const abstracts = await matchingRows(db, 'abstracts', needle);
    const joined = listTables.filter((table) => table !== 'abstracts');
    return queryTables(this, joined, (tables) => joinAbstractRows({ ...tables, abstracts }, holdsTerm(needle)));
  }

  /** The presentations whose abstract list holds the id, with their first link and their speakers. */
  async getPresentationInfo(abstractId: unknown): Promise<Row[]> {
    return queryTables(this, ['presentations', 'sessionpresentationlinks', 'persons', 'roles'], (tables) => presentationInfoRows(abstractId, tables));
  }
}

keepFields('abstracts', searchedFields);

export function Abstracts() {
  const model = Model('abstracts', AbstractSQLModel, AbstractModelDocument);
  return Object.assign(model, releaseOperations(model as unknown as AbstractStore));
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Abstracts: ReturnType<typeof Abstracts>;
  }
}

register('Abstracts', [], Abstracts);
