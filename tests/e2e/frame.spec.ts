import { test, expect, type Page } from '@playwright/test';
import { base, DATA_WAIT } from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

const menu = (page: Page) => page.locator('ion-menu#menu');
const entry = (page: Page, title: string) => page.locator('#navigation .item', { hasText: title });

/** Starts the single-conference edition as a new user does and lets it download the congress. */
async function startAndDownload(page: Page) {
  // the cookie notice waits for the download question: closed beforehand here, its order is a test of its own
  await page.context().addCookies([{ name: 'vlm-cookie-hint', value: '1', url: base('single') }]);
  await page.goto(base('single') + '/');
  await expect(page).toHaveURL(/#\/app\/welcome$/, { timeout: DATA_WAIT });
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Updating Data', { timeout: DATA_WAIT });
  return question;
}

test('on a phone the menu is open after start, the first screen has no back arrow, icons show their glyphs and fold members stack', async ({ page }) => {
  test.setTimeout(90_000);
  const question = await startAndDownload(page);
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(page.locator('.app-header .back-button')).toHaveCount(0);

  await question.getByRole('button', { name: 'OK' }).click();
  await expect(entry(page, 'Day by day')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.sync-progress')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.locator('.app-header .back-button')).toHaveCount(0);

  // the icon font draws the entry's icon
  const glyph = await entry(page, 'Day by day').locator('.icon').evaluate((icon) => {
    const before = getComputedStyle(icon, '::before');
    return { width: parseFloat(before.width), font: before.fontFamily, content: before.content };
  });
  expect(glyph.font).toContain('Ionicons');
  expect(glyph.content).not.toBe('none');
  expect(glyph.width).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Ionicons'))).toBe(true);

  // the members of "More" show one per line, below their heading
  await expect(entry(page, 'General information')).toBeHidden();
  await entry(page, 'More').locator('.menu-title').click();
  const members = ['General information', 'Congress website'];
  for (const title of members) await expect(entry(page, title)).toBeVisible();
  const [heading, first, second] = await Promise.all([entry(page, 'More'), ...members.map((title) => entry(page, title))].map((item) => item.boundingBox()));
  expect(first!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height - 1);
  expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height - 1);
  expect(second!.x).toBe(first!.x);
  expect(first!.width).toBeGreaterThan(heading!.width * 0.8);
});

test('the back arrow steps back in the browser history, so browser back and forward stay in step', async ({ page }) => {
  test.setTimeout(90_000);
  const question = await startAndDownload(page);
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.sync-progress')).toHaveCount(0, { timeout: 30_000 });
  await entry(page, 'Day by day').click({ timeout: DATA_WAIT });
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  const session = page.locator('session-list-view a.session-item').first();
  await expect(session).toBeVisible({ timeout: DATA_WAIT });
  await session.click();
  await expect(page).toHaveURL(/#\/app\/sessions\/[^/]+$/);
  const detail = page.url();
  const entries = await page.evaluate(() => history.length);

  await page.locator('.app-header .back-button').click();
  await expect(page).toHaveURL(/#\/app\/sessionlist$/);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await expect(page.locator('.app-header .back-button')).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(detail);
  await expect(page.locator('.app-header .back-button')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/sessionlist$/);
  await expect(page.locator('.app-header .back-button')).toHaveCount(0);
});
