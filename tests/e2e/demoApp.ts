// Opens the app on the demo congress 1001, seeded straight into the browser's
// document store, at a fixed present time.
import { expect, type Page } from '@playwright/test';
import { base } from './helpers';
import { seedCongress, type CongressSize } from './seedConference';

/** The demo congress of the browser tests runs on the three days from Monday 11 May 2026. */
export const FIRST_DAY = '2026-05-11';

/** Seeds the congress, starts the app (which opens on the welcome screen) and goes to the address. */
export async function openDemoApp(page: Page, now: string, address?: string, size: CongressSize = 'demo') {
  await page.clock.setFixedTime(new Date(now));
  const congress = await seedCongress(page, { id: '1001', today: FIRST_DAY, size });
  await page.evaluate(() => {
    localStorage.setItem('hasSeenLogo', 'true');
    localStorage.setItem('defaultDB', '1001');
  });
  await page.context().addCookies([{ name: 'vlm-cookie-hint', value: '1', url: base('multi') }]);
  await page.goto(base('multi') + '/');
  // the start's change check offers a download of the server's own data; declining it returns to the welcome screen
  await page.locator('ion-alert .alert-button-role-cancel').click({ timeout: 15_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('[data-screen="welcome"]')).toBeAttached();
  // the conference splash covers the window for its configured seconds
  await expect(page.locator('.vlm-splash-layer')).toHaveCount(0, { timeout: 15_000 });
  // on a narrow window the welcome screen opens the side menu over the content; close it for the screens under test
  if ((page.viewportSize()?.width ?? 0) < 769) {
    const menu = page.locator('ion-menu');
    const isOpen = () => menu.evaluate((element) => (element as HTMLIonMenuElement).isOpen());
    await expect.poll(isOpen, { timeout: 15_000 }).toBe(true);
    await menu.evaluate((element) => (element as HTMLIonMenuElement).close(false));
    await expect.poll(isOpen).toBe(false);
  }
  if (address) await page.evaluate((hash) => (location.hash = hash), '#' + address);
  return congress;
}
