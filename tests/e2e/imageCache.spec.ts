import { test, expect, type Page } from '@playwright/test';
import { base, openWithStorage } from './helpers';

const single = base('single');


/** Ids of the image cache's documents that hold an image attachment (from its IndexedDB). */
function cachedImages(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('_pouch_imageDB');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('document-store')) return resolve([]);
          const all = db.transaction('document-store').objectStore('document-store').getAll();
          all.onsuccess = () => resolve((all.result as { id: string; deleted?: boolean }[]).filter((d) => !d.deleted).map((d) => d.id));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

test('a demo download shows the progress overlay with its percentage and fills the image cache', async ({ page, request }) => {
  test.setTimeout(90_000);
  expect((await request.post(`${single}/content/_test/reset`)).ok()).toBeTruthy();
  await openWithStorage(page, single + '/', {});
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  const overlay = page.locator('.sync-progress');
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  await expect(overlay.locator('.sync-progress-lower .sync-progress-percent')).toHaveText(/^\d{1,3}%$/);
  await expect(overlay.locator('.sync-progress-lower .sync-progress-title')).toHaveText('Update Conference');
  await expect(overlay).toBeHidden({ timeout: 30_000 });

  const media = `${single}/mediaserver/media/./`;
  const wanted = ['menu-header.png', 'logo-1.png', 'icon.png'].map((name) => 'blob/' + media + name);
  await expect.poll(() => cachedImages(page), { timeout: 30_000 }).toEqual(expect.arrayContaining(wanted));
});
