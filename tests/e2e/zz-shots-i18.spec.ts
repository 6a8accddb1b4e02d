import { test } from '@playwright/test';
import { openSeededApp } from './seedConference';

const FIRST_DAY = '2026-05-11';
const screens: [string, (c: { tables: Record<string, { id: string; [k: string]: unknown }[]> }) => string, string][] = [
  ['grid', () => '/app/sessiongrid', 'session-grid .grid-box'],
  ['gridday', () => `/app/sessions/grid/${FIRST_DAY}`, 'session-grid .grid-box'],
  ['now', () => '/app/sessions/now', 'session-now-list-view .session-item'],
  ['types', () => '/app/sessiontypes', 'session-type-list-view .session-type-item'],
  ['typedetail', (c) => `/app/sessiontypes/${c.tables.sessiontypes[1].id}`, 'session-type-detail .session-item'],
  ['tags', (c) => `/app/taglist/${c.tables.tags[0].id}`, 'tag-list-view .tag-item'],
  ['tagleaf', (c) => `/app/taglist/${c.tables.tags[2].id}`, 'tag-list-view .session-item'],
  ['presentations', () => '/app/presentationlist', 'presentation-list-view .presentation-item'],
];
for (const [w, h] of [[390, 844], [1280, 800]]) {
  test(`shots ${w}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: w, height: h });
    const congress = await openSeededApp(page, { now: `${FIRST_DAY}T10:45:00Z`, today: FIRST_DAY });
    for (const [name, address, wait] of screens) {
      await page.evaluate((hash) => (location.hash = hash), '#' + address(congress as never));
      await page.locator(wait).first().waitFor({ timeout: 15_000 }).catch(() => undefined);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots-i18/${name}-${w}.png` });
      if (name === 'grid') {
        await page.locator('session-grid .grid-scroll').evaluate((el) => el.scrollTo(60, 7 * 90 + 30));
        await page.waitForTimeout(300);
        await page.screenshot({ path: `/tmp/shots-i18/gridscrolled-${w}.png` });
      }
    }
  });
}
