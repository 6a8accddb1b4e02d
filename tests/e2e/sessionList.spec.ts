import { test, expect, type Page } from '@playwright/test';
import { addDays } from '../../server/demo/generate.mjs';
import { analyticsHits, DATA_WAIT } from './helpers';
import { FIRST_DAY, openDemoApp as openApp } from './demoApp';

// The demo congress runs on the three days from FIRST_DAY (Monday 11 May 2026).
const LAST_DAY = addDays(FIRST_DAY, 2);

const rows = (page: Page) => page.locator('session-list-view .session-list > *');
const dayTitle = (page: Page) => page.locator('session-list-view .day-title');
const arrow = (page: Page, side: 'previous' | 'next') => page.locator(`session-list-view .day-${side}`);

/** Header and session rows as "D:…", "T:…" and the session's start clock. */
async function rowShape(page: Page) {
  return rows(page).evaluateAll((elements) =>
    elements.map((el) => {
      if (el.classList.contains('session-day-header')) return 'D:' + el.textContent;
      if (el.classList.contains('session-time-header')) return 'T:' + el.textContent;
      return 'S:' + (el.querySelector('.session-place')?.textContent ?? '');
    }),
  );
}

test('the programme link opens the day list on the clamped day; the arrows walk the days', async ({ page, request }) => {
  const congress = await openApp(page, `${addDays(FIRST_DAY, -3)}T10:00:00Z`);
  const scientific = new Set((congress.tables.sessiontypes as { id: string; scientific: number }[]).filter((t) => t.scientific === 1).map((t) => t.id));
  const firstDay = (congress.tables.sessions as { id: string; session_type: string; start_time: string }[])
    .filter((s) => scientific.has(s.session_type) && s.start_time.startsWith(FIRST_DAY))
    .sort((a, b) => a.start_time.localeCompare(b.start_time));

  await page.locator('.side-menu').getByText('Day by day').click();
  await expect(page).toHaveURL(/#\/app\/sessionlist$/);
  await expect(dayTitle(page)).toHaveText('Monday, 11 May', { timeout: DATA_WAIT });
  await expect(arrow(page, 'previous')).toHaveCSS('visibility', 'hidden');
  await expect(arrow(page, 'next')).toHaveCSS('visibility', 'visible');

  // long days are drawn in steps: wait for the last step before reading the rows
  await expect(rows(page).locator('.session-title')).toHaveCount(firstDay.length, { timeout: DATA_WAIT });
  const shape = await rowShape(page);
  expect(shape[0]).toMatch(/^D:Monday 11 May \d\d:\d\d $/);
  expect(shape.filter((row) => row.startsWith('S:'))).toHaveLength(firstDay.length);
  expect(shape.some((row) => row.startsWith('T:'))).toBe(true);
  // every time header opens a later clock than the rows before it, and the rows run in start order
  const clocks = shape.filter((row) => row.startsWith('S:')).map((row) => /(\d\d:\d\d) -/.exec(row)?.[1] ?? '');
  expect([...clocks].sort()).toEqual(clocks);
  for (const [i, row] of shape.entries()) {
    if (row.startsWith('T:')) expect(row.slice(2)).toBe(/(\d\d:\d\d) -/.exec(shape[i + 1])![1] + ' ');
  }

  // the opening session's image comes through the image cache
  await expect(page.locator('session-list-view a.session-item', { hasText: 'Opening Ceremony' }).locator('img.session-image')).toHaveAttribute('src', /.+/);

  await arrow(page, 'next').click();
  await expect(dayTitle(page)).toHaveText('Tuesday, 12 May');
  await expect(arrow(page, 'previous')).toHaveCSS('visibility', 'visible');
  await arrow(page, 'next').click();
  await expect(dayTitle(page)).toHaveText('Wednesday, 13 May');
  await expect(arrow(page, 'next')).toHaveCSS('visibility', 'hidden');
  // the arrow is hidden on the last day; even a click on it stays there
  await arrow(page, 'next').dispatchEvent('click');
  await expect(dayTitle(page)).toHaveText('Wednesday, 13 May');
  await expect
    .poll(async () => (await analyticsHits(request)).filter((hit) => String(hit.label ?? '').startsWith('Session List ')).map((hit) => hit.label))
    .toEqual(expect.arrayContaining([`Session List ${FIRST_DAY}`, `Session List ${addDays(FIRST_DAY, 1)}`, `Session List ${LAST_DAY}`]));

  await arrow(page, 'previous').click();
  await arrow(page, 'previous').click();
  const first = page.locator('session-list-view a.session-item').first();
  await first.click();
  await expect(page).toHaveURL(new RegExp(`#/?app/sessions/${firstDay[0].id}$`));
  await expect(page.locator('session-detail .session-detail-header')).toBeAttached();
});

for (const [locale, screenTitle, title, header, time] of [
  ['de-DE', 'Sitzungen', 'Montag, 11 Mai', /^D:Montag 11\. Mai \d\d:\d\d Uhr$/, / Montag \d\d:\d\d - \d\d:\d\d Uhr$/],
  ['fr-FR', 'Séances', 'lundi, 11 mai', /^D:lundi 11\. mai \d\d:\d\d ?$/, / lundi \d\d:\d\d - \d\d:\d\d ?$/],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, timezoneId: 'Europe/Berlin' });

    test('texts and dates follow the browser language; today is taken in UTC', async ({ page }) => {
      // 23:30 UTC on the first day is already the second day in Berlin
      await openApp(page, `${FIRST_DAY}T23:30:00Z`, '/app/sessionlist');
      await expect(dayTitle(page)).toHaveText(title, { timeout: DATA_WAIT });
      await expect(page.locator('session-list-view ion-title')).toHaveText(screenTitle);
      await expect(rows(page).locator('.session-title').first()).toBeVisible({ timeout: DATA_WAIT });
      const shape = await rowShape(page);
      expect(shape[0]).toMatch(header);
      expect(shape.find((row) => row.startsWith('S:'))).toMatch(time);
    });
  });
}

test('a route day beyond the conference shows the last day with a grid button to the day as given', async ({ page }) => {
  await openApp(page, `${FIRST_DAY}T10:00:00Z`, `/app/sessions/date/${addDays(FIRST_DAY, 9)}`);
  await expect(page.locator('session-list-view .session-grid-button')).toHaveAttribute('href', `#/app/sessions/grid/${addDays(FIRST_DAY, 9)}`, { timeout: DATA_WAIT });
  await expect(page.locator('session-list-view .day-switcher')).toHaveCount(0);
  await expect(rows(page).first()).toContainText('Wednesday 13 May', { timeout: DATA_WAIT });
});

test('the day list of the big congress shows quickly', async ({ page }) => {
  await openApp(page, `${FIRST_DAY}T10:00:00Z`, undefined, 'big');
  const started = Date.now();
  await page.evaluate(() => (location.hash = '#/app/sessionlist'));
  await expect(rows(page).locator('.session-title').first()).toBeVisible({ timeout: 20_000 });
  const shownAfter = Date.now() - started;
  // the first screenful comes first, the rest of the day over the next frames
  await expect.poll(() => page.locator('session-list-view .session-item').count(), { timeout: DATA_WAIT }).toBeGreaterThan(400);
  const count = await page.locator('session-list-view .session-item').count();
  console.log(`big congress day list: ${count} sessions shown after ${shownAfter} ms`);
  expect(shownAfter).toBeLessThan(4000);
});
