// The older abstract service `Abstract`: the abstract list and the abstracts
// carrying one hidden tag ("<!--term-->" in the text), read through the
// older bulk reader. The SQL engine hands over id lists as comma texts, the
// document store as arrays; the join reads both.
import { register } from '@/runtime/registry';
import type { ScientificData } from '@/components/database/v2/scientificData';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { joinAbstractRows, listTables, listTablesFrom } from './abstractRows';

const wholeTables = Object.fromEntries(listTables.map((table) => [table, true]));

export function createAbstractService(data: typeof ScientificData) {
  const read = async () => listTablesFrom(await data.prepare(wholeTables));

  function getList(tables: Partial<Record<string, unknown>>): Row[];
  function getList(): Promise<Row[]>;
  function getList(tables?: Partial<Record<string, unknown>>): Row[] | Promise<Row[]> {
    if (tables) return joinAbstractRows(listTablesFrom(tables));
    return read().then((read) => joinAbstractRows(read));
  }

  return {
    getList,
    /** Abstracts whose text holds the hidden tag of the term, exactly. */
    async getByTerm(term: unknown): Promise<Row[]> {
      const tag = '<!--' + String(term ?? '') + '-->';
      return joinAbstractRows(await read(), (abstract) => typeof abstract.text === 'string' && abstract.text.includes(tag));
    },
  };
}

export type AbstractService = ReturnType<typeof createAbstractService>;

declare module '@/runtime/registry' {
  interface ServiceMap {
    Abstract: AbstractService;
  }
}

register('Abstract', ['ScientificData'], createAbstractService);
