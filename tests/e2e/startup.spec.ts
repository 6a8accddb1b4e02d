import { test, expect } from '@playwright/test';
import { analyticsHits, base, openWithStorage } from './helpers';

test.describe('first start', () => {
  test('the multi-conference edition lands on the branding start screen', async ({ page }) => {
    await page.goto(base('multi') + '/');
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('[data-screen="ostrel"]')).toBeAttached();
    await expect(page.locator('.cookie-notice')).toContainText('By closing this message, you consent to our cookies');
    await page.getByRole('button', { name: 'Got it!' }).click();
    await expect(page.locator('.cookie-notice')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('[data-screen="ostrel"]')).toBeAttached();
    await expect(page.locator('.cookie-notice')).toHaveCount(0);
  });

  test('the single-conference edition lands on the loading screen inside the root state', async ({ page, request }) => {
    await page.goto(base('single') + '/');
    // it starts on the loading screen; opening the conference then moves on to its welcome screen
    await expect(page).toHaveURL(/#\/app\/(loading|welcome)$/);
    await expect(page.locator('.app-frame #main-content .vlm-screen')).toBeAttached();
    const uuid = await page.evaluate(() => localStorage.getItem('uuid'));
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect
      .poll(async () => (await analyticsHits(request, 'single')).filter((h) => h.kind === 'pageview').map((h) => h.path))
      .toContain('#/app/loading?conference=1001');
  });

  test('the single-conference edition asks the download size first, then shows the cookie notice, and asks no file without an id', async ({ page }) => {
    const fileRequests: string[] = [];
    page.on('request', (request) => void (request.url().includes('/files/file/') && fileRequests.push(request.url())));
    await page.goto(base('single') + '/');
    const question = page.locator('ion-alert').filter({ hasText: 'Updating Data' });
    await expect(question).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.cookie-notice')).toHaveCount(0);
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.cookie-notice')).toBeVisible();
    await expect(page.locator('[data-screen="welcome"]')).toBeAttached({ timeout: 15_000 });
    expect(fileRequests.filter((url) => url.includes('/file//'))).toEqual([]);
  });

  test('an unknown address leads to the routing fallback', async ({ page }) => {
    await openWithStorage(page, base('multi') + '/#/no/such/screen', { hasSeenLogo: 'true', defaultDB: 'start' });
    await expect(page).toHaveURL(/#\/selection$/);
    await expect(page.locator('[data-screen="selection"]')).toBeAttached();
  });
});

test('no page views are sent when analytics is switched off', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/analytics/collect')) sent.push(request.postData() ?? '');
  });
  await openWithStorage(page, base('multi') + '/#/app/welcome', { hasSeenLogo: 'true', defaultDB: 'start', disableAnalytics: 'true' });
  await expect(page.locator('[data-screen="welcome"]')).toBeAttached();
  await page.waitForTimeout(500);
  expect(sent.filter((body) => body.includes('"pageview"'))).toEqual([]);
});
