// Two browsers of one user change the same conference's notes while both are
// offline; back online, the personal store merges them: each browser's new
// note is kept, and the note both changed keeps both texts.
import { test, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { base, loggedInPage } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';
import { pouchScript } from './seedConference';
import { demoUsers } from '../../server/users.mjs';

const SHOWN = 15_000;
const MERGED = 60_000;
const kim = demoUsers[2];
const NOW = `${FIRST_DAY}T10:00:00Z`;
const couchDoc = (id: string) => `${base('multi')}/couch/${kim.couch}/${id}`;
const headers = { 'x-api-key': kim.token };

type Row = Record<string, unknown> & { id: string };

const userPage = (browser: Browser) => loggedInPage(browser, { id: kim.id, firstName: 'Kim', lastName: 'Sample', couch: kim.couch }, kim.token);

async function clearServer(request: APIRequestContext) {
  const found = await request.get(couchDoc('notes_1001?conflicts=true'), { headers });
  if (!found.ok()) return;
  const doc = (await found.json()) as { _rev: string; _conflicts?: string[] };
  for (const rev of [doc._rev, ...(doc._conflicts ?? [])]) await request.delete(couchDoc(`notes_1001?rev=${rev}`), { headers });
}

/** The notes of the page's browser, read in a tab of its own beside the app. */
async function localNotes(page: Page): Promise<unknown> {
  const reader = await page.context().newPage();
  try {
    await reader.goto(base('multi') + '/analytics/_test/hits');
    await reader.addScriptTag({ content: await pouchScript() });
    return await reader.evaluate(async () => {
      const Pouch = (window as unknown as { SeedPouch: new (name: string) => { get(id: string): Promise<{ data?: { list?: unknown } }>; close(): Promise<void> } }).SeedPouch;
      const db = new Pouch('personalDatabase');
      try {
        return (await db.get('notes_1001')).data?.list ?? null;
      } catch {
        return null;
      } finally {
        await db.close();
      }
    });
  } finally {
    await reader.close();
  }
}

/** Writes the person's note through the note window of the person's detail. */
async function writeNote(page: Page, personId: string, text: string) {
  await expect(async () => {
    if (!(await page.evaluate(() => location.hash)).endsWith(`/persons/${personId}`)) await page.evaluate((hash) => (location.hash = hash), `#/app/persons/${personId}`);
    await expect(page.locator('person-detail-view .person-name')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: SHOWN });
  await page.locator('person-detail-view .note-toggle').click();
  const window = page.locator('ion-modal.note-window');
  await window.locator('textarea.note-text').fill(text);
  await window.locator('.note-save').click();
  await expect(page.locator('ion-modal.note-window')).toHaveCount(0, { timeout: SHOWN });
}

test('notes written offline in two browsers of one user are all kept once both are back online', async ({ browser, request }) => {
  test.setTimeout(150_000);
  await clearServer(request);
  const [phone, laptop] = [await userPage(browser), await userPage(browser)];
  const congress = (await openDemoApp(phone, NOW)) as { tables: Record<string, Row[]> };
  await openDemoApp(laptop, NOW);
  const [shared, fromPhone, fromLaptop] = congress.tables.persons.filter((row) => row.display_name && row.last_name).map((row) => row.id);
  const key = (id: string) => `persons/${id}`;

  await writeNote(phone, shared, 'meet at the poster');
  await expect.poll(() => localNotes(laptop), { timeout: SHOWN }).toEqual({ [key(shared)]: 'meet at the poster' });
  // the laptop has shown a person before it goes offline (the screen's code loads on first use)
  await writeNote(laptop, fromLaptop, 'a first thought');

  await phone.context().setOffline(true);
  await laptop.context().setOffline(true);
  await writeNote(phone, fromPhone, 'written on the phone');
  await writeNote(phone, shared, 'meet at the poster at 10');
  await writeNote(laptop, fromLaptop, 'written on the laptop');
  await writeNote(laptop, shared, 'meet at the poster, bring slides');
  await phone.context().setOffline(false);
  await laptop.context().setOffline(false);

  const texts = ['meet at the poster at 10', 'meet at the poster, bring slides'];
  const merged = (notes: unknown) => {
    const list = (notes ?? {}) as Record<string, string>;
    return (
      list[key(fromPhone)] === 'written on the phone' &&
      list[key(fromLaptop)] === 'written on the laptop' &&
      [texts.join('\n\n'), [...texts].reverse().join('\n\n')].includes(list[key(shared)])
    );
  };
  await expect.poll(async () => merged(await localNotes(phone)), { timeout: MERGED }).toBe(true);
  await expect.poll(async () => merged(await localNotes(laptop)), { timeout: MERGED }).toBe(true);
  // the server keeps one revision: the losing one is removed
  await expect
    .poll(async () => ((await (await request.get(couchDoc('notes_1001?conflicts=true'), { headers })).json()) as { _conflicts?: string[] })._conflicts ?? [], { timeout: MERGED })
    .toEqual([]);

  // the user sees both texts of the shared note
  await laptop.evaluate((hash) => (location.hash = hash), `#/app/persons/${shared}`);
  await laptop.locator('person-detail-view .note-toggle').click();
  await expect(laptop.locator('ion-modal.note-window textarea.note-text')).toHaveValue(/meet at the poster at 10[\s\S]*bring slides|bring slides[\s\S]*meet at the poster at 10/, { timeout: SHOWN });

  await phone.context().close();
  await laptop.context().close();
});
