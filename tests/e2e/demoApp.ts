// Opens the app on the demo congress 1001, seeded straight into the browser's
// document store, at a fixed present time.
import { expect, type Page } from '@playwright/test';
import { base, DATA_WAIT } from './helpers';
import { seedCongress, type CongressSize, type ExtraRows } from './seedConference';

/** The demo congress of the browser tests runs on the three days from Monday 11 May 2026. */
export const FIRST_DAY = '2026-05-11';

/**
 * Seeds the congress (only the named `tables` when given), starts the app
 * (which opens on the welcome screen) and goes to the address; `now` "" keeps the real time.
 */
export async function openDemoApp(page: Page, now: string, address?: string, size: CongressSize = 'demo', origin = base('multi'), extra?: ExtraRows, tables?: string[]) {
  if (now) await page.clock.setFixedTime(new Date(now));
  const congress = await seedCongress(page, { id: '1001', today: FIRST_DAY, size, origin, extra, tables });
  await page.evaluate(() => {
    localStorage.setItem('hasSeenLogo', 'true');
    localStorage.setItem('defaultDB', '1001');
  });
  await page.context().addCookies([{ name: 'vlm-cookie-hint', value: '1', url: origin }]);
  await page.goto(origin + '/');
  // the start's change check offers a download of the server's own data; declining it returns to the welcome screen
  await page.locator('ion-alert .alert-button-role-cancel').click({ timeout: DATA_WAIT });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('[data-screen="welcome"]')).toBeAttached({ timeout: DATA_WAIT });
  // the conference splash covers the window for its configured seconds
  await expect(page.locator('.vlm-splash-layer')).toHaveCount(0, { timeout: DATA_WAIT });
  await closeStartMenu(page);
  if (address) await page.evaluate((hash) => (location.hash = hash), '#' + address);
  return congress;
}

/** A narrow window starts with the side menu open over the screen; the user closes it with a tap beside it. */
export async function closeStartMenu(page: Page) {
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  if (size.width > 768) return;
  const menu = page.locator('ion-menu#menu');
  await expect(menu).toHaveClass(/show-menu/, { timeout: DATA_WAIT });
  // a tap while the menu is still opening is not taken: tap again until it closes
  await expect(async () => {
    await page.mouse.click(size.width - 20, size.height / 2);
    await expect(menu).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass({ timeout: DATA_WAIT });
}
