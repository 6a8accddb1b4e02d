import { test, expect, type Locator, type Page } from '@playwright/test';
import { FIRST_DAY, openDemoApp } from './demoApp';

type Row = Record<string, unknown> & { id: string };
const DATA_BOUND = 15_000;
const NOW = `${FIRST_DAY}T10:00:00Z`;
test.describe.configure({ timeout: 90_000 });

const sealed = (abstracts: Row[]) => abstracts.filter((abstract) => String(abstract.text).startsWith('encrypt://'));
/** The enciphered demo abstracts: one whose embargo is over, one under embargo until the last evening. */
const embargoed = (abstracts: Row[]) => {
  const [past, future] = [...sealed(abstracts)].sort((a, b) => String(a.embargo).localeCompare(String(b.embargo)));
  return { past, future };
};
const detail = (page: Page) => page.locator('abstract-detail-view');
const goTo = (page: Page, hash: string) => page.evaluate((address) => (location.hash = address), hash);
const isCodeRequest = (url: string) => url.includes('/content/conference/1001/abstracts/');

/**
 * Opens the demo congress and waits for the end of its start: the run at
 * start (whose download the user declines) asks for the due abstract's code
 * when it ends, and the opening then shows the welcome screen once more.
 */
async function openCongress(page: Page) {
  const answered = page.waitForResponse((response) => isCodeRequest(response.url()), { timeout: 30_000 });
  const congress = await openDemoApp(page, NOW);
  return { congress, answer: await answered };
}

/** Goes to an address until the screen stays there (the opening's last welcome screen may still come). */
async function show(page: Page, hash: string, ready: Locator) {
  await expect(async () => {
    await goTo(page, '#/app/abstracts');
    await goTo(page, hash);
    await expect(ready).toBeVisible({ timeout: 3_000 });
    await page.waitForTimeout(1_000);
    await expect(ready).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: DATA_BOUND });
}

test('an abstract past its embargo is released by the run at start and shows its text and the QR code of its code', async ({ page }) => {
  // the run at start ends without failure and asks for the code of the due abstract only
  const codeRequests: string[] = [];
  page.on('request', (request) => {
    if (isCodeRequest(request.url())) codeRequests.push(request.url());
  });
  const { congress, answer } = await openCongress(page);
  const { past, future } = embargoed(congress.tables.abstracts as Row[]);
  expect(answer.status()).toBe(200);
  expect(codeRequests).toHaveLength(1);
  expect(decodeURIComponent(codeRequests[0])).toContain(`/abstracts/${String(past.embargo)}/?id=${past.id}_${String(past.modified_at)}`);
  expect(codeRequests[0]).not.toContain(future.id);

  // the detail is built anew on each visit: it shows the released text once the write has landed
  await show(page, `#/app/abstracts/${past.id}`, detail(page).locator('.abstract-title'));
  await expect(async () => {
    await goTo(page, '#/app/abstracts');
    await goTo(page, `#/app/abstracts/${past.id}`);
    await expect(detail(page).locator('.abstract-text')).toContainText('Background:', { timeout: 2_000 });
  }).toPass({ timeout: DATA_BOUND });
  await expect(detail(page).locator('.abstract-text')).toContainText('remains poorly understood');
  await expect(detail(page).locator('.abstract-embargo')).toHaveCount(0);
  const qr = detail(page).locator('.abstract-code img.qrcode-image');
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/, { timeout: DATA_BOUND });
  expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(detail(page).locator('.abstract-code')).toContainText('decryption code');
  await expect(detail(page).locator('.abstract-title')).toHaveText(String(past.title));
  await expect(detail(page).locator('presentation-list')).toBeAttached({ timeout: DATA_BOUND });
});

test('the abstract list shows 50 rows by list order and opens an abstract', async ({ page }) => {
  const { congress } = await openCongress(page);
  const abstracts = (congress.tables.abstracts as Row[]).slice().sort((a, b) => Number(a.order) - Number(b.order));
  const rows = page.locator('abstract-list-view .abstract-item');
  await show(page, '#/app/abstracts', rows.first());
  await expect(rows).toHaveCount(50, { timeout: DATA_BOUND });
  await expect(rows.first().locator('.abstract-row-title')).toContainText(String(abstracts[0].title));
  await expect(rows.first().locator('.abstract-speakers')).not.toBeEmpty();
  await rows.nth(1).click();
  await expect(page).toHaveURL(new RegExp(`#/app/abstracts/${abstracts[1].id}$`));
  await expect(detail(page).locator('.abstract-title')).toHaveText(String(abstracts[1].title), { timeout: DATA_BOUND });
});

for (const [locale, notice] of [
  ['en-GB', 'The full abstract is under embargo and will be published on 13 May 2026 18:00:00.'],
  ['de-DE', 'Das Abstract unterliegt einem Embargo und wird veröffentlicht am 13.05.2026 18:00:00.'],
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test('an abstract under embargo shows the embargo notice with its date', async ({ page }) => {
      const { congress } = await openCongress(page);
      const { future } = embargoed(congress.tables.abstracts as Row[]);
      expect(future.embargo).toBe('2026-05-13T18:00:00');
      await show(page, `#/app/abstracts/${future.id}`, detail(page).locator('.abstract-embargo'));
      await expect(detail(page).locator('.abstract-embargo')).toHaveText(notice);
      await expect(detail(page).locator('.abstract-text')).toHaveCount(0);
      await expect(detail(page).locator('.abstract-code')).toHaveCount(0);
    });
  });
}

test('the font buttons change the text size and bring the text back to the top', async ({ page }) => {
  // a short window, so that the text scrolls; wide, so that the side menu the welcome screen opens stands beside it
  await page.setViewportSize({ width: 1280, height: 480 });
  const { congress } = await openCongress(page);
  const plain = (congress.tables.abstracts as Row[]).find((abstract) => !String(abstract.text).startsWith('encrypt://'))!;
  const text = detail(page).locator('.abstract-text');
  await show(page, `#/app/abstracts/${plain.id}`, text);
  await expect(text).toContainText('Background:');
  const size = () => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  expect(await size()).toBeCloseTo(rem, 1);
  const buttons = page.locator('abstract-detail-view .abstract-font-button');
  await expect(buttons).toHaveText(['A-', 'A', 'A+']);
  await buttons.nth(2).click();
  await expect.poll(size).toBeCloseTo(1.2 * rem, 1);
  expect(await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))).toBeCloseTo(1.68 * rem, 1);
  // from the end of the text, a tap brings the view back to the top
  type Content = HTMLElement & { scrollToBottom(ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };
  const content = detail(page).locator('ion-content');
  const scrolled = () => content.evaluate(async (el: Content) => (await el.getScrollElement()).scrollTop);
  await content.evaluate((el: Content) => el.scrollToBottom(0));
  await expect.poll(scrolled).toBeGreaterThan(0);
  await buttons.nth(0).click();
  await expect.poll(size).toBeCloseTo(0.8 * rem, 1);
  await expect.poll(scrolled).toBe(0);
});
