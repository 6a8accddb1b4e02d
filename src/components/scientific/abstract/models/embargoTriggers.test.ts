import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, register } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { smallCongress, startContentServer, type TestContentServer } from '@/test/testContentServer';
import { useConfirmPopup } from '@/components/database/v2/downloadDialog';
import { storage } from '@/platform/storage';
import '@/components/database/v2';
import '@/components/database/v2/sync';
import '@/components/database/v2/conferenceDB';
import '@/navigation/viewCache';
import '@/templates/dynamicTemplate';
import '@/components/scientific/conference/models/appearances';
import '@/components/scientific/conference/models/graphicss';
import '@/components/scientific/conference/models/settings';
import '@/components/scientific/conference/models/template';
import './abstracts';

register('personalDB' as never, [], () => ({ addConference: vi.fn(), saveConference: vi.fn(), removeConference: vi.fn() }) as never);

let server: TestContentServer;
let id: string;
let answer: boolean;

/** Follows the sync events and the release calls in one list. */
function follow() {
  const seen: string[] = [];
  get('sync').asObservable().subscribe((event) => seen.push(event));
  vi.spyOn(get('Abstracts'), 'decrypt').mockImplementation(() => void seen.push('decrypt'));
  return seen;
}

describe.each(engineCases)('when the embargo release starts, on the %s engine', (engine) => {
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    id = useEngine(engine);
    server = await startContentServer([smallCongress(id), smallCongress(id + 'b', 2)]);
    answer = true;
    useConfirmPopup(async () => answer);
  });
  afterEach(async () => {
    useConfirmPopup(undefined);
    await server.close();
  });

  const changeSessions = () => server.store.changeRow(id, 'sessions', { id: id + '-s1', title: 'Changed' });

  it.each([
    { title: 'after a run with downloads', prepare: () => undefined, released: true },
    { title: 'after a run that finds nothing new', prepare: () => get('sync').start(), released: true },
    { title: 'after a run whose download the user declines', prepare: async () => (await get('sync').start(), changeSessions(), (answer = false)), released: true },
    {
      title: 'not after a run whose change check fails',
      prepare: () => (server.onRequest = (path) => { if (path.includes('/roles/')) throw new Error('down'); }),
      released: false,
    },
    { title: 'not after a run that cannot read the server time', prepare: () => (server.onRequest = (path) => { if (path === '/timestamp') throw new Error('down'); }), released: false },
  ])('$title', async ({ prepare, released }) => {
    await prepare();
    const seen = follow();
    const already = seen.length;
    await get('sync').start().catch(() => undefined);
    const run = seen.slice(already);
    expect(run.filter((entry) => entry === 'decrypt')).toHaveLength(released ? 1 : 0);
    // the end of the run is told before the release starts
    if (released) expect(run.slice(-2)).toEqual(['finishSync:' + id, 'decrypt']);
  });

  it('not after the first download of a new conference; its next run releases', async () => {
    storage.setItem('defaultDB', 'start');
    get('navigation').attach({ hasRoute: () => true, push: async () => undefined, afterEach: () => () => undefined } as never);
    const other = id + 'b';
    const seen = follow();
    const conferenceDB = get('conferenceDB');
    await conferenceDB.createDB(other, { id: other, name: 'New one' });
    await conferenceDB.download(other);
    expect(seen).toContain('finishSync:' + other);
    expect(seen).not.toContain('decrypt');
    await get('sync').start(other);
    expect(seen.filter((entry) => entry === 'decrypt')).toHaveLength(1);
  });
});
