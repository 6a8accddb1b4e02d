import { test, expect, type Page } from '@playwright/test';
import { analyticsHits } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';

const DATA = { timeout: 15_000 };

type Row = Record<string, unknown> & { id: string };

/** Starts the app on the demo congress at ten o'clock of its first day and goes to the address. */
async function openApp(page: Page, address: string) {
  const congress = await openDemoApp(page, `${FIRST_DAY}T10:00:00Z`, address);
  const tables = congress.tables as Record<string, Row[]>;
  return { tables, byName: (table: string, name: string) => tables[table].find((row) => row.name === name || row.title === name)! };
}

/** Clicks the plan at a marker's position, from the laid image's box on the screen. */
async function tapPlanAt(page: Page, scope: string, plan: Row, marker: Row) {
  const image = page.locator(`${scope} img.leaflet-image-layer`);
  await expect(image).toBeVisible(DATA);
  const box = (await image.boundingBox())!;
  const x = box.x + (Number(marker.coordinate_y) / Number(plan.width)) * box.width;
  const y = box.y + ((Number(plan.height) - Number(marker.coordinate_x)) / Number(plan.height)) * box.height;
  await page.mouse.click(x, y);
}

const popupLink = (page: Page) => page.locator('.leaflet-popup-content a');

test('the map list shows both plans as thumbnail tiles in their order', async ({ page, request }) => {
  await openApp(page, '/app/maps');
  const tiles = page.locator('map-list-view a.map-tile');
  await expect(tiles).toHaveCount(2, DATA);
  await expect(tiles.locator('.map-tile-title')).toHaveText(['Ground Floor', 'First Floor']);
  for (const name of ['map-ground-thumb.png', 'map-first-thumb.png']) {
    const tile = tiles.filter({ hasText: name.startsWith('map-ground') ? 'Ground Floor' : 'First Floor' });
    // the thumbnail comes through the image cache: its stored copy or the media server's address
    await expect(tile).toHaveCSS('background-image', new RegExp(`url\\("(blob:|.*${name})`));
  }
  await expect.poll(async () => (await analyticsHits(request)).some((hit) => hit.label === 'Map List'), DATA).toBe(true);
});

test('a plan opens with its image; a tap shows the nearest marker’s popup, whose link opens the exhibitor or the session', async ({ page }) => {
  const { tables, byName } = await openApp(page, '/app/maps');
  const ground = byName('maps', 'Ground Floor');
  await page.locator('map-list-view a.map-tile', { hasText: 'Ground Floor' }).click(DATA);
  await expect(page).toHaveURL(new RegExp(`#/app/maps/${ground.id}$`));
  const image = page.locator('map-detail-view img.leaflet-image-layer');
  await expect(image).toBeVisible(DATA);
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth), DATA).toBe(1200);
  await expect(page.locator('map-detail-view img.leaflet-marker-icon')).toHaveCount(0);

  const marker = (location: string) => tables.locationlinks.find((row) => row.location === byName('locations', location).id)!;
  // booth 1 holds one exhibitor: the popup is titled with it and links to it
  await tapPlanAt(page, 'map-detail-view', ground, marker('Booth 1'));
  await expect(popupLink(page)).toHaveText('Helix Instruments', DATA);
  await expect(page.locator('map-detail-view img.leaflet-marker-icon')).toHaveCount(1);
  const helix = byName('exhibitions', 'Helix Instruments');
  await expect(popupLink(page)).toHaveAttribute('href', `#/app/exhibitors/${helix.id}`);
  // the foyer holds one scientific session: the popup links to it
  await tapPlanAt(page, 'map-detail-view', ground, marker('Foyer'));
  await expect(popupLink(page)).toHaveText('Foyer', DATA);
  await expect(page.locator('map-detail-view img.leaflet-marker-icon')).toHaveCount(1);
  const poster = tables.sessions.find((row) => (row.locations as string[]).includes(byName('locations', 'Foyer').id) && String(row.title).startsWith('Poster'))!;
  await expect(popupLink(page)).toHaveAttribute('href', `#/app/sessions/${poster.id}`);
  await popupLink(page).click();
  await expect(page).toHaveURL(new RegExp(`#/app/sessions/${poster.id}$`));
});

test('the room list opens a room whose preview opens the room’s map at its marker', async ({ page }) => {
  const { byName } = await openApp(page, '/app/locations');
  const rows = page.locator('location-list-view a.location-item');
  await expect(rows.first()).toBeVisible(DATA);
  // rooms only (no foyer, no booths), in their order
  await expect(rows.locator('.location-name')).toHaveText(['Hall A', 'Hall B', 'Auditorium', 'Room 101', 'Room 102', 'Room 201', 'Hall C', 'Room 103', 'Room 104', 'Room 202', 'Room 203', 'Seminar Room']);
  const hall = byName('locations', 'Hall A');
  await rows.filter({ hasText: 'Hall A' }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/locations/${hall.id}$`));
  const detail = page.locator('location-detail');
  await expect(detail.locator('.location-title')).toHaveText('Hall A', DATA);
  await expect(detail.locator('.location-sessions')).toHaveText('Sessions', DATA);
  await expect(detail.locator('.session-list .session-item').first()).toBeVisible();
  await expect(detail.locator('.location-exhibitors')).toHaveCount(0);
  // the preview shows the plan with the room's marker
  await expect(detail.locator('.location-preview img.leaflet-image-layer')).toBeVisible(DATA);
  await expect(detail.locator('.location-preview img.leaflet-marker-icon')).toHaveCount(1, DATA);

  await detail.locator('.location-preview').click();
  await expect(page).toHaveURL(new RegExp(`#/app/locationmap/${hall.id}$`));
  const map = page.locator('location-map');
  await expect(map.locator('img.leaflet-image-layer')).toBeVisible(DATA);
  await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1, DATA);
  await expect(popupLink(page)).toHaveText('Hall A', DATA);
  await expect(popupLink(page)).toHaveAttribute('href', `#/app/locations/${hall.id}`);
  await expect(page.locator('.leaflet-container')).toHaveCount(1);
});

test('a room without a marker shows the hint on its map', async ({ page }) => {
  const { byName } = await openApp(page, '/app/locations');
  await page.evaluate((hash) => (location.hash = hash), `#/app/locationmap/${byName('locations', 'Hall C').id}`);
  await expect(page.locator('location-map .no-link')).toHaveText('No Map available yet', DATA);
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
});

test('going back and opening another plan leaves exactly one map', async ({ page }) => {
  await openApp(page, '/app/maps');
  const tiles = page.locator('map-list-view a.map-tile');
  await tiles.filter({ hasText: 'Ground Floor' }).click(DATA);
  await expect(page.locator('map-detail-view img.leaflet-image-layer')).toBeVisible(DATA);
  await page.locator('.app-header .back-button').click();
  await expect(page).toHaveURL(/#\/app\/maps$/);
  await tiles.filter({ hasText: 'First Floor' }).click(DATA);
  const image = page.locator('map-detail-view img.leaflet-image-layer');
  await expect(image).toBeVisible(DATA);
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth), DATA).toBe(1200);
  await expect(image).toHaveAttribute('src', /blob:|map-first\.png$/);
  await expect(page.locator('.leaflet-container')).toHaveCount(1);
  await expect(page.locator('img.leaflet-image-layer')).toHaveCount(1);
});

test('the map screens at phone and window sizes', async ({ page }) => {
  test.skip(!process.env.SHOTS, 'screenshots on demand (SHOTS=<folder>)');
  const dir = process.env.SHOTS!;
  const { byName } = await openApp(page, '/app/maps');
  for (const [w, h] of [[390, 844], [1280, 800]]) {
    await page.setViewportSize({ width: w, height: h });
    const shots: [string, string, string][] = [
      ['maps', '/app/maps', 'map-list-view a.map-tile'],
      ['plan', `/app/maps/${byName('maps', 'Ground Floor').id}`, 'map-detail-view img.leaflet-image-layer'],
      ['rooms', '/app/locations', 'location-list-view a.location-item'],
      ['room', `/app/locations/${byName('locations', 'Hall A').id}`, 'location-detail .location-preview img.leaflet-marker-icon'],
      ['booth', `/app/locations/${byName('locations', 'Booth 2').id}`, 'location-detail .location-exhibitors'],
      ['roommap', `/app/locationmap/${byName('locations', 'Hall B').id}`, '.leaflet-popup-content a'],
    ];
    for (const [name, address, ready] of shots) {
      await page.evaluate((hash) => (location.hash = hash), '#' + address);
      await expect(page.locator(ready).first()).toBeVisible(DATA);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${dir}/${name}-${w}.png` });
    }
  }
});
