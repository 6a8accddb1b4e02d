import { expect, type Page, type APIRequestContext, type Browser, type Locator } from '@playwright/test';
import { PORTS } from '../../playwright.config';
import type { demoUsers } from '../../server/users.mjs';

export const base = (edition: keyof typeof PORTS = 'multi') => `http://127.0.0.1:${PORTS[edition]}`;

export async function analyticsHits(request: APIRequestContext, edition: keyof typeof PORTS = 'multi') {
  const response = await request.get(`${base(edition)}/analytics/_test/hits`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as { kind: string; path?: string; [k: string]: unknown }[];
}

/** Opens the app with the given local storage already in place. */
export async function openWithStorage(page: Page, url: string, stored: Record<string, string>) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded', '1');
  }, stored);
  await page.goto(url);
}

/** The stored login of a user (record and token), in place before the app starts, at every load. */
export async function storeLogin(page: Page, record: Record<string, unknown>, token: string) {
  await page.addInitScript((user) => {
    localStorage.setItem('user', JSON.stringify(user.record));
    localStorage.setItem('token', user.token);
  }, { record, token });
}

/** A desktop-sized browser window of a logged-in user. */
export async function loggedInPage(browser: Browser, record: Record<string, unknown>, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await storeLogin(page, record, token);
  return page;
}

/** The token a demo user's chat login carries: the one in its record where it has one. */
export const chatToken = (user: (typeof demoUsers)[number]) => (user as { record?: { token?: string } }).record?.token ?? user.token;

/** The one limit for waits on data-bound content: synchronisation and rendering take longer on a busy machine. */
export const DATA_WAIT = 15_000;

type Scrolling = HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };

/**
 * Scrolls an `ion-content` to its end as a user does, moving up a little
 * first: a paged list looks for its end only when it is scrolled, and one
 * already at its end (reached before the list watched) does not scroll.
 */
export function scrollToEnd(content: Locator): Promise<void> {
  return content.evaluate(async (element: Scrolling) => {
    await element.scrollByPoint(0, -200, 0);
    await element.scrollToBottom(0);
  });
}
