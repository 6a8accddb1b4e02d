// Browser runner of the programme benchmark: the big congress in the
// document store on IndexedDB. The result text lands in `window.benchResult`.
import '@/components/database/v2/browserEngines';
import '@/components/database/v2';
import '@/components/scientific/location/models/locations';
import '@/components/scientific/person/models/person';
import '@/components/scientific/person/models/role';
import '@/components/scientific/presentation/models/presentation';
import '@/components/scientific/session/models/session';
import '@/components/scientific/session/models/sessionPresentationLink';
import '@/components/scientific/sessiontype/models/sessionType';
import { get } from '@/registry';
import { memoryStorage, useStorage } from '@/platform/storage';
import { family } from '@/components/database/v2/model';
import { formatBench, runProgrammeBench, type BenchTables, benchFactory } from '../programmeBench';
import { formatDownload, measureDownload } from './downloadBench';

const page = window as unknown as { benchResult?: string; benchError?: string };

async function main(): Promise<void> {
  useStorage(memoryStorage({ defaultDB: 'bench' + Date.now() }));
  const tables = (await (await fetch('congress.json')).json()) as BenchTables;
  const download = await measureDownload((table, rows) => family(benchFactory(table)).bulkUpdate(rows), tables);
  const results = await runProgrammeBench({ Session: get('Session'), Presentation: get('Presentation'), Person: get('Person') }, tables, 'document');
  page.benchResult = formatBench('chromium, document store (PouchDB on IndexedDB)', results) + '\n\n' + formatDownload(download);
  document.getElementById('out')!.textContent = page.benchResult;
}

main().catch((failure: unknown) => {
  page.benchError = failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
});
