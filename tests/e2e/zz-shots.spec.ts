import { test, expect, type Page } from '@playwright/test';
import { openDemoApp, FIRST_DAY } from './demoApp';

const sizes = [{ width: 390, height: 844 }, { width: 1280, height: 800 }];
async function openSettings(page: Page) {
  await expect(async () => {
    await page.evaluate(() => (location.hash = '#/app/settings'));
    await expect(page.locator('.settings-body')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('.settings-body')).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 15000 });
}
for (const size of sizes) {
  test(`shots ${size.width}`, async ({ page }) => {
    test.setTimeout(90000);
    await page.setViewportSize(size);
    await page.addInitScript(() => localStorage.setItem('fullPushToken', JSON.stringify({ type: 'web', token: '{"endpoint":"http://127.0.0.1:1/x"}' })));
    await openDemoApp(page, `${FIRST_DAY}T09:30:00`);
    await openSettings(page);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots-i23/settings-out-${size.width}.png` });
    await page.locator('.settings-login').click();
    await page.waitForURL(/auth/);
    await page.screenshot({ path: `/tmp/shots-i23/auth-form-${size.width}.png` });
    await page.getByLabel('E-mail').fill('robin@example.org');
    await page.getByLabel('Password').fill('demo');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.locator('ion-alert .alert-button-role-cancel').click({ timeout: 15000 });
    await expect(page.locator('.settings-profile-card')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await page.locator('.settings-alerts ion-toggle').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots-i23/settings-in-${size.width}.png` });
    await page.locator('.settings-chat ion-toggle').click();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/shots-i23/privacy-${size.width}.png` });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-content.settings-screen').evaluate((el: any) => el.scrollToBottom(0));
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots-i23/settings-in-bottom-${size.width}.png` });
  });
}
