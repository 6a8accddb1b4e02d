// The information pages family (table `generalinformations`): the pages of
// the list, one page, and the search. "order" is an SQL keyword and stays
// quoted in every query.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { SqlRow } from '@/components/database/v2/baseModelSQL';
import { containsBound, type Row } from '@/components/scientific/session/models/programmeRows';

/** Title of the page that is the welcome screen (left out of the SQL list). */
export const WELCOME_TITLE = 'Welcome';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export class GeneralInfoSqlModel extends plainSqlModel(columnsOf('generalinformations')) {
  /** Every page but the welcome page, by page order. */
  override getAll(): Promise<SqlRow[]> {
    return this.getItems('SELECT * FROM generalinformations WHERE title <> ? ORDER BY "order"', [WELCOME_TITLE]);
  }

  /** `id` and `title` of the pages whose title or content holds the term (A–Z in either case), by page order. */
  getListForSearch(term: unknown): Promise<Row[]> {
    return this.getItems(`SELECT id, title FROM generalinformations WHERE ${containsBound('title')} OR ${containsBound('content')} ORDER BY "order"`, [text(term), text(term)]);
  }
}

export class GeneralInfoDocumentModel extends plainDocumentModel {
  /** Whole pages (id order) whose title or content holds the term exactly as typed. */
  async getListForSearch(term: unknown): Promise<Row[]> {
    const needle = text(term);
    return (await this.getAll()).filter((page) => text(page.title).includes(needle) || text(page.content).includes(needle));
  }
}

export function GeneralInfo() {
  return Model('generalinformations', GeneralInfoSqlModel, GeneralInfoDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    GeneralInfo: ReturnType<typeof GeneralInfo>;
  }
}

register('GeneralInfo', [], GeneralInfo);
