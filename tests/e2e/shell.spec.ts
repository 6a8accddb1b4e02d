import { test, expect, type Page } from '@playwright/test';
import { base, openWithStorage } from './helpers';
import { E2E_ACCESS_PASSWORD } from './accessPassword.mjs';
import { closeStartMenu } from './demoApp';

const DATA_WAIT = 15_000;
const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.SHELL_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}

async function start(page: Page, url: string, stored: Record<string, string> = {}) {
  await page.setViewportSize(PHONE);
  await page.context().addCookies([{ name: 'vlm-cookie-hint', value: '1', url }]);
  await openWithStorage(page, url, { disableAnalytics: 'true', ...stored });
}

/** Types a code into the open code window and downloads the one match. */
async function downloadByCode(page: Page, code: string, name: string) {
  const window = page.locator('.shell-window.code-window');
  await expect(window).toBeVisible();
  await window.locator('.code-input').fill(code);
  await expect(window.locator('.result-count')).toHaveText(`1 results found for Congress Code ${code}`, { timeout: DATA_WAIT });
  await window.locator('.conference-match', { hasText: name }).click();
  await expect(window).toBeHidden();
  const preview = page.locator('.shell-window.download-preview');
  await expect(preview.locator('.preview-name')).toHaveText(name);
  await expect(preview.locator('.preview-size')).toContainText(/Your download size is \d+(\.\d+)? (KB|MB)/, { timeout: DATA_WAIT });
  await shot(page, 'preview');
  await preview.getByRole('button', { name: 'Download' }).click();
  await expect(preview).toHaveCount(0);
}

async function expectWelcome(page: Page, name: string) {
  await expect(page).toHaveURL(/#\/app\/welcome$/, { timeout: 30_000 });
  await expect(page.locator('[data-screen="welcome"] .general-info-title')).toHaveText('Welcome', { timeout: 30_000 });
  await expect(page.locator('[data-screen="welcome"] .generalinfo-content')).toContainText(`Welcome to ${name}`);
  // the welcome screen opens the side menu
  await expect(page.locator('ion-menu#menu')).toHaveClass(/show-menu/, { timeout: DATA_WAIT });
}

test.describe('multi-conference edition', () => {
  test('from the first start to two conferences, one of them deleted again', async ({ page }) => {
    test.setTimeout(150_000);
    await start(page, base('multi') + '/');
    const branding = page.locator('[data-screen="ostrel"]');
    await expect(branding.locator('.conf-logo')).toBeVisible();
    await expect(branding).toContainText('One app - many conferences');
    await expect(branding.getByRole('button', { name: 'Show my conferences' })).toHaveCount(0);
    await expect(branding.getByRole('button', { name: 'Scan' })).toHaveCount(0);
    await shot(page, 'branding');

    // an inactive conference's code finds nothing; the private one's code finds it
    await branding.getByRole('button', { name: 'Enter congress code' }).click();
    const codeWindow = page.locator('.shell-window.code-window');
    await codeWindow.locator('.code-input').fill('AUTUMN26');
    await expect(codeWindow.locator('.result-count')).toHaveText('0 results found for Congress Code AUTUMN26', { timeout: DATA_WAIT });
    await codeWindow.locator('.code-input').fill('');
    await downloadByCode(page, 'CWCR27', 'Closed Workshop on Cardiac Repair');
    await expectWelcome(page, 'Closed Workshop on Cardiac Repair');
    await shot(page, 'welcome');

    // back at the start: the stored conference is offered
    await page.evaluate(() => (location.hash = '#/'));
    await page.reload();
    await page.getByRole('button', { name: 'Show my conferences' }).click();
    await expect(page).toHaveURL(/#\/selection$/);
    expect(await page.evaluate(() => localStorage.getItem('hasSeenLogo'))).toBe('true');
    const rows = page.locator('[data-screen="selection"] .conference-row');
    await expect(rows).toHaveCount(1, { timeout: DATA_WAIT });
    await expect(rows.first()).toContainText('Closed Workshop on Cardiac Repair');
    await shot(page, 'selection');

    // a second conference by code from the selection screen
    await page.locator('.add-conference-button').click();
    await downloadByCode(page, 'summer27', 'Summer School on Imaging 2027');
    await expectWelcome(page, 'Summer School on Imaging 2027');

    // both listed (ids in ascending order); open the first, then delete it in manage mode
    await page.evaluate(() => (location.hash = '#/selection'));
    await expect(rows).toHaveCount(2, { timeout: DATA_WAIT });
    await expect(rows.nth(0)).toContainText('Closed Workshop');
    await expect(rows.nth(1)).toContainText('Summer School');
    await rows.nth(0).click();
    await expectWelcome(page, 'Closed Workshop on Cardiac Repair');
    await page.evaluate(() => (location.hash = '#/selection'));
    await expect(rows).toHaveCount(2, { timeout: DATA_WAIT });
    await page.locator('.selection-more').click();
    await shot(page, 'selection-menu');
    await page.locator('.selection-menu .menu-manage').click();
    await shot(page, 'selection-manage');
    await rows.nth(0).locator('.delete-conference').click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Summer School');
    await expect(page.locator('.delete-conference')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('defaultDB')), { timeout: DATA_WAIT })
      .toBe('start');
  });

  test('the deep link opens the preview of the code it names', async ({ page }) => {
    await start(page, base('multi') + '/#/app/downloadcode/cwcr27', { hasSeenLogo: 'true', defaultDB: 'start' });
    // the start opens the side menu over the screen on a narrow window
    await closeStartMenu(page);
    const view = page.locator('[data-screen="downloadcode"]');
    await expect(view.locator('.result-count')).toHaveText('1 results found for Congress Code cwcr27', { timeout: DATA_WAIT });
    await view.locator('.conference-match').click();
    const preview = page.locator('.shell-window.download-preview');
    await expect(preview.locator('.preview-size')).toContainText(/Your download size is/, { timeout: DATA_WAIT });
    expect(await page.evaluate(() => localStorage.getItem('defaultDB'))).toBe('1003');
  });

  test('the download-code screen opened by its address alone leads back to the start', async ({ page }) => {
    await start(page, base('multi') + '/#/downloadcode/cwcr27', { hasSeenLogo: 'true', defaultDB: 'start' });
    const view = page.locator('[data-screen="downloadcode"]');
    await expect(view.locator('.result-count')).toHaveText('1 results found for Congress Code cwcr27', { timeout: DATA_WAIT });
    await expect(view.locator('.shell-code-bar .title')).toHaveText('Add Conference');
    await view.getByRole('button', { name: 'Back' }).click();
    // the edition's start screen
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('[data-screen="ostrel"]')).toBeVisible();
  });

  test('a conference without a welcome page opens on its name, days and a way into the programme; its selection shows one bar', async ({ page }) => {
    test.setTimeout(120_000);
    await start(page, base('multi') + '/#/app/downloadcode/NIGHT27', { hasSeenLogo: 'true', defaultDB: 'start' });
    await closeStartMenu(page);
    const view = page.locator('[data-screen="downloadcode"]');
    // inside the conference frame only the frame's bar shows
    await expect(view.locator('.shell-code-bar')).toBeHidden();
    await view.locator('.conference-match').click({ timeout: DATA_WAIT });
    const preview = page.locator('.shell-window.download-preview');
    await preview.getByRole('button', { name: 'Download' }).click({ timeout: DATA_WAIT });
    await expect(page).toHaveURL(/#\/app\/welcome$/, { timeout: 60_000 });
    const welcome = page.locator('[data-screen="welcome"] .welcome-fallback');
    await expect(welcome.locator('.welcome-name')).toHaveText('Nordic Congress on Sleep and Circadian Medicine 2027', { timeout: 60_000 });
    await expect(welcome.locator('.welcome-days')).toHaveText(/^\d{1,2} \w+ \d{4} – \d{1,2} \w+ \d{4}$/);
    await closeStartMenu(page);
    await shot(page, 'welcome-without-page');
    await welcome.getByRole('link', { name: 'Open the programme' }).click();
    await expect(page).toHaveURL(/#\/app\/sessionlist$/);

    await page.evaluate(() => (location.hash = '#/app/conferenceswitch'));
    const selection = page.locator('[data-screen="selection"]');
    await expect(selection.locator('.conference-row')).toHaveCount(1, { timeout: DATA_WAIT });
    await expect(page.locator('.app-header')).toBeHidden();
    await expect(page.locator('.shell-bar')).toHaveCount(1);
    await page.locator('.shell-bar').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/app\/sessionlist$/);
    await expect(page.locator('.app-header')).toBeVisible();
  });

  test('the help and imprint windows of the selection screen', async ({ page }) => {
    await start(page, base('multi') + '/#/selection', { hasSeenLogo: 'true', defaultDB: 'start' });
    await expect(page.locator('[data-screen="selection"] .shell-empty')).toHaveText('No conference found');
    await page.locator('.selection-more').click();
    await expect(page.locator('.selection-menu .item')).toHaveText(['Add Event', 'Imprint', 'Help']);
    await page.locator('.selection-menu .menu-imprint').click();
    await expect(page.locator('.imprint-window')).toContainText('Responsible for the content');
    await shot(page, 'imprint');
    await page.locator('.imprint-close').click();
    await page.locator('.selection-more').click();
    await page.locator('.selection-menu .menu-help').click();
    await expect(page.locator('.help-window')).toBeVisible();
    await shot(page, 'help');
    await page.locator('.help-close').click();
    await expect(page.locator('.help-window')).toHaveCount(0);
  });
});

test('society edition: the tiles lead into a conference', async ({ page }) => {
  test.setTimeout(90_000);
  await start(page, base('society') + '/#/start', { hasSeenLogo: 'true', defaultDB: 'start' });
  const tiles = page.locator('[data-screen="start"] .start-tile');
  await expect(tiles.locator('.start-tile-title')).toHaveText(
    ['Demo Congress 2027', 'Spring Symposium on Imaging 2027', 'Society website', 'My conferences', 'Become a member', 'Events calendar'],
    { timeout: DATA_WAIT },
  );
  const widths = await tiles.evaluateAll((all) => all.map((tile) => Math.round(tile.getBoundingClientRect().width)));
  expect(widths[0]).toBe(390);
  expect(widths[1]).toBe(195);
  await shot(page, 'tiles');
  await tiles.first().click();
  expect(await page.evaluate(() => localStorage.getItem('activeConferenceLogo'))).toMatch(/menu-header\.png$/);
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Updating Data', { timeout: 20_000 });
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/welcome$/, { timeout: 30_000 });
  await expect(page.locator('[data-screen="welcome"] .generalinfo-content')).toContainText('Welcome to Demo Congress 2027', { timeout: 45_000 });
});

test('single-conference edition with an access password: locked until the right entry', async ({ page }) => {
  await start(page, base('singleLock') + '/');
  const lock = page.locator('.start-lock');
  await expect(lock).toBeVisible();
  await expect(lock).toContainText('Login to see the content of the app.');
  await shot(page, 'lock');
  await lock.getByRole('button', { name: 'Login' }).click();
  await expect(lock.locator('.start-lock-error')).toHaveText('Falsche Login Daten!');
  await lock.getByPlaceholder('Password').fill('open');
  await lock.getByRole('button', { name: 'Login' }).click();
  await expect(lock.locator('.start-lock-error')).toHaveText('Falsche Login Daten!');
  await expect(lock.getByPlaceholder('Password')).toHaveValue('open');
  await lock.getByPlaceholder('Password').fill(E2E_ACCESS_PASSWORD.toUpperCase());
  await lock.getByRole('button', { name: 'Login' }).click();
  await expect(lock).toHaveCount(0);
  const marker = await page.evaluate(() => localStorage.getItem('startPassword'));
  expect(marker).toMatch(/^unlocked:/);
  expect(marker?.toLowerCase()).not.toContain(E2E_ACCESS_PASSWORD.toLowerCase());
  await page.reload();
  await expect(page.locator('.app-frame')).toBeAttached();
  await expect(page.locator('.start-lock')).toHaveCount(0);
});
