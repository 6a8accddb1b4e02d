import { test, expect, type Page } from '@playwright/test';
import { analyticsHits, base, scrollToEnd } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';
import { DEMO_SECURE_ORIGIN, WELCOME_INFO_ID } from '../../server/demo/generate.mjs';

// these tests answer requests themselves (page.route), which a service worker would take first
test.use({ serviceWorkers: 'block' });

const SHOWN = 15_000;
const NOW = `${FIRST_DAY}T10:00:00Z`;
const APP_PAGE = '3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c101';
const FRAME_PAGE = '3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c102';
const FOREIGN_FRAME_PAGE = '3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c103';

const newsBadge = (page: Page) => page.locator('.side-menu a, .side-menu .item').filter({ hasText: 'News' }).locator('.menu-badge-news');
const go = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), '#' + address);

/**
 * Opens the demo app and goes to the address once its screen shows: the
 * declined download may return to the welcome screen a moment after it
 * first showed, so the address is set again until it holds.
 */
async function openAt(page: Page, address: string, shown: string) {
  const congress = await openDemoApp(page, NOW);
  await expect(async () => {
    await go(page, address);
    await expect(page.locator(shown).first()).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: SHOWN });
  return congress;
}

test('the welcome screen shows the welcome page', async ({ page }) => {
  await openDemoApp(page, NOW);
  const welcome = page.locator('[data-screen="welcome"] #generalinfo-detail');
  await expect(welcome.locator('h1.general-info-title')).toHaveText('Welcome', { timeout: SHOWN });
  await expect(welcome.locator('.item h2')).toHaveText('Welcome to Demo Congress 2027');
  expect(WELCOME_INFO_ID).toMatch(/c001$/);
});

test('the news badge counts the unread published news and drops once the posts screen was seen', async ({ page, request }) => {
  await openDemoApp(page, NOW);
  // four news were published before now (one is still to come); posts never count
  await expect(newsBadge(page)).toHaveText('4', { timeout: SHOWN });

  await page.locator('.side-menu').getByText('News').click();
  await expect(page).toHaveURL(/#\/app\/posts$/);
  const cards = page.locator('posts .post-card');
  await expect(cards).toHaveCount(7, { timeout: SHOWN });
  await expect(cards.locator('.post-unread')).toHaveCount(7);
  // newest first (yesterday's post, then yesterday's news), and no news still to come
  await expect(cards.nth(0).locator('.post-title')).toHaveText('Live from Hall A');
  await expect(cards.nth(1).locator('.post-title')).toHaveText('Poster prizes');
  await expect(page.locator('posts')).not.toContainText('Closing remarks');
  await expect(cards.filter({ hasText: 'Live from Hall A' }).locator('.post-logo.post-facebook ion-icon')).toBeVisible();
  await expect(newsBadge(page)).toHaveCount(0);
  await expect.poll(async () => (await analyticsHits(request)).some((hit) => hit.label === 'Newsboard')).toBe(true);

  // the next visit marks nothing unread
  await page.locator('.side-menu').getByText('Speakers').click();
  await expect(page).toHaveURL(/#\/app\/persons$/);
  await expect(newsBadge(page)).toHaveCount(0);
  await page.locator('.side-menu').getByText('News').click();
  await expect(page.locator('posts .post-card')).toHaveCount(7, { timeout: SHOWN });
  await expect(page.locator('posts .post-unread')).toHaveCount(0);
});

test('a long news list shows its newest cards first and the older ones as the user scrolls to its end', async ({ page }) => {
  // 40 more news, one a minute before the congress morning (the demo's own come after them, being older)
  const at = (i: number) => new Date(Date.parse(`${FIRST_DAY}T09:00:00Z`) - (i + 1) * 60_000).toISOString().slice(0, 19);
  const news = Array.from({ length: 40 }, (_, i) => ({ id: `long-${String(i).padStart(2, '0')}`, title: `Update ${i + 1}`, content: '<p>Update</p>', source: 0, publish_at: at(i) }));
  await openDemoApp(page, NOW, undefined, 'demo', undefined, { news });
  await go(page, '/app/posts');
  const cards = page.locator('posts .post-card');
  await expect(cards.first().locator('.post-title')).toHaveText('Update 1', { timeout: SHOWN });
  await expect(cards).toHaveCount(20);
  // scrolled to the end the list grows page by page until every card is there
  const content = page.locator('posts ion-content');
  await expect(async () => {
    await scrollToEnd(content);
    await expect(cards).toHaveCount(47, { timeout: 1_000 });
  }).toPass({ timeout: 3 * SHOWN }); // two more pages, each after a scroll: slow on a busy machine
  await expect(cards.nth(39).locator('.post-title')).toHaveText('Update 40');
  await expect(cards.last().locator('.post-title')).toBeVisible();
});

test('an information page shows its app element and the frame of the media server, never a foreign frame or script', async ({ page }) => {
  // served from a secure origin, so that the media server's base is an https address
  await page.context().route(`${DEMO_SECURE_ORIGIN}/**`, async (route) => {
    // the chat connection is no part of this test: its long poll would outlast it
    if (new URL(route.request().url()).pathname.startsWith('/socket.io/')) return route.abort();
    const response = await route.fetch({ url: route.request().url().replace(DEMO_SECURE_ORIGIN, base('multi')) });
    await route.fulfill({ response });
  });
  await openDemoApp(page, NOW, undefined, 'demo', DEMO_SECURE_ORIGIN);
  await expect(page.locator('[data-screen="welcome"] .general-info-title')).toHaveText('Welcome', { timeout: SHOWN });
  const list = page.locator('generalinfo-list-view');
  // the declined download may show the welcome screen once more: set the address until it holds
  await expect(async () => {
    await go(page, '/app/generalinfos');
    await expect(list.locator('.info-item').first()).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: SHOWN });
  await expect(list.locator('.info-item')).toHaveCount(8, { timeout: SHOWN });
  await expect(list.locator('.info-item').first()).toHaveText('Welcome');
  await expect(list.locator('.info-item').last()).toHaveText('Partner videos');
  await list.getByText('Congress app').click();
  await expect(page).toHaveURL(new RegExp(`#/app/generalinfo/${APP_PAGE}$`));
  const appPage = page.locator('generalinfo-detail-view').filter({ hasText: 'Congress app' });
  await expect(appPage.locator('qrcode img.qrcode-image')).toHaveAttribute('src', /^data:image\//, { timeout: SHOWN });

  await go(page, `/app/generalinfos/${FRAME_PAGE}`);
  const framePage = page.locator('generalinfo-detail-view').filter({ hasText: 'Venue tour' });
  const frame = framePage.locator('.generalinfo-content iframe');
  await expect(frame).toHaveAttribute('src', `${DEMO_SECURE_ORIGIN}/mediaserver/media/venue-tour.png`, { timeout: SHOWN });
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);

  await go(page, `/app/generalinfo/${FOREIGN_FRAME_PAGE}`);
  const foreignPage = page.locator('generalinfo-detail-view').filter({ hasText: 'Partner videos' });
  await expect(foreignPage.locator('.generalinfo-content')).toContainText('shown at the booths', { timeout: SHOWN });
  await expect(foreignPage.locator('iframe, script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { partnerVideoScript?: boolean }).partnerVideoScript)).toBeUndefined();
  // requests the page still has under way when the test ends are no part of it
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
});

test('the live message board shows a message posted to the push server', async ({ page, request }) => {
  const title = `Room change ${Date.now()}`;
  const posted = await request.post(`${base('multi')}/push/_test/messages/1001`, { data: { message: { title }, content: '<p>Session 4 moves to <b>Hall C</b>.</p>', source: 2 } });
  expect(posted.ok()).toBeTruthy();
  await openAt(page, '/app/news', 'newsboard .post-card');
  const cards = page.locator('newsboard .post-card');
  await expect(cards.filter({ hasText: title })).toHaveCount(1, { timeout: SHOWN });
  await expect(cards.filter({ hasText: title }).locator('.post-body b')).toHaveText('Hall C');
  await expect(cards.filter({ hasText: 'Keynote moved to Hall B' }).locator('.post-unread')).toHaveCount(1);
});

test('the attendee directory pages and searches', async ({ page }) => {
  const congress = await openAt(page, '/app/attandees', 'attendee-list-view .attendee-item');
  const withSurname = (congress.tables.attendees as { Surname?: string }[]).filter((attendee) => attendee.Surname);
  const view = page.locator('attendee-list-view');
  const rows = view.locator('.attendee-letter, .attendee-item');
  await expect(rows).toHaveCount(50, { timeout: SHOWN });
  await expect(rows.first()).toHaveClass(/attendee-letter/);

  const scrolledCount = async () => {
    await scrollToEnd(view.locator('ion-content'));
    return view.locator('.attendee-item').count();
  };
  await expect.poll(scrolledCount, { timeout: SHOWN }).toBe(withSurname.length);
  // "Ä" comes after "Z"; the attendee without a surname is not listed
  await expect(view.locator('.attendee-letter').last()).toHaveText('Ä');
  await expect(view.locator('.attendee-item').last().locator('.attendee-name')).toHaveText('Ärnlöv, Greta');
  await expect(view).not.toContainText('Nameless');

  const search = view.locator('ion-searchbar input');
  await search.fill('switz');
  await expect(view.locator('.attendee-item')).toHaveCount(1, { timeout: SHOWN });
  await expect(view.locator('.attendee-item .attendee-place')).toHaveText('Independent researcher (Switzerland)');
  await search.fill('');
  await expect.poll(() => view.locator('.attendee-item').count(), { timeout: SHOWN }).toBe(withSurname.length);
});
