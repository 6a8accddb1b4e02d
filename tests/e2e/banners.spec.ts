import { test, expect, type Page } from '@playwright/test';
import { analyticsHits, base } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';

type Banner = { id: string; name: string; file: string; states: { position: string; url: string; duration?: number }[] };
type Media = { id: string; description: string; media_file: string };

const DATA_BOUND = 15_000;
test.describe.configure({ timeout: 90_000 });

async function open(page: Page, address?: string) {
  const congress = await openDemoApp(page, `${FIRST_DAY}T10:00:00Z`, address);
  const banners = congress.tables.banners as Banner[];
  const byName = (name: string) => banners.find((banner) => banner.name === name)!;
  return { banners, byName, medias: congress.tables.medias as Media[] };
}

const shownIn = (page: Page, host: string, position: string) => page.locator(`${host} banner.is-${position}-banner [data-banner]`);

/** The distinct banners a strip shows, watched until it has shown `count` of them. */
async function watchRotation(page: Page, host: string, position: string, count: number) {
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        const id = await shownIn(page, host, position).getAttribute('data-banner', { timeout: DATA_BOUND }).catch(() => null);
        if (id) seen.add(id);
        return seen.size;
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBeGreaterThanOrEqual(count);
  return seen;
}

test('the day list shows a top and a bottom strip, each rotating through its banners', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // 390 px at ratio 1: the strips ask the file server for 390 × 0.175 = 68.25 px of height
  const stripImage = page.waitForRequest(/\/files\/file\/[0-9a-f-]+\/resize\/height\/68\.25$/, { timeout: 30_000 });
  const { byName } = await open(page, '/app/sessionlist');
  const content = page.locator('session-list-view ion-content');
  await expect(content).toHaveClass(/has-top-banner/, { timeout: DATA_BOUND });
  await expect(content).toHaveClass(/has-bottom-banner/);
  await expect(page.locator('session-list-view banner.is-top-banner')).toHaveClass(/has-header/);
  await expect(shownIn(page, 'session-list-view', 'top').locator('img.banner-image')).toHaveAttribute('src', /.+/);
  expect((await (await stripImage).response())?.status()).toBe(200);

  const top = await watchRotation(page, 'session-list-view', 'top', 3);
  expect([...top].sort()).toEqual([byName('Helix top banner').id, byName('Bluefield top banner').id, byName('Asterion congress days').id].sort());
  const bottom = await watchRotation(page, 'session-list-view', 'bottom', 2);
  expect([...bottom].sort()).toEqual([byName('Nordlicht bottom banner').id, byName('Quillon bottom banner').id].sort());
});

test('a tap on a strip follows its link and reports the banner name with the link', async ({ page, request }) => {
  const { byName } = await open(page, '/app/sessionlist');
  const helix = byName('Helix top banner');
  await page.locator(`session-list-view banner.is-top-banner [data-banner="${helix.id}"] a.banner-link`).click({ timeout: 20_000 });
  await expect(page).toHaveURL(/#\/app\/sessions\/now$/);
  await expect(page.locator('session-now-list-view')).toBeAttached();
  await expect
    .poll(async () => (await analyticsHits(request)).filter((hit) => hit.kind === 'event' && hit.category === helix.name).map((hit) => [hit.label, hit.action]))
    .toContainEqual(['#/app/sessions/now', '#/app/sessionlist']);
});

test('a strip of a screen that was left draws no more banners', async ({ page }) => {
  const { medias } = await open(page);
  await page.evaluate((hash) => (location.hash = hash), `#/app/showMedia/${medias[1].id};${medias[3].id}`);
  const strip = page.locator('media-list banner.is-top-banner');
  await expect(strip.locator('[data-banner]')).toBeAttached({ timeout: DATA_BOUND });
  // count every change of the strip's content, also while its screen is kept hidden
  const handle = await strip.elementHandle();
  await handle!.evaluate((el) => {
    const counter = window as unknown as { draws: number };
    counter.draws = 0;
    new MutationObserver(() => counter.draws++).observe(el, { childList: true, subtree: true, attributes: true });
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { draws: number }).draws), { timeout: DATA_BOUND }).toBeGreaterThan(0);

  await page.evaluate(() => (location.hash = '#/app/sessionlist'));
  await expect(page.locator('session-list-view')).toBeAttached();
  await page.evaluate(() => ((window as unknown as { draws: number }).draws = 0));
  await page.waitForTimeout(11_000); // two rotation periods: nothing may change in the hidden screen
  expect(await page.evaluate(() => (window as unknown as { draws: number }).draws)).toBe(0);
  expect(await handle!.evaluate((el) => el.isConnected)).toBe(false);
});

test('the full-window banner covers the window and closes after its duration', async ({ page }) => {
  const { byName, medias } = await open(page);
  const banner = byName('Sanvita documents full screen');
  expect(banner.states[0].duration).toBe(4);
  await page.evaluate((hash) => (location.hash = hash), `#/app/showMedia/${medias[0].id};${medias[1].id}`);
  const overlay = page.locator(`#banner [data-banner="${banner.id}"]`);
  await expect(overlay).toBeVisible({ timeout: DATA_BOUND });
  const shownAt = Date.now();
  await expect(page.locator('#splash')).toHaveAttribute('href', `#/app/showMedia/${medias[2].id}`);
  await expect(page.locator('#splash img')).toHaveAttribute('src', new RegExp(`/file/${banner.file}/resize/\\d+/\\d+/1$|^blob:`));
  await expect(overlay).toBeHidden({ timeout: DATA_BOUND });
  expect(Date.now() - shownAt).toBeGreaterThan(3000);

  // entering the address again shows it again; the close control hides it at once
  await page.evaluate(() => (location.hash = '#/app/sessionlist'));
  await page.evaluate((hash) => (location.hash = hash), `#/app/showMedia/${medias[0].id};${medias[1].id}`);
  await expect(overlay).toBeVisible({ timeout: DATA_BOUND });
  await page.locator('#banner .banner-close').click();
  await expect(overlay).toBeHidden();
});

test('the media list opens a single medium by itself and lists several', async ({ page, context, request }) => {
  const { medias } = await open(page);
  const popup = context.waitForEvent('page', { timeout: DATA_BOUND });
  await page.evaluate((hash) => (location.hash = hash), `#/app/showMedia/${medias[0].id}`);
  await expect(page.locator('media-list .attachment-item')).toHaveText([`${medias[0].description}›`], { timeout: DATA_BOUND });
  const opened = await popup;
  await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
  expect(opened.url()).toBe(`${base('multi')}/mediaserver/media/${medias[0].media_file.replace('./', '')}`);
  await expect
    .poll(async () => (await analyticsHits(request)).filter((hit) => hit.kind === 'event').map((hit) => hit.label))
    .toEqual(expect.arrayContaining(['Media List', medias[0].description]));

  await page.evaluate((hash) => (location.hash = hash), `#/app/showMedia/${medias[2].id};${medias[3].id}`);
  const rows = page.locator(`media-list .attachment-item`);
  await expect(rows).toHaveCount(2, { timeout: DATA_BOUND });
  await expect(rows.first()).toContainText(medias[2].description);
  const second = context.waitForEvent('page', { timeout: DATA_BOUND });
  await rows.nth(1).click();
  expect((await second).url()).toBe(`${base('multi')}/mediaserver/media/${medias[3].media_file.replace('./', '')}`);
});
