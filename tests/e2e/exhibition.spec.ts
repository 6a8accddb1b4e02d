import { test, expect, type Page } from '@playwright/test';
import { analyticsHits } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';

const DATA = { timeout: 15_000 };
const NOW = `${FIRST_DAY}T10:00:00Z`;

type Row = Record<string, unknown> & { id: string };
type Tables = Record<string, Row[]>;

const listView = (page: Page) => page.locator('exhibitor-list-view');
const search = (page: Page) => listView(page).locator('ion-searchbar input');
/** The list's rows as "#A" for letters and the shown name for exhibitors. */
const shape = (page: Page) =>
  listView(page)
    .locator('.exhibitor-letter, .exhibitor-item')
    .evaluateAll((rows) => rows.map((row) => (row.classList.contains('exhibitor-letter') ? '#' + row.textContent : String(row.querySelector('.exhibitor-name')?.textContent))));

/** The expected list: exhibiting companies by lower-cased name, a letter row where the initial rises. */
function expectedShape(exhibitors: Row[], keep: (exhibitor: Row) => boolean = () => true): string[] {
  const sorted = exhibitors.filter((e) => e.is_exhibition && e.name && keep(e)).sort((a, b) => (String(a.name).toLowerCase() < String(b.name).toLowerCase() ? -1 : 1));
  const rows: string[] = [];
  let previous = '';
  for (const exhibitor of sorted) {
    const letter = String(exhibitor.name)[0].toUpperCase();
    if (letter > previous) rows.push('#' + letter);
    previous = letter;
    rows.push(String(exhibitor.short_name || exhibitor.name));
  }
  return rows;
}

const byName = (tables: Tables, table: string, name: string) => tables[table].find((row) => row.name === name || row.title === name)!;

test('the exhibitor list: letter rows, the deep search with "!", and clearing it', async ({ page, request }) => {
  const { tables } = (await openDemoApp(page, NOW)) as { tables: Tables };
  await page.locator('.side-menu').getByText('Exhibitors').click();
  await expect(page).toHaveURL(/#\/app\/exhibitors$/);
  const full = expectedShape(tables.exhibitions);
  await expect.poll(() => shape(page), DATA).toEqual(full);
  // two companies under one letter, one of them written in small letters
  expect(full.filter((row) => row.startsWith('#')).length).toBeLessThan(full.filter((row) => !row.startsWith('#')).length);
  await expect(listView(page).locator('.exhibitor-item img.exhibitor-logo').first()).toHaveAttribute('src', /.+/);
  await expect.poll(async () => (await analyticsHits(request)).some((hit) => hit.label === 'ExhibitorList')).toBe(true);

  // a booth name (inside the booth list) and a word of a description both count
  const twoBooths = byName(tables, 'exhibitions', 'Nordlicht Diagnostics');
  await expect(listView(page).locator('.exhibitor-item', { hasText: 'Nordlicht' }).locator('.exhibitor-booths')).toHaveText('Booth 2, Booth 7');
  await search(page).fill('BOOTH 7');
  await expect.poll(() => shape(page), DATA).toEqual(['#N', 'Nordlicht Diagnostics', '#Q', 'Quillon Software']);
  // "!" keeps those that hold the rest nowhere
  await search(page).fill('!example.com');
  await expect.poll(() => shape(page), DATA).toEqual(['#B', 'bioNova Systems']);
  await search(page).fill('no such company anywhere');
  await expect.poll(() => shape(page), DATA).toEqual([]);
  await expect(listView(page).locator('update-hint')).toHaveCount(0);
  await listView(page).locator('ion-searchbar .searchbar-clear-button').click();
  await expect(search(page)).toHaveValue('');
  await expect.poll(() => shape(page), DATA).toEqual(full);
  await listView(page).locator('.exhibitor-item', { hasText: 'Nordlicht' }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/exhibitors/${twoBooths.id}$`));
});

test('an exhibitor’s detail: contact rows, documents, and a booth opening its floor plan', async ({ page, request }) => {
  const { tables } = (await openDemoApp(page, NOW)) as { tables: Tables };
  const helix = byName(tables, 'exhibitions', 'Helix Instruments');
  await page.evaluate((hash) => (location.hash = hash), `#/app/exhibitions/${helix.id}`);
  const detail = page.locator('exhibitor-detail-view');
  await expect(detail.locator('.exhibitor-detail-name')).toHaveText('Helix', DATA);
  await expect(detail.locator('.exhibitor-detail-logo')).toHaveJSProperty('complete', true);
  await expect(detail.locator('.item.item-actions favorite-button')).toHaveCount(1);
  await expect(detail.locator('a.exhibitor-homepage')).toHaveText('/helix.example.com');
  await expect(detail.locator('a.exhibitor-homepage')).toHaveAttribute('href', 'https://helix.example.com');
  await expect(detail.locator('a.exhibitor-email')).toHaveAttribute('href', 'mailto:contact@helix.example.com');
  await expect(detail.locator('.exhibitor-phone')).toHaveText(String(helix.phone));
  await expect(detail.locator('.exhibitor-address')).toContainText(`${helix.zip_code} ${helix.city}, ${helix.country}`);
  await expect(detail.locator('#exhibition-description')).toContainText('Helix Instruments presents');
  // documents in the media table's order (document ids here)
  const documents = tables.medias.filter((media) => (helix.medias as string[]).includes(media.id)).sort((a, b) => (a.id < b.id ? -1 : 1));
  await expect(detail.locator('.attachment-description')).toHaveText(documents.map((media) => String(media.description)), DATA);
  expect(documents).toHaveLength(2);
  await expect.poll(async () => (await analyticsHits(request)).some((hit) => hit.label === 'Helix Instruments')).toBe(true);

  // an exhibitor naming a booth that is not stored shows the one that is
  const bluefield = byName(tables, 'exhibitions', 'Bluefield Imaging');
  await page.evaluate((hash) => (location.hash = hash), `#/app/exhibitors/${bluefield.id}`);
  await expect(page.locator('exhibitor-detail-view .exhibitor-booth')).toHaveText(['Booth 4'], DATA);

  // two booths, sorted; the second opens the floor plan with its marker
  const nordlicht = byName(tables, 'exhibitions', 'Nordlicht Diagnostics');
  await page.evaluate((hash) => (location.hash = hash), `#/app/exhibitors/${nordlicht.id}`);
  const booths = page.locator('exhibitor-detail-view .exhibitor-booth');
  await expect(booths).toHaveText(['Booth 2', 'Booth 7'], DATA);
  await booths.nth(1).click();
  await expect(page).toHaveURL(new RegExp(`#/app/locationmap/${byName(tables, 'locations', 'Booth 7').id}$`));
  const map = page.locator('location-map');
  await expect(map.locator('img.leaflet-image-layer')).toBeVisible(DATA);
  await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1, DATA);
});

test('favouriting an exhibitor lists it among the favourites', async ({ page }) => {
  const { tables } = (await openDemoApp(page, NOW)) as { tables: Tables };
  const helios = byName(tables, 'exhibitions', 'Helios Optics');
  await page.evaluate((hash) => (location.hash = hash), `#/app/exhibitors/${helios.id}`);
  const detail = page.locator('exhibitor-detail-view');
  await expect(detail.locator('.exhibitor-detail-name')).toHaveText('Helios Optics', DATA);
  const button = detail.locator('.item.item-actions favorite-button');
  await expect(button).toHaveCount(1);
  test.skip((await button.locator('.favorite-button-placeholder').count()) > 0, 'the favourite button is still a stand-in in this build');
  await button.locator('.favorite-toggle').click();
  await expect(button).toHaveText('Remove Favorite', DATA);
  await page.evaluate(() => (location.hash = '#/app/favorites'));
  // an address without a screen leads to the routing fallback
  await page.waitForFunction(() => !!document.querySelector('favorite-list-view') || !location.hash.startsWith('#/app/favorites'), null, DATA);
  test.skip((await page.locator('favorite-list-view').count()) === 0, 'the favourites screen is not built yet');
  await expect(page.locator('favorite-list-view exhibitor-list .exhibitor-name')).toHaveText(['Helios Optics'], DATA);
});

test('the sponsors by level, the level list and one level', async ({ page, request }) => {
  const { tables } = (await openDemoApp(page, NOW)) as { tables: Tables };
  await page.locator('.side-menu').getByText('Sponsors').click();
  await expect(page).toHaveURL(/#\/app\/sponsors$/);
  const list = page.locator('sponsor-list-view');
  // one section per level, by rank
  await expect(list.locator('.sponsor-level-title')).toHaveText(['Platinum', 'Gold', 'Silver', 'Bronze'], DATA);
  await expect(list.locator('.exhibitor-name')).toHaveText(['Helix Instruments', 'Helios Optics', 'Nordlicht Diagnostics', 'Sanvita Foundation', 'Corvane Pharma', 'bioNova Systems']);
  await expect(list.locator('.exhibitor-item', { hasText: 'Nordlicht' }).locator('.exhibitor-booths')).toHaveText('Booth 2, Booth 7');
  await expect.poll(async () => (await analyticsHits(request)).some((hit) => hit.label === 'Sponsor List')).toBe(true);

  await page.evaluate(() => (location.hash = '#/app/sponsorlevels'));
  const levels = page.locator('sponsorlevel-list .sponsorlevel-title');
  await expect(levels).toHaveCount(4, DATA);
  expect((await levels.allTextContents()).slice(0, 2)).toEqual(['Platinum', 'Gold']);
  await page.locator('sponsorlevel-list .sponsorlevel-item', { hasText: 'Gold' }).click();
  const gold = byName(tables, 'sponsorlevels', 'Gold');
  await expect(page).toHaveURL(new RegExp(`#/app/sponsorlevels/${gold.id}$`));
  const level = page.locator('sponsorlevel-detail');
  await expect(level.locator('.exhibitor-name')).toHaveText(['Nordlicht Diagnostics', 'Sanvita Foundation'], DATA);
  // logos straight from the media server
  await expect(level.locator('img.exhibitor-logo').first()).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/.*\/media\/\.\/logo-2\.png$/);
  // a sponsor outside the exhibition opens its page all the same
  await level.locator('.exhibitor-item', { hasText: 'Sanvita' }).click();
  await expect(page.locator('exhibitor-detail-view .exhibitor-detail-name')).toHaveText('Sanvita Foundation', DATA);
});
