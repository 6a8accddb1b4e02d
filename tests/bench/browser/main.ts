// Browser runner of the programme benchmark: the big congress in the
// document store on IndexedDB. The result text lands in `window.benchResult`;
// with `?download` in the address only the first download is measured.
import '@/components/database/v2/browserEngines';
import '@/components/database/v2';
import '@/components/database/v2/sync';
// the families whose fields the download keeps up to date after its last table
import '@/components/scientific/abstract/models/abstracts';
import '@/components/scientific/posts/models/posts';
import '@/components/scientific/location/models/locations';
import '@/components/scientific/person/models/person';
import '@/components/scientific/person/models/role';
import '@/components/scientific/presentation/models/presentation';
import '@/components/scientific/session/models/session';
import '@/components/scientific/session/models/sessionPresentationLink';
import '@/components/scientific/sessiontype/models/sessionType';
import { get } from '@/runtime/registry';
import { memoryStorage, useStorage } from '@/platform/storage';
import { family } from '@/components/database/v2/model';
import { switchDatabases } from '@/components/database/v2/conferenceSwitch';
import { removeConferenceDatabase } from '@/components/database/v2/handles';
import { catchUpKeptFields } from '@/components/database/v2/keptFields';
import { catchUpKeptOrders } from '@/components/database/v2/keptOrder';
import { benchTables, formatBench, runProgrammeBench, type BenchTables, benchFactory } from '../programmeBench';
import { formatDownload, measureDownload, type AppDownload } from './downloadBench';

const page = window as unknown as { benchResult?: string; benchError?: string };

/** The first download of the bench tables into a fresh conference database, as the conference opener starts it. */
const app: AppDownload = {
  async download(conferenceId) {
    switchDatabases(conferenceId);
    const serverTime = await get('sync').getServerTime();
    await get('sync').updateEndpoints(Object.fromEntries(benchTables.map((table) => [table, table])), serverTime, conferenceId);
    // the upkeep the download leaves running is part of its work
    const db = get('docdb').getDB()!;
    await catchUpKeptFields(db);
    await catchUpKeptOrders(db);
  },
  async write(conferenceId, table, rows) {
    if (get('docdb').getDB()?.name !== conferenceId) switchDatabases(conferenceId);
    await family(benchFactory(table)).bulkUpdate(rows);
  },
  async check(conferenceId, rows) {
    if (get('docdb').getDB()?.name !== conferenceId) switchDatabases(conferenceId);
    const { doc_count: stored } = await get('docdb').getDB()!.info();
    if (stored !== rows) throw new Error(`${conferenceId} holds ${stored} of ${rows} rows`);
  },
  remove: (conferenceId) => removeConferenceDatabase(conferenceId),
};

async function main(): Promise<void> {
  useStorage(memoryStorage({ defaultDB: 'bench' + Date.now() }));
  const tables = (await (await fetch('congress.json')).json()) as BenchTables;
  // every table gets its family's model object before the download
  for (const table of benchTables) family(benchFactory(table));
  const download = formatDownload(await measureDownload(app, tables));
  if (new URLSearchParams(location.search).has('download')) page.benchResult = download;
  else {
    const results = await runProgrammeBench({ Session: get('Session'), Presentation: get('Presentation'), Person: get('Person') }, tables, 'document');
    page.benchResult = formatBench('chromium, document store (PouchDB on IndexedDB)', results) + '\n\n' + download;
  }
  document.getElementById('out')!.textContent = page.benchResult;
}

main().catch((failure: unknown) => {
  page.benchError = failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
});
