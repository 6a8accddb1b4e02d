// The app's own files offline: after the first download of the demo congress,
// with only the first screen opened, every screen opens without the network
// and the page reloads offline. Each test has a browser context of its own,
// so its service worker starts from nothing.
import { test, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIns } from '../../server/app.mjs';
import { base, DATA_WAIT } from './helpers';

const single = base('single');

// menu entry, the screen's element, what it shows of the stored congress
// (the screens of "Now" and search depend on the clock and on what is typed)
const MENU_SCREENS: [string, string, string | null][] = [
  ['Day by day', 'session-list-view', '.session-item'],
  ['Timetable', 'session-grid', '.grid-room'],
  ['Now', 'session-now-list-view', null],
  ['Session types', 'session-type-list-view', '.session-type-item'],
  ['Topics', 'tag-list-view', '.item'],
  ['Speakers', 'person-list-view', '.person-item'],
  ['Abstracts', 'abstract-list-view', '.abstract-item'],
  ['Rooms', 'location-list-view', '.location-item'],
  ['Floor plans', 'map-list-view', '.map-tile'],
  ['Exhibitors', 'exhibitor-list-view', '.exhibitor-item'],
  ['Sponsors', 'sponsor-list-view', '.sponsor-level-title'],
  ['News', 'posts', '.post-card'],
  ['Attendees', 'attendee-list-view', '.attendee-item'],
  ['Chat', 'chat-list', '.chat-tab-new'],
  ['Search', 'search', null],
  ['General information', 'generalinfo-list-view', '.info-item'],
];

// a list screen, the row opened from it, the detail screen's element
const DETAILS: [string, string, string][] = [
  ['#/app/sessionlist', '.session-item', 'session-detail'],
  ['#/app/persons', '.person-item', 'person-detail-view'],
  ['#/app/abstracts', '.abstract-item', 'abstract-detail-view'],
  ['#/app/locations', '.location-item', 'location-detail'],
  ['#/app/maps', '.map-tile', 'map-detail-view'],
  ['#/app/exhibitors', '.exhibitor-item', 'exhibitor-detail-view'],
  ['#/app/sessiontypes', '.session-type-item', 'session-type-detail'],
  ['#/app/generalinfos', '.info-item', 'generalinfo-detail-view'],
];

const visibleScreen = (page: Page, element: string) => page.locator(`.vlm-screen > ${element}`).filter({ visible: true });

/** First start of the single-conference edition: the download confirmed, the first screen shown. */
async function firstStart(page: Page) {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.context().addCookies([{ name: 'vlm-cookie-hint', value: '1', url: single }]);
  await page.goto(single + '/');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click({ timeout: DATA_WAIT });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('1001templates')), { timeout: 30_000 }).not.toBeNull();
  await expect(page.locator('.sync-progress')).toHaveCount(0, { timeout: DATA_WAIT });
  await expect(page.locator('[data-screen="welcome"]')).toBeVisible();
}

async function expectScreensOffline(page: Page, details = DETAILS) {
  for (const [title, element, content] of MENU_SCREENS) {
    const link = page.locator('#navigation .item', { hasText: title });
    if (!(await link.isVisible())) await page.locator('#navigation .item', { hasText: 'More' }).locator('.menu-title').click({ timeout: DATA_WAIT });
    await link.click({ timeout: DATA_WAIT });
    const screen = visibleScreen(page, element);
    await expect(screen, title).toBeVisible({ timeout: DATA_WAIT });
    if (content) await expect(screen.locator(content).first(), title).toBeVisible({ timeout: DATA_WAIT });
    await expect(page.locator('.load-failed')).toHaveCount(0);
    if (title === 'Chat') {
      // without a login the chat says so, offline as online
      const notice = page.locator('ion-alert', { hasText: 'Chat not available' });
      await notice.getByRole('button', { name: 'Cancel' }).click({ timeout: DATA_WAIT });
      await expect(notice).toHaveCount(0);
    }
  }
  for (const [list, row, element] of details) {
    await page.evaluate((hash) => (location.hash = hash), list);
    await visibleScreen(page, '*').locator(row).first().click({ timeout: DATA_WAIT });
    const detail = visibleScreen(page, element);
    await expect(detail, element).toBeVisible({ timeout: DATA_WAIT });
    await expect(detail, element).not.toHaveText(/^\s*$/);
    await expect(page.locator('.load-failed')).toHaveCount(0);
  }
}

test.describe('with the service worker', () => {
  test('after the first download every screen opens offline, and the page reloads offline without downloading', async ({ page, context }) => {
    test.setTimeout(120_000);
    await firstStart(page);
    // the worker installs in the background once the first screen shows
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    await context.setOffline(true);
    await expectScreensOffline(page);

    const downloads: string[] = [];
    page.on('request', (request) => void (request.url().includes('/content/check/download/') && downloads.push(request.url())));
    await page.reload();
    await expect(page.locator('#navigation .item', { hasText: 'Day by day' })).toBeVisible({ timeout: DATA_WAIT });
    await page.locator('#navigation .item', { hasText: 'Speakers' }).click();
    await expect(visibleScreen(page, 'person-list-view').locator('.person-item').first()).toBeVisible({ timeout: DATA_WAIT });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(downloads).toEqual([]);
  });
});

test.describe('without service workers', () => {
  test.use({ serviceWorkers: 'block' });

  test('the screen modules load in idle time after the first screen, so every screen still opens offline', async ({ page, context }) => {
    test.setTimeout(120_000);
    const scripts = new Set<string>();
    page.on('requestfinished', (request) => void (/\/assets\/[^/]+\.js$/.test(request.url()) && scripts.add(request.url())));
    await firstStart(page);
    // the last screen modules arrive a little after the first screen
    let settled = -1;
    await expect.poll(() => (settled === scripts.size ? true : ((settled = scripts.size), false)), { timeout: 30_000, intervals: [1000] }).toBe(true);
    await context.setOffline(true);
    // the floor plan's map library loads when a plan is first drawn: only the worker keeps it
    await expectScreensOffline(
      page,
      DETAILS.filter(([, , element]) => element !== 'map-detail-view'),
    );
  });
});

test.describe('a new build', () => {
  // two builds of the single-conference edition (scripts/e2e.mjs makes the second)
  const BUILDS = { first: 'dist-single', next: 'dist-next' };
  const entryScript = (dist: string) => readFileSync(join(dist, 'index.html'), 'utf8').match(/src="\.\/(assets\/index-[^"]+\.js)"/)![1];
  let served: string;
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    served = mkdtempSync(join(tmpdir(), 'app-update-'));
    cpSync(BUILDS.first, served, { recursive: true });
    const app = await createStandIns({ dist: served });
    server = await new Promise<Server>((resolve) => {
      const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
    });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => {
    server?.close();
    rmSync(served, { recursive: true, force: true });
  });

  const cachedScripts = (page: Page) =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname.slice(1));
      return urls.filter((url) => /^assets\/index-[^/]+\.js$/.test(url));
    });
  const pageScript = (page: Page) => page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname.slice(1));

  test('replaces the cached files as a whole on the next start', async ({ context }) => {
    test.setTimeout(60_000);
    const [first, next] = [entryScript(BUILDS.first), entryScript(BUILDS.next)];
    expect(first).not.toBe(next);
    let page = await context.newPage();
    await page.goto(origin + '/');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    expect(await cachedScripts(page)).toEqual([first]);

    // the host now serves the next build; the open page keeps the one it started with
    rmSync(served, { recursive: true, force: true });
    cpSync(BUILDS.next, served, { recursive: true });
    await page.reload();
    expect(await pageScript(page)).toBe(first);
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null), { timeout: 30_000 }).toBe(true);
    expect(await pageScript(page)).toBe(first);

    // the next start, with no page of the old build open, runs the next build from the cache alone
    await page.close();
    page = await context.newPage();
    await page.goto(origin + '/');
    await expect.poll(() => pageScript(page), { timeout: 15_000 }).toBe(next);
    await expect.poll(() => cachedScripts(page), { timeout: 15_000 }).toEqual([next]);
  });
});
