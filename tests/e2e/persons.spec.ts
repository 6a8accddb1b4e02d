import { test, expect, type Page } from '@playwright/test';
import { analyticsHits, scrollToEnd } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';

// these tests answer requests themselves (page.route), which a service worker would take first
test.use({ serviceWorkers: 'block' });

const SHOWN = 15_000;

type Row = Record<string, unknown> & { id: string };

/** Starts the app on the demo (or big) congress at ten o'clock of its first day and goes to the address. */
const openApp = (page: Page, address?: string, size: 'demo' | 'big' = 'demo') =>
  openDemoApp(page, `${FIRST_DAY}T10:00:00Z`, address, size) as Promise<{ tables: Record<string, Row[]> }>;

const listView = (page: Page) => page.locator('person-list-view');
const entries = (page: Page) => listView(page).locator('.person-letter, .person-item');
const search = (page: Page) => listView(page).locator('ion-searchbar input');

/** The list's rows as "#A" for letters and the display name for persons. */
const shape = (page: Page) =>
  entries(page).evaluateAll((rows) =>
    rows.map((row) => (row.classList.contains('person-letter') ? '#' + row.textContent : String(row.querySelector('.person-display-name')?.textContent))),
  );

test('the person list: letters, paging, search and a person with sessions', async ({ page, request }) => {
  const congress = await openApp(page);
  const persons = congress.tables.persons;
  const withName = persons.filter((person) => person.last_name);

  await page.locator('.side-menu').getByText('Speakers').click();
  await expect(page).toHaveURL(/#\/app\/persons$/);
  await expect(entries(page)).toHaveCount(50, { timeout: SHOWN });
  const first = await shape(page);
  expect(first[0]).toMatch(/^#[A-Z]$/);
  expect(first.filter((row) => row.startsWith('#')).length).toBeGreaterThan(1);
  // the letters rise, and every person stands under the letter of its last name
  const letters = first.filter((row) => row.startsWith('#'));
  expect([...letters].sort()).toEqual(letters);
  await expect(listView(page).locator('.person-item img.person-picture').first()).toHaveAttribute('src', /.+/);
  await expect.poll(async () => (await analyticsHits(request)).some((hit) => hit.label === 'Person List')).toBe(true);

  // scrolling to the end shows 50 more
  const scrolledCount = async () => {
    await scrollToEnd(listView(page).locator('ion-content'));
    return entries(page).count();
  };
  await expect.poll(scrolledCount, { timeout: SHOWN }).toBeGreaterThanOrEqual(100);
  const paged = await entries(page).count();
  expect(paged % 50).toBe(0);
  expect((await shape(page)).slice(0, 50)).toEqual(first);

  // two characters keep the whole list, a third narrows it, clearing brings it back
  const target = withName.find((person) => String(person.last_name).length > 4)!;
  const term = String(target.last_name).slice(0, 4).toUpperCase();
  await search(page).fill(term.slice(0, 2));
  await page.waitForTimeout(600); // past the search's pause, to show nothing changed
  expect(await entries(page).count()).toBeGreaterThanOrEqual(paged);
  expect((await shape(page)).slice(0, 50)).toEqual(first);
  await search(page).fill(term);
  const expected = withName.filter((person) => Object.values(person).some((value) => value !== null && String(value).toLowerCase().includes(term.toLowerCase())));
  await expect(listView(page).locator('.person-item')).toHaveCount(Math.min(expected.length, paged), { timeout: SHOWN });
  for (const name of await listView(page).locator('.person-item .person-display-name').allTextContents()) expect(name).toBeTruthy();
  await listView(page).locator('ion-searchbar .searchbar-clear-button').click();
  await expect(search(page)).toHaveValue('');
  // the whole list again; the limit is not reset (scrolling the short result may have raised it)
  await expect.poll(() => entries(page).count(), { timeout: SHOWN }).toBeGreaterThanOrEqual(paged);
  expect((await shape(page)).slice(0, 50)).toEqual(first);

  // a chair of a session, found by a field the list does not show (the id), opens with its sessions
  const sessions = new Map(congress.tables.sessions.map((session) => [session.id, session]));
  const chairRole = congress.tables.roles.find((role) => role.function === 'Chair' && withName.some((person) => person.id === role.person))!;
  const chair = persons.find((person) => person.id === chairRole.person)!;
  // the clear button's own events may still arrive just after it: type again until the search holds
  await expect(async () => {
    await search(page).fill(chair.id);
    await expect(listView(page).locator('.person-item')).toHaveCount(1, { timeout: 3_000 });
  }).toPass({ timeout: SHOWN });
  await listView(page).locator('.person-item').click();
  await expect(page).toHaveURL(new RegExp(`#/app/persons/${chair.id}$`));
  const detail = page.locator('person-detail-view');
  await expect(detail.locator('.person-name')).toHaveText([chair.first_name, chair.last_name].filter(Boolean).join(' '), { timeout: SHOWN });
  await expect(detail.locator('.person-institution-1')).toHaveText(String(chair.institution_1));
  await expect(detail.locator('.person-origin')).toHaveText(chair.country === 'Deutschland' ? String(chair.city) : `${chair.city} (${chair.country})`);
  await expect(detail.locator('.person-share')).toBeVisible();
  await expect(detail.locator('.person-sessions-title')).toHaveText('Chaired sessions', { timeout: SHOWN });
  const chaired = congress.tables.roles.filter((role) => role.person === chair.id && sessions.has(String(role.chair)));
  await expect(detail.locator('session-list .session-item')).toHaveCount(chaired.length);
  await expect.poll(async () => (await analyticsHits(request)).some((hit) => hit.label === chair.display_name)).toBe(true);
  const firstSession = [...chaired].map((role) => sessions.get(String(role.chair))!).sort((a, b) => String(a.start_time).localeCompare(String(b.start_time)))[0];
  await detail.locator('session-list .session-item', { hasText: String(firstSession.title) }).first().click();
  await expect(page).toHaveURL(new RegExp(`#/?app/sessions/${firstSession.id}$`));
  await expect(page.locator('session-detail .session-detail-header')).toBeAttached();

  // back on the cached list the search is still in place
  await page.goBack();
  await page.goBack();
  await expect(search(page)).toHaveValue(chair.id);
});

test('a person whose picture cannot be loaded shows the avatar; one without shows initials', async ({ page }) => {
  await page.route('**/media/**person-1.png', (route) => route.fulfill({ status: 404, body: '' }));
  const congress = await openApp(page);
  const [pictured, plain] = [
    congress.tables.persons.find((person) => person.vitae_picture === './person-1.png')!,
    congress.tables.persons.find((person) => !person.vitae_picture && person.last_name)!,
  ];
  await page.evaluate((hash) => (location.hash = hash), `#/app/persons/${pictured.id}`);
  const portrait = page.locator('person-detail-view .person-portrait');
  await expect(portrait).toHaveAttribute('src', 'img/avatar.png', { timeout: SHOWN });
  expect(await portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.evaluate((hash) => (location.hash = hash), `#/app/persons/${plain.id}`);
  await expect(page.locator('person-detail-view .person-initials')).toHaveText(String(plain.first_name).charAt(0) + String(plain.last_name).charAt(0), { timeout: SHOWN });
  await expect(page.locator('person-detail-view .person-portrait')).toHaveCount(0);
});

test('the person list of the big congress shows its first page quickly', async ({ page }) => {
  test.setTimeout(90_000); // seeding 8,000 persons and more takes long on a loaded machine
  await openApp(page, undefined, 'big');
  // timed inside the page: from the address change to the frame in which the first page stands
  const shownAfter = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        location.hash = '#/app/persons';
        const check = () => {
          const count = document.querySelectorAll('person-list-view .person-letter, person-list-view .person-item').length;
          if (count >= 50) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await expect(entries(page)).toHaveCount(50);
  console.log(`big congress person list: first page of 50 entries shown ${Math.round(shownAfter)} ms after the address change`);
  expect(shownAfter).toBeLessThan(4000);
});
