import { test, expect, type Page } from '@playwright/test';
import { base, openWithStorage } from './helpers';

// these tests answer requests themselves (page.route), which a service worker would take first
test.use({ serviceWorkers: 'block' });

const single = base('singleImages');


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

test('a demo download shows the progress overlay with its percentage and fills the image cache; a second start shows the images from it', async ({ page, request }) => {
  test.setTimeout(120_000);
  expect((await request.post(`${single}/content/_test/reset`)).ok()).toBeTruthy();
  // wide enough for the side menu to stand beside the content
  await page.setViewportSize({ width: 1200, height: 800 });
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

  // second start with the media and file servers unreachable
  const imageRequests: string[] = [];
  await page.route(/\/(mediaserver|files)\//, (route) => {
    imageRequests.push(route.request().url());
    return route.abort();
  });
  // one table is fetched anew so that the overlay opens again; its download is held back a little
  await page.evaluate(() => localStorage.removeItem('1001sessiontypes'));
  await page.route('**/content/check/download/**', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await page.reload();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  await expect(overlay.locator('.sync-progress-lower .sync-progress-icon')).toHaveAttribute('src', /^blob:/);
  await expect(overlay).toBeHidden({ timeout: 30_000 });

  const header = page.locator('#menu .menu-header-image');
  await expect(header).toHaveAttribute('src', /^blob:/, { timeout: 10_000 });
  await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(imageRequests.filter((url) => /menu-header|icon\.png/.test(url))).toEqual([]);
});
