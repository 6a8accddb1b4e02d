// Favourites and notes of a logged-in user follow the user to a second
// browser through the personal-database stand-in; the device-only reminder
// choice never reaches the server.
import { test, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { base, loggedInPage } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';
import { pouchScript } from './seedConference';
import { demoUsers } from '../../server/users.mjs';

const SHOWN = 15_000;
const dana = demoUsers[0];
const NOW = `${FIRST_DAY}T10:00:00Z`;

type Row = Record<string, unknown> & { id: string };

const userPage = (browser: Browser) => loggedInPage(browser, { id: dana.id, firstName: 'Dana', lastName: 'Demo', couch: dana.couch }, dana.token);

async function serverDoc(request: APIRequestContext, id: string) {
  const response = await request.get(`${base('multi')}/couch/${dana.couch}/${id}`, { headers: { 'x-api-key': dana.token } });
  return { status: response.status(), body: response.ok() ? ((await response.json()) as { data?: unknown }) : undefined };
}

/** Empties the user's database of the documents this test writes, so a rerun starts clean. */
async function clearServer(request: APIRequestContext) {
  for (const id of ['favorites_1001', 'notes_1001', 'userSettings']) {
    const found = await request.get(`${base('multi')}/couch/${dana.couch}/${id}`, { headers: { 'x-api-key': dana.token } });
    if (!found.ok()) continue;
    const { _rev } = (await found.json()) as { _rev: string };
    await request.delete(`${base('multi')}/couch/${dana.couch}/${id}?rev=${_rev}`, { headers: { 'x-api-key': dana.token } });
  }
}

/** A document of the personal store of the page's browser, read in a tab of its own beside the app. */
async function localDoc(page: Page, id: string): Promise<unknown> {
  const reader = await page.context().newPage();
  try {
    await reader.goto(base('multi') + '/analytics/_test/hits');
    await reader.addScriptTag({ content: await pouchScript() });
    return await reader.evaluate(async (docId) => {
      const Pouch = (window as unknown as { SeedPouch: new (name: string) => { get(id: string): Promise<{ data?: unknown }>; close(): Promise<void> } }).SeedPouch;
      const db = new Pouch('personalDatabase');
      try {
        return (await db.get(docId)).data ?? null;
      } catch {
        return null;
      } finally {
        await db.close();
      }
    }, id);
  } finally {
    await reader.close();
  }
}

/** Opens the person's detail as a user would follow a link; a start step that returns to the welcome screen is followed again. */
async function openPerson(page: Page, id: string) {
  await expect(async () => {
    if (!(await page.evaluate(() => location.hash)).endsWith(`/persons/${id}`)) await page.evaluate((hash) => (location.hash = hash), `#/app/persons/${id}`);
    await expect(page.locator('person-detail-view .person-name')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: SHOWN });
}

const favorite = (page: Page) => page.locator('person-detail-view .favorite-toggle');
const note = (page: Page) => page.locator('person-detail-view .note-toggle');

test('a favourite and a note made in one browser appear in a second browser of the same user', async ({ browser, request }) => {
  test.setTimeout(90_000);
  await clearServer(request);
  const first = await userPage(browser);
  // the device-only reminder choice, as the session detail stores it, and the replicated settings
  await first.goto(base('multi') + '/analytics/_test/hits');
  await first.addScriptTag({ content: await pouchScript() });
  await first.evaluate(async () => {
    const Pouch = (window as unknown as { SeedPouch: new (name: string) => { put(doc: unknown): Promise<unknown>; close(): Promise<void> } }).SeedPouch;
    const db = new Pouch('personalDatabase');
    await db.put({ _id: '_local/userSettings', data: { favoritePush: true, favoriteTime: 5 } });
    await db.put({ _id: 'userSettings', data: { chat: { 1001: true } } });
    await db.close();
  });
  const congress = (await openDemoApp(first, NOW)) as { tables: Record<string, Row[]> };
  const person = congress.tables.persons.find((row) => row.display_name && row.last_name)!;
  await openPerson(first, person.id);

  await expect(favorite(first)).toHaveText('Add Favorite');
  await favorite(first).click();
  await expect(favorite(first)).toHaveText('Remove Favorite');
  await expect(note(first)).toHaveText('Add Note');
  await note(first).click();
  const window = first.locator('ion-modal.note-window');
  await expect(window.locator('ion-title')).toHaveText('Notes', { timeout: SHOWN });
  await window.locator('textarea.note-text').fill('Ask about the <b>poster</b> & slides');
  await window.locator('.note-save').click();
  await expect(first.locator('ion-modal.note-window')).toHaveCount(0, { timeout: SHOWN });
  await expect(note(first)).toHaveText('Notes');

  // the server holds both documents and the replicated settings, never the device-only one
  const favoriteKey = `persons/${person.id}`;
  await expect.poll(async () => (await serverDoc(request, 'favorites_1001')).body?.data, { timeout: SHOWN }).toEqual({ list: [favoriteKey] });
  await expect.poll(async () => (await serverDoc(request, 'notes_1001')).body?.data, { timeout: SHOWN }).toEqual({ list: { [favoriteKey]: 'Ask about the <b>poster</b> & slides' } });
  await expect.poll(async () => (await serverDoc(request, 'userSettings')).status, { timeout: SHOWN }).toBe(200);
  expect((await serverDoc(request, '_local/userSettings')).status).toBe(404);

  // the second browser of the same user: once replicated, the person shows as favourite with a note
  const second = await userPage(browser);
  await openDemoApp(second, NOW);
  await expect.poll(() => localDoc(second, 'notes_1001'), { timeout: SHOWN }).toEqual({ list: { [favoriteKey]: 'Ask about the <b>poster</b> & slides' } });
  await expect.poll(() => localDoc(second, 'favorites_1001'), { timeout: SHOWN }).toEqual({ list: [favoriteKey] });
  expect(await localDoc(second, '_local/userSettings')).toBeNull();
  await openPerson(second, person.id);
  await expect(favorite(second)).toHaveText('Remove Favorite', { timeout: SHOWN });
  await expect(note(second)).toHaveText('Notes', { timeout: SHOWN });
  await note(second).click();
  await expect(second.locator('ion-modal.note-window textarea.note-text')).toHaveValue('Ask about the <b>poster</b> & slides', { timeout: SHOWN });
  await second.locator('ion-modal.note-window .note-close').click();
  await expect(second.locator('ion-modal.note-window')).toHaveCount(0, { timeout: SHOWN });

  // removing the favourite in the second browser reaches the server too
  await favorite(second).click();
  await expect(favorite(second)).toHaveText('Add Favorite');
  await expect.poll(async () => (await serverDoc(request, 'favorites_1001')).body?.data, { timeout: SHOWN }).toEqual({ list: [] });

  await first.context().close();
  await second.context().close();
});
