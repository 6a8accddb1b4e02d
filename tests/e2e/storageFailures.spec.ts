// Storage the app cannot use: IndexedDB refusing to open, missing, or full.
// The app says what happened and what the user can do, and the frame keeps
// running.
import { test, expect } from '@playwright/test';
import { base, DATA_WAIT } from './helpers';

type Failure = 'refused' | 'missing' | 'full';

const cases: [string, Failure, string, string][] = [
  ['IndexedDB refuses to open', 'refused', 'Storage not available', 'allow this site to store data'],
  ['there is no IndexedDB at all', 'missing', 'Storage not available', 'Open the app in an ordinary window'],
  ['the storage is full', 'full', 'Storage full', 'Free some space'],
];

for (const [name, failure, title, advice] of cases) {
  test(`when ${name}, the app says so and what to do`, async ({ page }) => {
    await page.addInitScript((kind: Failure) => {
      if (kind === 'refused') {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      }
      if (kind === 'missing') Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      if (kind === 'full') {
        const full = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        IDBObjectStore.prototype.put = full;
        IDBObjectStore.prototype.add = full;
      }
    }, failure);
    await page.goto(base('single') + '/');
    const notice = page.locator('ion-alert').filter({ hasText: title });
    await expect(notice).toBeVisible({ timeout: DATA_WAIT });
    await expect(notice).toContainText(advice);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // the frame still runs: the settings screen opens (once the start has moved on to its first screen)
    await expect(async () => {
      await page.evaluate(() => (location.hash = '#/app/settings'));
      await expect(page.locator('.settings-body')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: DATA_WAIT });
  });
}
