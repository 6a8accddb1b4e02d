import { test, expect } from '@playwright/test';
import { TABLES } from '../../server/demo/tables.mjs';
import { DATA_WAIT } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';

const NOW = `${FIRST_DAY}T10:00:00Z`;
/** A programme without an exhibition, floor plans, sponsors, information pages or attendee directory. */
const WITHOUT = ['exhibitions', 'maps', 'sponsors', 'sponsorlevels', 'generalinformations', 'attendees'];

// Each screen of a kind the conference has none of says so in place of a spinner that never ends.
for (const [address, screen] of [
  ['/app/exhibitors', 'exhibitor-list-view'],
  ['/app/maps', 'map-list-view'],
  ['/app/sponsors', 'sponsor-list-view'],
  ['/app/sponsorlevels', 'sponsorlevel-list'],
  ['/app/generalinfos', 'generalinfo-list-view'],
  ['/app/attandees', 'attendee-list-view'],
] as const) {
  test(`${address} of a conference without such entries says there is nothing to show`, async ({ page }) => {
    await openDemoApp(page, NOW, address, 'demo', undefined, undefined, TABLES.filter((table) => !WITHOUT.includes(table)));
    const view = page.locator(screen);
    await expect(view.locator('.empty-list')).toHaveText('No content found', { timeout: DATA_WAIT });
    await expect(view.locator('.empty-list')).toBeVisible();
    await expect(view.locator('ion-spinner:visible')).toHaveCount(0);
  });
}
