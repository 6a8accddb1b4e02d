// The programme benchmark, shared by the Node and the browser runner: each
// case times one store query and, as its floor, the same filter and join in
// code over the same rows already in memory.
import type { Row } from '@/components/database/v2/rows';
import type { ServiceMap } from '@/runtime/registry';
import { fullSessionFrom } from '@/components/scientific/session/models/sessionShared';
import { sessionItems } from '@/components/scientific/session/models/sessionItems';
import { presentationListFrom, sessionDetailsFrom, sessionSearch } from '@/components/scientific/session/models/sessionDocument';
import { presentationSearch } from '@/components/scientific/presentation/models/presentation';
import { personSearch, personSearchFields } from '@/components/scientific/person/models/person';
import type { EngineName } from '@/components/database/v2/engineChoice';
import { detailRecord } from '@/components/scientific/session/models/sessionShared';
import { syncedTables } from '@/components/database/v2/tables';
import type { FamilyName } from '@/components/database/v2/model';

/** Tables the measured queries read. */
export const benchTables = ['sessiontypes', 'locations', 'persons', 'presentations', 'sessionpresentationlinks', 'roles', 'sessions'] as const;
export type BenchTables = Record<(typeof benchTables)[number], Row[]>;

/** The model factory of a benchmarked table, from the table catalogue. */
export function benchFactory(table: string): FamilyName {
  const entry = syncedTables.find((t) => t.table === table);
  if (!entry) throw new Error(`no synchronised table ${table}`);
  return entry.factory;
}

export const searchTerm = 'ard';

export interface BenchResult {
  name: string;
  storeMs: number;
  baselineMs: number;
  found: number;
}

interface BenchCase {
  name: string;
  store: () => Promise<unknown>;
  baseline: () => unknown;
}

const size = (value: unknown) => (Array.isArray(value) ? value.length : value ? 1 : 0);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A sample is at least this long: far above the timer's resolution (0.1 ms in a browser page). */
const SAMPLE_MS = 5;

/**
 * The median time of one call over `runs` samples; each sample times as
 * many calls in a row as take `SAMPLE_MS` (found by timing a call after a
 * first one that warms up), so that quick calls are not rounded to the
 * timer's resolution.
 */
async function timeRuns(run: () => unknown, runs: number): Promise<number> {
  await run();
  const first = performance.now();
  await run();
  const calls = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(performance.now() - first, 0.01)));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    for (let call = 0; call < calls; call++) await run();
    times.push((performance.now() - start) / calls);
  }
  return median(times);
}

/** The session with the most presentation links. */
function busiestSession(tables: BenchTables): Row {
  const counts = new Map<string, number>();
  for (const link of tables.sessionpresentationlinks) counts.set(String(link.session), (counts.get(String(link.session)) ?? 0) + 1);
  const [id] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return tables.sessions.find((session) => String(session.id) === id) as Row;
}

/** A–Z to a–z and nothing else: the case folding of SQLite's LIKE. */
function foldAscii(value: string): string {
  // a text without non-ASCII characters folds the same under the full lower-casing, which is much faster
  return /[\u0080-\uffff]/.test(value) ? value.replace(/[A-Z]/g, (letter) => letter.toLowerCase()) : value.toLowerCase();
}

/**
 * The SQL engine's person search over rows already in memory: the term in
 * one of the search fields with A–Z in either case, ordered by last name
 * (binary text order, unset names first). The benchmark's term has no LIKE
 * wildcards, so a plain contains test is the same filter.
 */
function sqlPersonSearch(term: string, persons: Row[]): Row[] {
  const folded = foldAscii(term);
  const found = persons.filter((person) => personSearchFields.some((field) => typeof person[field] === 'string' && foldAscii(person[field]).includes(folded)));
  const name = (person: Row) => (typeof person.last_name === 'string' ? person.last_name : '');
  return found.sort((a, b) => {
    const [left, right] = [name(a), name(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

interface Models {
  Session: ServiceMap['Session'];
  Presentation: ServiceMap['Presentation'];
  Person: ServiceMap['Person'];
}

function benchCases({ Session, Presentation, Person }: Models, tables: BenchTables, engine: EngineName): BenchCase[] {
  const busy = busiestSession(tables);
  const type = tables.sessiontypes.find((row) => row.id === busy.session_type);
  const record = detailRecord(busy, type?.name);
  const scientific = (session: Row, join: { isScientific(session: Row): boolean }) => join.isScientific(session);
  return [
    { name: 'getSessionList', store: () => Session.getSessionList(), baseline: () => sessionItems(tables, scientific) },
    {
      name: 'getFullSession',
      store: () => Session.getFullSession('sessions/' + String(busy.id)),
      baseline: () => fullSessionFrom('sessions/' + String(busy.id), tables.sessions, tables.sessiontypes, tables.locations),
    },
    { name: 'getDetails (busiest session)', store: () => Session.getDetails(record, busy.id), baseline: () => sessionDetailsFrom(record, busy.id, tables) },
    {
      name: 'getPresentationList (busiest session)',
      store: () => Session.getPresentationList(busy.id),
      baseline: () => presentationListFrom(busy.id, busy, type?.name, tables),
    },
    { name: `sessions getListForSearch "${searchTerm}"`, store: () => Session.getListForSearch(searchTerm), baseline: () => sessionSearch(searchTerm, tables) },
    {
      name: `presentations getListForSearch "${searchTerm}"`,
      store: () => Presentation.getListForSearch(searchTerm),
      baseline: () => presentationSearch(searchTerm, tables),
    },
    {
      name: `persons getListForSearch "${searchTerm}"`,
      store: () => Person.getListForSearch(searchTerm),
      baseline: () => (engine === 'sql' ? sqlPersonSearch : personSearch)(searchTerm, tables.persons),
    },
  ];
}

/** Medians of every case on the engine the models use: the store query and its in-memory floor. */
export async function runProgrammeBench(models: Models, tables: BenchTables, engine: EngineName, runs = 7): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const entry of benchCases(models, tables, engine)) {
    const found = size(await entry.store());
    const storeMs = await timeRuns(entry.store, runs);
    const baselineMs = await timeRuns(entry.baseline, runs * 3);
    results.push({ name: entry.name, storeMs, baselineMs, found });
  }
  return results;
}

/** A text table of one engine's results. */
export function formatBench(label: string, results: BenchResult[]): string {
  // Below 0.002 ms the floor is under what a sample resolves; the ratio is then a lower bound.
  const ratio = (storeMs: number, baselineMs: number) =>
    baselineMs < 0.002 ? '>' + (storeMs / 0.002).toFixed(0) : (storeMs / baselineMs).toFixed(1);
  const lines = results.map(
    ({ name, storeMs, baselineMs, found }) =>
      `  ${name.padEnd(44)} ${storeMs.toFixed(3).padStart(10)} ms  floor ${baselineMs.toFixed(3).padStart(8)} ms  ×${ratio(storeMs, baselineMs).padStart(7)}  (${found} found)`,
  );
  return [label, ...lines].join('\n');
}

/** Writes the rows of every measured table through its family, in chunks. */
export async function loadBenchTables(write: (table: string, rows: Row[]) => Promise<void>, tables: BenchTables, chunk = 2000): Promise<void> {
  for (const table of benchTables) {
    const rows = tables[table];
    for (let i = 0; i < rows.length; i += chunk) await write(table, rows.slice(i, i + chunk));
  }
}
