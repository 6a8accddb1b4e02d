// The side menu's entries (table `menulinks`): links and dividers in the
// organiser's order, with English and German titles.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export interface MenuLinkRow {
  id: string;
  icon_style?: string | null;
  icon?: string | null;
  title_en?: string | null;
  title_de?: string | null;
  order?: number | string | null;
  type?: string | null;
  target?: string | null;
  [column: string]: unknown;
}

export class MenuLinkSqlModel extends plainSqlModel(columnsOf('menulinks')) {}
export class MenuLinkDocumentModel extends plainDocumentModel {}

export function Menulink() {
  return Model('menulinks', MenuLinkSqlModel, MenuLinkDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Menulink: ReturnType<typeof Menulink>;
  }
}

register('Menulink', [], Menulink);
