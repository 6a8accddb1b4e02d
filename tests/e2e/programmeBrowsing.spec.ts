import { test, expect, type Page } from '@playwright/test';
import { addDays } from '../../server/demo/generate.mjs';
import { analyticsHits } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';
import type { CongressSize } from './seedConference';

const LIMIT = 15_000;

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });

type Row = { id: string; [field: string]: unknown };
type Tables = Record<string, Row[]>;

async function openApp(page: Page, now: string, address: string, size: CongressSize = 'demo') {
  const congress = await openDemoApp(page, now, address, size);
  return congress.tables as unknown as Tables;
}

const go = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), '#' + address);
const named = (tables: Tables, table: string, name: string) => tables[table].find((row) => row.name === name || row.title === name)!;
const roomsOf = (session: Row) => session.locations as string[];
const titlesIn = (page: Page, screen: string) => page.locator(`${screen} .session-item .session-title`).allTextContents();
const grid = (page: Page) => page.locator('session-grid');

test('the timetable shows boxes at their times, opens sessions and room slots, and walks the days', async ({ page, request }) => {
  const tables = await openApp(page, `${FIRST_DAY}T06:00:00Z`, '/app/sessiongrid');
  const [hallB, room101] = [named(tables, 'locations', 'Hall B'), named(tables, 'locations', 'Room 101')];
  const single = tables.sessions.find((s) => s.start_time === `${FIRST_DAY}T10:30:00` && roomsOf(s).join() === room101.id)!;

  await expect(grid(page).locator('.day-title')).toHaveText('Monday, 11 May', { timeout: LIMIT });
  const box = grid(page).locator(`a.grid-box[href="#/app/sessions/${single.id}"]`);
  await expect(box).toContainText('10:30 - 12:00', { timeout: LIMIT });
  await expect(box).toContainText(String(single.title));
  // the box's top edge meets its start on the time column, and 90 minutes are 135 px
  await box.scrollIntoViewIfNeeded();
  const [boxArea, label] = [await box.boundingBox(), await grid(page).locator('.grid-time', { hasText: /^10:30$/ }).boundingBox()];
  expect(Math.abs(boxArea!.y - label!.y)).toBeLessThan(1);
  expect(boxArea!.height).toBeCloseTo(135, 0);

  // the room header stays at the top while the grid scrolls
  const header = grid(page).locator('.grid-room').first();
  const scroller = grid(page).locator('.grid-scroll');
  // measured against the scrolling area, which moves down when a banner strip arrives
  const headerOffset = async () => (await header.boundingBox())!.y - (await scroller.boundingBox())!.y;
  const headerTop = await headerOffset();
  await scroller.evaluate((el) => el.scrollBy(0, 400));
  await expect.poll(headerOffset).toBeCloseTo(headerTop, 0);

  await box.click();
  await expect(page).toHaveURL(new RegExp(`#/app/sessions/${single.id}$`));
  await expect(page.locator('session-detail .session-detail-header')).toBeAttached();
  await page.goBack();

  // two sessions start together in Hall B (one of them also held in Hall A): two stacked boxes leading to the slot
  const together = tables.sessions.filter((s) => s.start_time === `${FIRST_DAY}T08:30:00` && roomsOf(s).includes(hallB.id));
  expect(together).toHaveLength(2);
  const stacked = grid(page).locator(`a.grid-box[href^="#/app/locationsfiltered/${hallB.id}/"]`);
  await expect(stacked).toHaveCount(2, { timeout: LIMIT });
  await expect(stacked.last()).toContainText('08:30 - 10:00');
  await stacked.last().click();
  await expect(page).toHaveURL(/#\/app\/locationsfiltered\//);
  await expect(page.locator('session-location-slot-view .session-item')).toHaveCount(2, { timeout: LIMIT });
  expect((await titlesIn(page, 'session-location-slot-view')).sort()).toEqual(together.map((s) => String(s.title)).sort());
  await page.goBack();

  await grid(page).locator('.day-next').click();
  await expect(grid(page).locator('.day-title')).toHaveText('Tuesday, 12 May');
  const secondDay = tables.sessions.find((s) => String(s.start_time).startsWith(addDays(FIRST_DAY, 1)) && roomsOf(s).join() === room101.id)!;
  await expect(grid(page).locator(`a.grid-box[href="#/app/sessions/${secondDay.id}"]`)).toBeVisible({ timeout: LIMIT });
  await expect(grid(page).locator(`a.grid-box[href="#/app/sessions/${single.id}"]`)).toHaveCount(0);
  await grid(page).locator('.day-previous').click();
  await expect(grid(page).locator('.day-title')).toHaveText('Monday, 11 May');
  await expect
    .poll(async () => (await analyticsHits(request)).map((hit) => hit.label).filter((label) => String(label).startsWith('Grid ')))
    .toEqual(expect.arrayContaining([`Grid ${FIRST_DAY}`, `Grid ${addDays(FIRST_DAY, 1)}`]));
});

for (const [clock, what] of [['10:45', 'the sessions in the now window'], ['23:50', 'the hint outside every session']] as const) {
  test(`the now list at ${clock} shows ${what}`, async ({ page }) => {
    const now = Date.parse(`${FIRST_DAY}T${clock}:00Z`);
    const tables = await openApp(page, new Date(now).toISOString(), '/app/sessions/now');
    const running = tables.sessions.filter((s) => Date.parse(`${s.start_time}Z`) - 15 * 60_000 <= now && now < Date.parse(`${s.end_time}Z`));
    if (running.length) {
      await expect(page.locator('session-now-list-view .session-item')).toHaveCount(running.length, { timeout: LIMIT });
      expect((await titlesIn(page, 'session-now-list-view')).sort()).toEqual(running.map((s) => String(s.title)).sort());
      await expect(page.locator('session-now-list-view .now-hint')).toHaveCount(0);
    } else {
      await expect(page.locator('session-now-list-view .now-hint')).toHaveText('There are currently no sessions scheduled', { timeout: LIMIT });
      await expect(page.locator('session-now-list-view .session-item')).toHaveCount(0);
    }
  });
}

test('a session type opens its sessions; the filtered list keeps those whose title holds the text', async ({ page }) => {
  const tables = await openApp(page, `${FIRST_DAY}T06:00:00Z`, '/app/sessiontypes');
  const symposium = named(tables, 'sessiontypes', 'Symposium');
  const ofType = tables.sessions.filter((s) => s.session_type === symposium.id);
  const rows = page.locator('session-type-list-view .session-type-item');
  await expect(rows).toHaveCount(tables.sessiontypes.length, { timeout: LIMIT });
  await expect(rows.filter({ hasText: 'Other' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Industry Lunch' }).locator('.badge')).toHaveText('0');
  await expect(rows.filter({ hasText: 'Symposium' }).locator('.badge')).toHaveText(String(ofType.length));

  await rows.filter({ hasText: 'Symposium' }).click();
  await expect(page).toHaveURL(new RegExp(`#/?app/sessiontypes/${symposium.id}$`));
  await expect(page.locator('session-type-detail ion-title')).toHaveText('Symposium', { timeout: LIMIT });
  await expect(page.locator('session-type-detail .session-item')).toHaveCount(ofType.length, { timeout: LIMIT });

  const matching = ofType.filter((s) => String(s.title).toLowerCase().includes('heart'));
  expect(matching.length).toBeGreaterThan(0);
  await go(page, `/app/sessiontypefiltered/${symposium.id}/heart`);
  await expect(page.locator('session-type-filtered .session-item')).toHaveCount(matching.length, { timeout: LIMIT });
});

test('a tag level shows its children with their session counts, down to the sessions of a tag', async ({ page }) => {
  const tables = await openApp(page, `${FIRST_DAY}T06:00:00Z`, '/app/sessionlist');
  const root = tables.tags.find((tag) => tag.parent === null)!;
  const carrying = (tag: Row) => tables.sessions.filter((s) => (s.tags as string[]).includes(tag.id)).length;
  const children = tables.tags.filter((tag) => tag.parent === root.id);
  await go(page, `/app/taglist/${root.id}`);
  const rows = page.locator('tag-list-view .tag-item');
  await expect(rows).toHaveCount(children.length, { timeout: LIMIT });
  for (const child of children) await expect(rows.filter({ hasText: String(child.title) }).locator('.badge')).toHaveText(String(carrying(child)));

  const cardiology = named(tables, 'tags', 'Cardiology');
  await rows.filter({ hasText: 'Cardiology' }).click();
  await expect(page).toHaveURL(new RegExp(`#/?app/taglist/${cardiology.id}$`));
  const leaves = tables.tags.filter((tag) => tag.parent === cardiology.id);
  await expect(page.locator('tag-list-view .tag-item')).toHaveText(leaves.map((leaf) => new RegExp(`^${leaf.title}${carrying(leaf)}›$`)), { timeout: LIMIT });

  const leaf = leaves.find((tag) => carrying(tag) > 0)!;
  await page.locator('tag-list-view a.tag-item', { hasText: String(leaf.title) }).click();
  await expect(page.locator('tag-list-view .session-item')).toHaveCount(carrying(leaf), { timeout: LIMIT });
});

test('the timetable of the busiest day of the big congress paints its boxes quickly', async ({ page }) => {
  test.setTimeout(90_000);
  const tables = await openApp(page, `${FIRST_DAY}T06:00:00Z`, '/app/sessiontypes', 'big');
  const perDay = new Map<string, number>();
  for (const s of tables.sessions) perDay.set(String(s.start_time).slice(0, 10), (perDay.get(String(s.start_time).slice(0, 10)) ?? 0) + 1);
  const [busiest, count] = [...perDay.entries()].sort((a, b) => b[1] - a[1])[0];
  await expect(page.locator('session-type-list-view .session-type-item').first()).toBeVisible({ timeout: 20_000 });
  const times: number[] = [];
  for (const address of [`/app/sessions/grid/${busiest}`, '/app/sessiontypes', `/app/gridlist`]) {
    // from the address change to the first frame painted with boxes
    const ms = await page.evaluate(
      (hash) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          location.hash = hash;
          const check = () => {
            if (!hash.includes('grid')) return resolve(0);
            if (document.querySelector('session-grid .grid-box')) requestAnimationFrame(() => resolve(performance.now() - started));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      '#' + address,
    );
    if (ms) times.push(ms);
  }
  const boxes = await grid(page).locator('.grid-box').count();
  const rooms = await grid(page).locator('.grid-room').count();
  console.log(`big congress timetable of ${busiest} (${count} sessions, ${rooms} rooms, ${boxes} boxes): first paint of boxes after ${times.map((ms) => Math.round(ms)).join(' ms and ')} ms`);
  expect(rooms).toBeGreaterThanOrEqual(100);
  // the goal is 300 ms; the limit leaves room for a loaded test machine
  expect(Math.min(...times)).toBeLessThan(1500);
});
