// First visits on the big congress in Chromium: each screen opened right
// after a fresh page load, timed in the page from the address change to the
// frame that shows its rows, beside a floor in the same page that reads the
// same tables straight from the app's IndexedDB (getAll over the table's id
// range), filters and sorts them in memory and draws as many plain rows.
// Medians of three fresh loads; the report goes to FIRST_VISIT_OUT. Then the
// first page of posts and an unrelated screen (the day list) with 10^3 and
// with 10^5 rows in news and in posts. The seeded databases lack what the
// app's own download leaves behind (the kept search fields and publish
// times), so each visit is made once untimed first. FIRST_VISIT_ONLY runs
// only the visits whose name holds its text.
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { base, DATA_WAIT } from '../../e2e/helpers';
import { FIRST_DAY, openDemoApp } from '../../e2e/demoApp';
import type { ExtraRows } from '../../e2e/seedConference';

type Row = Record<string, unknown>;
type FloorKind = 'search' | 'daylist' | 'grid' | 'detail' | 'persons';

interface Visit {
  name: string;
  hash: string;
  /** What the app draws; the visit ends in the first frame with at least one. */
  drawn: string;
  /** Text typed into the search field once the screen is there. */
  type?: string;
  floor: FloorKind;
  tables: string[];
}

const RUNS = 3;
const PAUSE_MS = 500;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const chosen = ({ name }: { name: string }) => !process.env.FIRST_VISIT_ONLY || name.includes(process.env.FIRST_VISIT_ONLY);

/** Starts the app anew in the page (all in-memory state gone), on the welcome screen. */
async function freshStart(page: Page): Promise<void> {
  await page.goto(base('multi') + '/');
  await page.locator('ion-alert .alert-button-role-cancel').click({ timeout: DATA_WAIT });
  await expect(page.locator('[data-screen="welcome"]')).toBeAttached({ timeout: DATA_WAIT });
  await expect(page.locator('.vlm-splash-layer')).toHaveCount(0, { timeout: DATA_WAIT });
}

/** In the page: ms from the address change (or the end of the typing pause) to the frame with the first drawn row, and how many were drawn. */
function timeVisit(page: Page, visit: Pick<Visit, 'hash' | 'drawn' | 'type'>): Promise<{ ms: number; count: number }> {
  return page.evaluate(
    ({ hash, drawn, type, pause }) =>
      new Promise<{ ms: number; count: number }>((resolve) => {
        let started = performance.now();
        location.hash = hash;
        let typed = !type;
        const check = () => {
          if (!typed) {
            const input = document.querySelector<HTMLInputElement>('ion-searchbar.conference-search input');
            if (input) {
              input.value = type as string;
              input.dispatchEvent(new Event('input', { bubbles: true }));
              typed = true;
              started = performance.now() + pause;
            }
          } else if (document.querySelector(drawn) && !document.querySelector('.search-progress')) {
            const ms = performance.now() - started;
            // the rows of the first screenful settle in the next frames
            setTimeout(() => resolve({ ms, count: document.querySelectorAll(drawn).length }), 300);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { hash: visit.hash, drawn: visit.drawn, type: visit.type, pause: PAUSE_MS },
  );
}

/** In the page: the floor of a visit (read, filter and sort, draw `count` plain rows, one frame). */
function timeFloor(page: Page, visit: Visit, context: { day: string; session: string; term: string }, count: number): Promise<number> {
  return page.evaluate(
    async ({ kind, tables, context, count }) => {
      const started = performance.now();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('_pouch_1001');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // the document bodies: by id range on the bodies' id index (idb adapter) or on the documents themselves (indexeddb adapter)
      const bodies = db.objectStoreNames.contains('by-sequence') ? 'by-sequence' : 'docs';
      const read = (table: string) =>
        new Promise<Row[]>((resolve, reject) => {
          const store = db.transaction(bodies).objectStore(bodies);
          const source = bodies === 'by-sequence' ? store.index('_doc_id_rev') : store;
          const request = source.getAll(IDBKeyRange.bound(table + '/', table + '/\uffff'));
          request.onsuccess = () =>
            resolve(
              (request.result as Row[])
                .map((record) => (bodies === 'by-sequence' ? record : ((record.revs as Record<string, { data?: Row }>)?.[String(record.rev)]?.data ?? record)))
                .map((doc) => doc.data as Row | undefined)
                .filter((row): row is Row => !!row && (row.deleted_at === undefined || row.deleted_at === null)),
            );
          request.onerror = () => reject(request.error);
        });
      const t: Record<string, Row[]> = {};
      await Promise.all(tables.map(async (table: string) => void (t[table] = await read(table))));
      const missing = tables.filter((table: string) => !Array.isArray(t[table]));
      if (missing.length) throw new Error('not read: ' + missing.join(', ') + ' of ' + JSON.stringify(tables));
      db.close();
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      const has = (row: Row, fields: string[]) => fields.some((field) => text(row[field]).includes(context.term));
      const byId = (rows: Row[]) => new Map(rows.map((row) => [String(row.id), row]));
      let rows: Row[] = [];
      if (kind === 'search') {
        rows = [
          ...t.abstracts.filter((row) => has(row, ['title', 'authors', 'institutes', 'text'])),
          ...t.persons.filter((row) => has(row, ['first_name', 'last_name', 'city', 'country', 'institution_1', 'vitae_text'])),
          ...t.sessions.filter((row) => has(row, ['title', 'outline'])),
          ...t.presentations.filter((row) => has(row, ['title', 'outline'])),
          ...t.exhibitions.filter((row) => has(row, ['name', 'description'])),
          ...t.generalinformations.filter((row) => has(row, ['title', 'content'])),
        ];
        byId(t.sessionpresentationlinks);
        byId(t.roles);
      } else if (kind === 'daylist' || kind === 'grid') {
        const types = byId(t.sessiontypes);
        const rooms = byId(t.locations);
        rows = t.sessions
          .filter((row) => text(row.start_time).startsWith(context.day) && (kind === 'grid' || Number(types.get(String(row.session_type))?.scientific) === 1))
          .map((row): Row => ({ ...row, room: rooms.get(String((row.locations as string[])?.[0])) }))
          .sort((a, b) => text(a.start_time).localeCompare(text(b.start_time)));
      } else if (kind === 'detail') {
        const presentations = byId(t.presentations);
        const persons = byId(t.persons);
        const links = t.sessionpresentationlinks.filter((link) => String(link.session) === context.session);
        rows = links.map((link) => ({ ...presentations.get(String(link.presentation)), speakers: t.roles.filter((role) => role.chair === link.presentation).map((role) => persons.get(String(role.person))) }));
        t.sessions.find((row) => String(row.id) === context.session);
      } else {
        rows = [...t.persons].sort((a, b) => text(a.last_name).localeCompare(text(b.last_name)));
      }
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
      for (const row of rows.slice(0, Math.max(count, 1))) {
        const line = document.createElement('div');
        line.textContent = text(row.title) || text(row.last_name) || String(row.id);
        box.append(line);
      }
      document.body.append(box);
      await new Promise(requestAnimationFrame);
      const ms = performance.now() - started;
      box.remove();
      return ms;
    },
    { kind: visit.floor, tables: visit.tables, context, count },
  );
}

test('first visits on the big congress beside their IndexedDB floor', async ({ page }) => {
  const congress = await openDemoApp(page, `${FIRST_DAY}T10:00:00Z`, undefined, 'big');
  const tables = congress.tables as Record<string, Row[]>;
  const links = new Map<string, number>();
  for (const link of tables.sessionpresentationlinks) links.set(String(link.session), (links.get(String(link.session)) ?? 0) + 1);
  const busiest = [...links.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const perDay = new Map<string, number>();
  for (const s of tables.sessions) perDay.set(String(s.start_time).slice(0, 10), (perDay.get(String(s.start_time).slice(0, 10)) ?? 0) + 1);
  const [day] = [...perDay.entries()].sort((a, b) => b[1] - a[1])[0];
  const context = { day: FIRST_DAY, session: busiest, term: 'ard' };
  const visits: Visit[] = [
    {
      name: `search "ard" (after the ${PAUSE_MS} ms pause)`,
      hash: '#/app/search',
      drawn: 'search .search-group-header',
      type: 'ard',
      floor: 'search',
      tables: ['abstracts', 'persons', 'sessions', 'sessiontypes', 'locations', 'presentations', 'sessionpresentationlinks', 'roles', 'exhibitions', 'generalinformations'],
    },
    { name: 'day list', hash: '#/app/sessionlist', drawn: 'session-list-view .session-item', floor: 'daylist', tables: ['sessions', 'sessiontypes', 'locations'] },
    { name: `timetable grid (${day})`, hash: `#/app/sessions/grid/${day}`, drawn: 'session-grid .grid-box', floor: 'grid', tables: ['sessions', 'sessiontypes', 'locations'] },
    {
      name: `session detail (busiest, ${links.get(busiest)} links)`,
      hash: `#/app/sessions/${encodeURIComponent(busiest)}`,
      drawn: 'session-detail .presentation-list .item:not(.presentation-loading)',
      floor: 'detail',
      tables: ['sessions', 'sessiontypes', 'locations', 'sessionpresentationlinks', 'presentations', 'roles', 'persons'],
    },
    { name: 'person list', hash: '#/app/persons', drawn: 'person-list-view .person-item', floor: 'persons', tables: ['persons'] },
  ];
  const lines: string[] = [];
  for (const visit of visits.filter(chosen)) {
    const app: number[] = [];
    const floor: number[] = [];
    let drawn = 0;
    await freshStart(page);
    await timeVisit(page, { ...visit, day } as Visit);
    for (let run = 0; run < RUNS; run++) {
      await freshStart(page);
      const { ms, count } = await timeVisit(page, { ...visit, day } as Visit);
      app.push(ms);
      drawn = count;
      floor.push(await timeFloor(page, visit, { ...context, day: visit.floor === 'grid' ? day : context.day }, count));
    }
    const [a, f] = [median(app), median(floor)];
    lines.push(`  ${visit.name.padEnd(44)} ${a.toFixed(0).padStart(7)} ms  floor ${f.toFixed(0).padStart(6)} ms  ×${(a / f).toFixed(1).padStart(5)}  (${drawn} drawn)`);
  }
  const report = ['chromium, first visits on the big congress (medians of ' + RUNS + ' fresh loads; target ×3, goal ×2)', ...lines].join('\n');
  console.log(report);
  if (process.env.FIRST_VISIT_OUT) writeFileSync(process.env.FIRST_VISIT_OUT, report);
});

/** `count` news and as many posts, published over the days before the congress, in the form the download stores them. */
function messages(count: number): ExtraRows {
  const at = (i: number) => new Date(Date.parse(`${FIRST_DAY}T09:00:00Z`) - i * 60_000).toISOString().slice(0, 19);
  const row = (table: string, i: number) => ({ id: `${table}-${String(i).padStart(6, '0')}`, title: `Message ${i}`, content: `<p>Message ${i} of the congress.</p>`, source: 0, publish_at: at(i) });
  return { news: Array.from({ length: count }, (_, i) => row('news', i)), posts: Array.from({ length: count }, (_, i) => row('posts', i)) };
}

test('the first page of posts and an unrelated screen with 10^3 and 10^5 messages', async ({ browser }) => {
  const visits = [
    { name: 'posts, first page', hash: '#/app/posts', drawn: 'posts .post-card' },
    { name: 'day list', hash: '#/app/sessionlist', drawn: 'session-list-view .session-item' },
  ].filter(chosen);
  const times: Record<string, Record<number, number>> = {};
  for (const count of [1_000, 100_000]) {
    // a browser context of its own: an empty store for each size
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openDemoApp(page, `${FIRST_DAY}T10:00:00Z`, undefined, 'big', undefined, messages(count));
    for (const visit of visits) {
      await freshStart(page);
      await timeVisit(page, visit);
      const app: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await freshStart(page);
        app.push((await timeVisit(page, visit)).ms);
      }
      (times[visit.name] ??= {})[count] = median(app);
    }
    await context.close();
  }
  const lines = Object.entries(times).map(
    ([name, by]) => `  ${name.padEnd(44)} ${by[1_000].toFixed(0).padStart(7)} ms  with 10^5 ${by[100_000].toFixed(0).padStart(6)} ms  ×${(by[100_000] / by[1_000]).toFixed(1).padStart(5)}`,
  );
  const report = ['chromium, 10^3 against 10^5 rows in news and posts (medians of ' + RUNS + ' fresh loads; the same budget)', ...lines].join('\n');
  console.log(report);
  if (process.env.FIRST_VISIT_OUT) writeFileSync(process.env.FIRST_VISIT_OUT, '\n\n' + report, { flag: 'a' });
});
