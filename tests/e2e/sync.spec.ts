import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import initSqlJs from 'sql.js';
import { base, openWithStorage } from './helpers';
import { syncedTables } from '../../src/components/database/v2/tables';

const single = base('singleSync');
const content = single + '/content';
type Row = Record<string, unknown> & { id: string };

/** The amount the size question names for a byte count. */
function amount(bytes: number): string {
  return bytes > 1_000_000 ? Math.ceil(bytes / 10_000) / 100 + ' MB' : Math.ceil(bytes / 10) / 100 + ' KB';
}

async function sessionsOnServer(request: APIRequestContext): Promise<Row[]> {
  const check = await (await request.get(`${content}/check/conference/1001/sessions/`)).json();
  return (await (await request.get(`${content}/check/download/${check.id}`)).json()) as Row[];
}

const lastSync = (page: Page, table: string) => page.evaluate((key) => localStorage.getItem(key), '1001' + table);

/** A session as the app stored it: from the document store's IndexedDB, or from the saved SQL file. */
async function storedSession(page: Page, engine: 'document' | 'sql', id: string): Promise<Row | null> {
  if (engine === 'sql') {
    const bytes = await page.evaluate(
      () =>
        new Promise<number[] | null>((resolve, reject) => {
          const open = indexedDB.open('sqlFiles');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('files').objectStore('files').get('1001v4.db');
            get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
            get.onerror = () => reject(get.error);
          };
        }),
    );
    if (!bytes) return null;
    const SQL = await initSqlJs();
    const db = new SQL.Database(new Uint8Array(bytes));
    const result = db.exec('SELECT id, title FROM sessions WHERE id = ?', [id]);
    db.close();
    const row = result[0]?.values[0];
    return row ? { id: String(row[0]), title: row[1] } : null;
  }
  return page.evaluate(
    (docId) =>
      new Promise<Row | null>((resolve, reject) => {
        const open = indexedDB.open('_pouch_1001');
        let absent = false;
        // no database yet: leave none behind
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = () => (absent ? resolve(null) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('docs').objectStore('docs').get(docId);
          get.onsuccess = () => {
            // the store's record: every kept revision's body under `revs`, the winning one named by `rev`
            const stored = get.result as { rev: string; deleted: number; revs: Record<string, { data?: { data?: Row } }> } | undefined;
            db.close();
            resolve(!stored || stored.deleted ? null : (stored.revs[stored.rev]?.data?.data ?? null));
          };
          get.onerror = () => {
            db.close();
            reject(get.error);
          };
        };
      }),
    'sessions/' + id,
  );
}

/** Counts the app's change checks from now on. */
function countChecks(page: Page) {
  let answered = 0;
  page.on('response', (response) => {
    if (response.url().includes('/content/check/conference/')) answered++;
  });
  return () => answered;
}

const question = (page: Page) => page.locator('ion-alert');

test.describe.configure({ mode: 'serial' });

for (const engine of ['document', 'sql'] as const) {
  test(`single-conference edition synchronises the demo congress (${engine} engine)`, async ({ page, request }) => {
    test.setTimeout(90_000);
    expect((await request.post(`${content}/_test/reset`)).ok()).toBeTruthy();
    const [changed, removed] = (await sessionsOnServer(request)).slice(0, 2);

    // first start: everything is new
    await openWithStorage(page, single + '/', engine === 'sql' ? { useSQL: 'true' } : {});
    await expect(question(page)).toContainText(/The app wants to load [\d.]+ (KB|MB) additional data\. Do you want to proceed\?/, { timeout: 20_000 });
    await expect(question(page)).toContainText('Updating Data');
    // the SQL engine starts from the database the package ships, before anything is downloaded
    if (engine === 'sql') await expect.poll(() => storedSession(page, engine, changed.id), { timeout: 20_000 }).toMatchObject({ id: changed.id });
    await question(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => lastSync(page, 'templates'), { timeout: 30_000 }).not.toBeNull();
    await expect.poll(() => lastSync(page, 'sessions')).not.toBeNull();
    await expect(page).toHaveURL(/#\/app\/welcome$/);
    const theme = await page.evaluate(() => [...((document.getElementById('theme-rules') as HTMLStyleElement).sheet?.cssRules ?? [])].map((r) => r.cssText));
    expect(theme).toHaveLength(25);
    expect(theme[24]).toBe('.bar { background-color: rgb(25, 53, 81) !important; }');
    await expect.poll(() => storedSession(page, engine, changed.id), { timeout: 10_000 }).toMatchObject({ id: changed.id, title: changed.title });

    // a reload finds nothing new and asks nothing
    const checks = countChecks(page);
    await page.reload();
    await expect.poll(checks, { timeout: 20_000 }).toBe(28);
    await page.waitForTimeout(1000);
    await expect(question(page)).toHaveCount(0);

    // one session changed, another deleted: the next run asks for exactly that
    const before = await lastSync(page, 'sessions');
    await request.post(`${content}/_test/change`, { data: { conference: '1001', table: 'sessions', row: { id: changed.id, title: 'Changed by the test' } } });
    await request.post(`${content}/_test/change`, { data: { conference: '1001', table: 'sessions', row: { id: removed.id, deleted_at: '2024-01-01T00:00:00.000' } } });
    const pending = await (await request.get(`${content}/check/conference/1001/sessions/?timestamp=${encodeURIComponent(String(before))}`)).json();
    await page.reload();
    await expect(question(page)).toContainText(`The app wants to load ${amount(pending.size)} additional data. Do you want to proceed?`, { timeout: 20_000 });
    await question(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => lastSync(page, 'sessions'), { timeout: 20_000 }).not.toBe(before);
    await expect.poll(() => storedSession(page, engine, changed.id), { timeout: 10_000 }).toMatchObject({ title: 'Changed by the test' });
    await expect.poll(() => storedSession(page, engine, removed.id)).toBeNull();
  });
}

test('an app closed right after a table is recorded finds the downloaded rows in the stored file (sql engine)', async ({ page, request, context }) => {
  test.setTimeout(90_000);
  expect((await request.post(`${content}/_test/reset`)).ok()).toBeTruthy();
  const [changed] = await sessionsOnServer(request);
  await openWithStorage(page, single + '/', { useSQL: 'true' });
  await question(page).getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  await expect.poll(() => lastSync(page, 'templates'), { timeout: 30_000 }).not.toBeNull();

  const before = await lastSync(page, 'sessions');
  await request.post(`${content}/_test/change`, { data: { conference: '1001', table: 'sessions', row: { id: changed.id, title: 'Kept before the app closed' } } });
  await page.reload();
  await question(page).getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  await expect.poll(() => lastSync(page, 'sessions'), { timeout: 20_000, intervals: [20] }).not.toBe(before);
  // closed at once: whatever was not saved yet is gone
  await page.close({ runBeforeUnload: false });
  const later = await context.newPage();
  await later.goto(single + '/404-not-the-app');
  expect(await storedSession(later, 'sql', changed.id)).toMatchObject({ title: 'Kept before the app closed' });
});

test('a conference database left by an older version of the app is dropped and downloaded again', async ({ page, request }) => {
  test.setTimeout(90_000);
  expect((await request.post(`${content}/_test/reset`)).ok()).toBeTruthy();
  const [session] = await sessionsOnServer(request);
  // the older version kept the conference in the layout of PouchDB's idb adapter (IndexedDB version 5)
  await page.goto(single + '/404-not-the-app');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_pouch_1001', 5);
        open.onupgradeneeded = () => open.result.createObjectStore('document-store', { keyPath: 'id' });
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );
  // and had recorded every table as downloaded
  await openWithStorage(page, single + '/', Object.fromEntries(syncedTables.map(({ table }) => ['1001' + table, '2030-01-01T00:00:00'])));
  await expect(question(page)).toContainText(/The app wants to load [\d.]+ (KB|MB) additional data\. Do you want to proceed\?/, { timeout: 20_000 });
  await question(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => storedSession(page, 'document', session.id), { timeout: 30_000 }).toMatchObject({ id: session.id, title: session.title });
  await expect.poll(() => lastSync(page, 'sessions')).not.toBe('2030-01-01T00:00:00');
});

async function locationsOnServer(request: APIRequestContext): Promise<Row[]> {
  const check = await (await request.get(`${content}/check/conference/1001/locations/`)).json();
  return (await (await request.get(`${content}/check/download/${check.id}`)).json()) as Row[];
}

/** The table's next change set answers this text instead of its rows. */
const answerNext = (request: APIRequestContext, table: string, body: string) => request.post(`${content}/_test/answer`, { data: { conference: '1001', table, body } });

/** The names on the rooms screen, once it shows. */
async function roomNames(page: Page): Promise<string[]> {
  await expect(async () => {
    await page.evaluate(() => (location.hash = '#/app/locations'));
    await expect(page.locator('.location-list-view').first()).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  return page.locator('.location-list-view:visible .location-name').allInnerTexts();
}

const incomplete = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Update incomplete' });

test('a broken change set leaves its table as it was, says so, and is downloaded again at the next start', async ({ page, request }) => {
  test.setTimeout(150_000);
  expect((await request.post(`${content}/_test/reset`)).ok()).toBeTruthy();
  const room = (await locationsOnServer(request)).find((row) => row.location_type === 0)!;
  await openWithStorage(page, single + '/', {});
  await question(page).getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  await expect.poll(() => lastSync(page, 'templates'), { timeout: 30_000 }).not.toBeNull();
  const before = await lastSync(page, 'locations');
  await request.post(`${content}/_test/change`, { data: { conference: '1001', table: 'locations', row: { id: room.id, name: 'Renamed by the test' } } });

  for (const body of ['[{"id": "cut-off", "name": "Ha', 'null', '{"rows": []}']) {
    await answerNext(request, 'locations', body);
    await page.reload();
    await question(page).getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
    await expect(incomplete(page)).toBeVisible({ timeout: 20_000 });
    await expect(incomplete(page)).toContainText('will be tried again');
    await incomplete(page).getByRole('button', { name: 'OK' }).click();
    expect(await lastSync(page, 'locations')).toBe(before);
    const names = await roomNames(page);
    expect(names).toContain(room.name);
    expect(names).not.toContain('Renamed by the test');
  }

  // the next start asks for the rooms again and gets them
  await page.reload();
  await question(page).getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  await expect.poll(() => lastSync(page, 'locations'), { timeout: 20_000 }).not.toBe(before);
  await expect.poll(() => roomNames(page), { timeout: 20_000 }).toContain('Renamed by the test');
  await expect(incomplete(page)).toHaveCount(0);
});

test('a change set with unusable entries keeps its good rows; a row with fields of the wrong types still shows', async ({ page, request }) => {
  test.setTimeout(90_000);
  expect((await request.post(`${content}/_test/reset`)).ok()).toBeTruthy();
  const rows = await locationsOnServer(request);
  const rooms = rows.filter((row) => row.location_type === 0);
  const typed = { id: 'typed-room', name: 42, order: 'first', short_name: { en: 'T' }, location_type: 0, capacity: 'many' };
  await answerNext(request, 'locations', JSON.stringify([null, 7, 'text', [], { name: 'no id' }, ...rows, typed]));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openWithStorage(page, single + '/', {});
  await question(page).getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  await expect.poll(() => lastSync(page, 'templates'), { timeout: 30_000 }).not.toBeNull();
  await expect.poll(() => lastSync(page, 'locations')).not.toBeNull();
  await expect.poll(() => roomNames(page), { timeout: 20_000 }).toEqual(expect.arrayContaining([...rooms.map((room) => String(room.name)), '42']));
  expect(lines.filter((line) => line.includes('change set of locations'))).toHaveLength(1);
  await expect(incomplete(page)).toHaveCount(0);
});
