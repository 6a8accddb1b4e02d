// Reads several content tables at once, as plain rows, for callers that
// combine them themselves. An empty table falls back to the sample data file
// that the app package may hold for the conference.
import { get, register } from '@/runtime/registry';
import { http, segment } from '@/platform/http';
import { baseModelDocument } from './baseModelDocument';
import { baseModelSQL } from './baseModelSQL';
import { chosenEngine } from './engineChoice';
import { settingsProvider } from './settingsProvider';
import type { Row } from './rows';

/** Tables this reader serves, in reading order, with the result key of a single row. */
const singularOf: Record<string, string> = {
  abstracts: 'abstract',
  exhibitions: 'exhibition',
  generalinformations: 'generalinformation',
  locationlinks: 'locationlink',
  locations: 'location',
  medias: 'media',
  news: 'news',
  persons: 'person',
  presentations: 'presentation',
  roles: 'role',
  sessionpresentationlinks: 'sessionpresentationlink',
  sessions: 'session',
  sessiontypes: 'sessiontype',
  sponsors: 'sponsor',
  sponsorlevels: 'sponsorlevel',
  tags: 'tag',
  maps: 'map',
};

/** Table → true for all rows, or a row id for one row; other values skip the table. */
export type ScientificRequest = Record<string, unknown>;
export type ScientificResult = Record<string, Row[] | Row | null | undefined>;

/** A base model of the table on the engine in use, outside the model registry. */
function plainReader(table: string): baseModelSQL | baseModelDocument {
  return chosenEngine() === 'sql' ? new baseModelSQL(table, get('sqldb')) : new baseModelDocument(table, get('docdb'));
}

/** Address of a table's sample data file in the app package. */
export function packageFileUrl(conferenceId: string, table: string): string {
  return 'json/' + segment(conferenceId) + '/' + segment(table) + '.json';
}

async function packageRows(conferenceId: string, table: string): Promise<Row[]> {
  try {
    const { data } = await http.get<unknown>(packageFileUrl(conferenceId, table), { withDefaults: false });
    return Array.isArray(data) ? (data as Row[]) : [];
  } catch {
    return [];
  }
}

async function allRows(table: string, conferenceId: string): Promise<Row[] | undefined> {
  let rows: Row[];
  try {
    rows = await plainReader(table).getAll();
  } catch {
    return undefined;
  }
  return rows.length ? rows : packageRows(conferenceId, table);
}

async function prepare(request: ScientificRequest): Promise<ScientificResult> {
  const conferenceId = settingsProvider.getDefaultDB();
  const result: ScientificResult = {};
  const reads: Promise<void>[] = [];
  for (const [table, singular] of Object.entries(singularOf)) {
    const wanted = request[table];
    if (!wanted) continue;
    if (wanted === true) {
      reads.push(
        allRows(table, conferenceId).then((rows) => {
          if (rows) result[table] = rows;
        }),
      );
    } else {
      reads.push(
        plainReader(table)
          .get(wanted)
          .then((row) => void (result[singular] = row)),
      );
    }
  }
  await Promise.all(reads);
  return result;
}

export const ScientificData = { prepare };

declare module '@/runtime/registry' {
  interface ServiceMap {
    ScientificData: typeof ScientificData;
  }
}

register('ScientificData', [], () => ScientificData);
