import { test, expect, type Page } from '@playwright/test';
import { base, DATA_WAIT, openWithStorage } from './helpers';

const DEMO_MENU = [
  'Programme', 'Day by day', 'Timetable', 'Now', 'Session types', 'Topics', 'Speakers', 'Abstracts', 'Presentations',
  'Venue', 'Rooms', 'Floor plans', 'Exhibition', 'Exhibitors', 'Sponsors', 'Sponsor levels',
  'Community', 'News', 'My Favorites', 'Attendees', 'Chat', 'Search', 'More', 'General information', 'Congress website',
];

/** Opens the demo congress and lets its first synchronisation download everything. */
async function openDemoCongress(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await openWithStorage(page, base('multi') + '/#/app/welcome', { hasSeenLogo: 'true', defaultDB: '1001', disableAnalytics: 'true' });
  // the download question comes first, the cookie notice after it
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Updating Data', { timeout: DATA_WAIT });
  await question.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Got it!' }).click();
  await expect(page.locator('#navigation .item')).toHaveCount(DEMO_MENU.length, { timeout: 30_000 });
  // the opening ends on the welcome screen once the templates are rebuilt
  await expect.poll(() => page.evaluate(() => localStorage.getItem('1001templates')), { timeout: 20_000 }).not.toBeNull();
  await expect(page.locator('.sync-progress')).toHaveCount(0, { timeout: DATA_WAIT });
  await expect(page).toHaveURL(/#\/app\/welcome$/);
}

const background = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);

test('the demo congress menu lists its links in order in the conference colours; a tap starts a new history and closes the menu', async ({ page }) => {
  test.setTimeout(90_000);
  await openDemoCongress(page, { width: 600, height: 900 });
  await expect(page.locator('#navigation .item .menu-title')).toHaveText(DEMO_MENU);
  // groups start folded: the members of "More" are hidden
  await expect(page.locator('#navigation .item', { hasText: 'General information' })).toBeHidden();
  expect(await background(page, '#navigation .item.item-divider')).toBe('rgb(25, 53, 81)');
  expect(await background(page, '#navigation .item.item-icon-left:not(.active)')).toBe('rgb(232, 238, 245)');
  expect(await background(page, '.app-header.bar')).toBe('rgb(25, 53, 81)');

  // the menu opened at start and stays open
  await expect(page.locator('ion-menu#menu')).toHaveClass(/show-menu/);
  // another screen first, so that there is a back view
  await page.evaluate(() => (location.hash = '#/app/loading'));
  await expect(page.locator('.app-header .back-button')).toBeAttached();

  // the welcome screen has opened the menu
  await expect(page.locator('ion-menu#menu')).toHaveClass(/show-menu/);
  const link = page.locator('#navigation .item', { hasText: 'Day by day' });
  await expect(link).toBeInViewport();
  await link.click();
  await expect(page).toHaveURL(/#\/app\/sessionlist$/);
  await expect(page.locator('ion-menu#menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('.app-header .back-button')).toHaveCount(0);
  await page.locator('.app-header .menu-toggle').click();
  await expect(page.locator('#navigation .item.active')).toHaveText('Day by day');
  expect(await background(page, '#navigation .item.active')).toBe('rgb(25, 53, 81)');
});

test('on a wide window the menu stays beside the content, 275 px wide; offline the footer says so', async ({ page, context }) => {
  test.setTimeout(90_000);
  await openDemoCongress(page, { width: 1200, height: 800 });
  const menu = await page.locator('ion-menu#menu').boundingBox();
  const content = await page.locator('#main-content').boundingBox();
  expect(menu).toMatchObject({ x: 0, width: 275 });
  expect(content?.x).toBe(275);
  await expect(page.locator('.app-header .menu-toggle')).toHaveCount(0);
  // the header image comes through the image cache
  await expect.poll(() => page.locator('#menu .menu-header-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.locator('#navigation .item', { hasText: 'Day by day' }).click();
  await expect(page).toHaveURL(/#\/app\/sessionlist$/);
  await expect(page.locator('#navigation')).toBeInViewport();

  const footer = page.locator('#menu-footer');
  await expect(footer.getByRole('button', { name: 'Settings' })).toBeVisible();
  await context.setOffline(true);
  await expect(footer).toHaveText('Offline');
  await expect(footer.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await context.setOffline(false);
  await expect(footer.getByRole('button', { name: 'Settings' })).toBeVisible();
});
