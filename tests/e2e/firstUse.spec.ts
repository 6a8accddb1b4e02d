import { test, expect } from '@playwright/test';
import { DATA_WAIT } from './helpers';
import { FIRST_DAY, openDemoApp as openApp } from './demoApp';

// these tests answer requests themselves (page.route), which a service worker would take first
test.use({ serviceWorkers: 'block' });

const SHOTS = process.env.SHOTS_DIR;

// the sponsor screens' module loads when one of them is first opened
test('a screen whose part cannot be fetched says so, and shows once the part can be fetched', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  let offline = true;
  const errors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  await page.route(/\/assets\/sponsorViews-[^/]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await openApp(page, `${FIRST_DAY}T10:00:00Z`, '/app/sponsors');
  const failed = page.locator('.vlm-screen .load-failed');
  await expect(failed).toHaveText('This part of the app could not be loaded. Please check your internet connection and open it again.', { timeout: DATA_WAIT });
  await expect(failed).toBeVisible();
  expect(errors.some((text) => text.startsWith('sponsor-list-view could not be loaded:'))).toBe(true);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/load-failed-390.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/load-failed-1280.png` });

  offline = false;
  await page.evaluate(() => (location.hash = '#/app/welcome'));
  await expect(page.locator('[data-screen="welcome"]')).toBeVisible({ timeout: DATA_WAIT });
  await page.evaluate(() => (location.hash = '#/app/sponsors'));
  await expect(page.locator('sponsor-list-view .sponsor-level-title').first()).toBeVisible({ timeout: DATA_WAIT });
  await expect(page.locator('.vlm-screen .load-failed')).toHaveCount(0);
});
