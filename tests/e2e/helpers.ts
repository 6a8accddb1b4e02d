import { expect, type Page, type APIRequestContext } from '@playwright/test';
import { PORTS } from '../../playwright.config';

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

/** The one limit for waits on data-bound content: synchronisation and rendering take longer on a busy machine. */
export const DATA_WAIT = 15_000;
