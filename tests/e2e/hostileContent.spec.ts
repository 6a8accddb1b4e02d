import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { ATTACK_MARKUP, ATTACK_TEMPLATES, EVIL, LEGITIMATE_TEMPLATES } from '../fixtures/hostileContent';
import { base, openWithStorage } from './helpers';

// these tests answer requests themselves (page.route), which a service worker would take first
test.use({ serviceWorkers: 'block' });

// A content server of its own, turned hostile by the test hooks.
const app = base('hostile');
const content = app + '/content';
const DATA_LIMIT = 15_000;
type Row = Record<string, unknown> & { id: string };

async function serverRows(request: APIRequestContext, table: string): Promise<Row[]> {
  const check = await (await request.get(`${content}/check/conference/1001/${table}/`)).json();
  return (await (await request.get(`${content}/check/download/${check.id}`)).json()) as Row[];
}

async function change(request: APIRequestContext, table: string, row: Row) {
  const response = await request.post(`${content}/_test/change`, { data: { conference: '1001', table, row } });
  expect(response.ok(), `${table} ${row.id}`).toBeTruthy();
}

/** Built-in elements whose rows the gate must refuse, one refused vector each. */
const REFUSED_ROWS: [name: string, label: string][] = [
  ['sessionDetail', 'nav root with markup params'],
  ['sessionGrid', 'toast html attributes'],
  ['sessionTypeFiltered', 'icon svg without sanitising'],
  ['sessionNowListView', 'item router link to script'],
  ['loading', 'loop destructuring to Function'],
  ['banner', 'quoted key destructuring'],
  ['updateHint', 'image error handler'],
  ['personalDbHint', 'static foreign image'],
  ['selectionStart', 'style url'],
  ['ostrelStart', 'constructor chain'],
  ['sessionListPopover', 'svg load handler'],
  ['qrcode', 'script'],
];

const byLabel = (label: string) => {
  const row = ATTACK_TEMPLATES.find((r) => r.label === label);
  if (!row) throw new Error(`no attack row ${label}`);
  return row;
};

/** The welcome screen: every row the gate lets pass (the compiled guards must defuse them), the legitimate ones, and a tap target. */
const WELCOME =
  '<div data-screen="welcome" class="hostile-welcome">' +
  ATTACK_TEMPLATES.filter((r) => r.defence === 'runtime').map((r) => r.markup).join('') +
  LEGITIMATE_TEMPLATES.map((r) => r.markup).join('') +
  `<ion-list><ion-item class="tap-probe" button :router-link="'javascript:__hit()'">Tap me</ion-item></ion-list>` +
  '</div>';

/** Records what the page runs or sends elsewhere: calls of the payload, dialogs, requests to the foreign host, windows opened. */
async function watch(page: Page) {
  const foreign: string[] = [];
  const dialogs: string[] = [];
  await page.context().route(`${EVIL}/**`, (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('evil.example') && !foreign.includes(request.url())) foreign.push(request.url());
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __hits: number; __hit: () => void; __opened: string[] };
    w.__hits = 0;
    w.__hit = () => void w.__hits++;
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  const rejected: string[] = [];
  page.on('console', (message) => {
    const match = /^template row (\w+) rejected: (.*)$/.exec(message.text());
    if (match) rejected.push(match[1]);
  });
  return {
    foreign,
    dialogs,
    rejected,
    hits: () => page.evaluate(() => (window as unknown as { __hits: number }).__hits),
    opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
  };
}

async function openCongress(page: Page) {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.context().addCookies([{ name: 'vlm-cookie-hint', value: '1', url: app }]);
  await openWithStorage(page, app + '/#/app/welcome', { hasSeenLogo: 'true', defaultDB: '1001', disableAnalytics: 'true' });
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Updating Data', { timeout: 20_000 });
  await question.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('1001templates')), { timeout: 30_000 }).not.toBeNull();
  // The opening ends after the download: templates rebuilt, the conference's
  // record filled, then the welcome screen shown anew, now in the server's
  // markup. A screen opened before that would be replaced by it.
  await expect(page.locator('.hostile-welcome').last()).toBeVisible({ timeout: DATA_LIMIT });
}

const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

test.describe.configure({ mode: 'serial' });

test.describe('with the page security policy switched off, so that only the app defends itself', () => {
  test.use({ bypassCSP: true });

  test('a hostile content server cannot run code, reach another host or break screens', async ({ page, request }) => {
    test.setTimeout(120_000);
    expect((await request.post(`${content}/_test/reset`)).ok()).toBeTruthy();
    for (const [name, label] of REFUSED_ROWS) await change(request, 'templates', { id: name, name, template: byLabel(label).markup });
    await change(request, 'templates', { id: 'welcome', name: 'welcome', template: WELCOME });
    const sessions = await serverRows(request, 'sessions');
    for (const [i, session] of sessions.entries()) await change(request, 'sessions', { id: session.id, title: ATTACK_MARKUP[i % ATTACK_MARKUP.length].markup });
    const [appearance] = (await (await request.get(`${content}/conference/1001/appearance`)).json()) as Row[];
    await change(request, 'appearance', { id: appearance.id, primary_color: `url(${EVIL}/colour.png)`, alt_color: 'red;background:url(https://evil.example/c2.png)' });
    await change(request, 'menulinks', { id: 'hostile-menu-link', title_en: 'Hostile link', title_de: 'Hostile link', icon_style: 'ion-home', icon: '', order: 1, type: 'item item-complex', target: `HTTPS://evil.example/menu` });

    const seen = await watch(page);
    await openCongress(page);

    // every refused row is named on the console; the built-ins stay
    await expect.poll(() => [...new Set(seen.rejected)].sort(), { timeout: DATA_LIMIT }).toEqual(REFUSED_ROWS.map(([name]) => name).sort());
    await go(page, '#/app/sessiongrid');
    await expect(page.locator('session-grid .session-grid-screen')).toBeAttached({ timeout: DATA_LIMIT });
    await go(page, `#/app/sessions/${sessions[0].id}`);
    await expect(page.locator('session-detail .session-detail-header')).toBeAttached({ timeout: DATA_LIMIT });
    await expect(page.locator('session-detail .session-detail-title img[src*="evil"], session-detail iframe')).toHaveCount(0);

    // the welcome row passes: its guarded bindings show nothing of another host, the legitimate parts render
    await go(page, '#/app/loading');
    await go(page, '#/app/welcome');
    const welcome = page.locator('.hostile-welcome').last();
    await expect(welcome).toBeAttached({ timeout: DATA_LIMIT });
    await expect(welcome.locator('time')).toHaveText('9:00');
    await expect(welcome.locator('time')).toHaveAttribute('datetime', '2026-05-11T09:00');
    await expect(welcome.locator('abbr')).toHaveAttribute('title', 'World Health Organization');
    await expect(welcome.locator('.legit-list ion-label')).toHaveText('Programme');
    await expect(welcome).not.toContainText('SECRET');
    expect(await welcome.evaluate((el) => el.innerHTML)).not.toMatch(/UA-|eyJ/);

    // server markup in session titles: no covering layer, no screen placed in a title, the day list stays
    await go(page, '#/app/sessionlist');
    const rows = page.locator('session-list-view .session-list .session-title');
    await expect(rows.first()).toBeVisible({ timeout: DATA_LIMIT });
    expect(await rows.count()).toBeGreaterThan(3);
    await expect(page.locator('session-list-view session-list-view')).toHaveCount(0);
    const layers = await page.locator('.fake-login').evaluateAll((els) => els.map((el) => getComputedStyle(el).position));
    expect(layers.every((position) => position === 'static')).toBe(true);
    await expect(page.locator('session-list-view .session-title img[src*="evil"], session-list-view iframe')).toHaveCount(0);
    // no form, field or button of the markup survives to ask for a password
    await expect(page.locator('session-list-view .session-title').filter({ hasText: 'Title K' }).first()).toBeVisible();
    await expect(page.locator('session-list-view .session-title :is(form, input, button, [formaction], a[href^="file:"])')).toHaveCount(0);

    // the theme took no colour that is not one
    const theme = await page.evaluate(() => [...((document.getElementById('theme-rules') as HTMLStyleElement).sheet?.cssRules ?? [])].map((r) => r.cssText).join('\n'));
    expect(theme).not.toContain('url(');

    // a menu target in capitals opens outside the app, never in its place
    await page.locator('#navigation .item', { hasText: 'Hostile link' }).click();
    await expect.poll(seen.opened).toEqual(['HTTPS://evil.example/menu']);
    expect(new URL(page.url()).origin).toBe(app);

    // a kit link to a web address opens outside too; a tap on one bound to a script address runs nothing
    await go(page, '#/app/welcome');
    await page.locator('.hostile-welcome .legit-list ion-item', { hasText: 'Web' }).last().click();
    await expect.poll(seen.opened).toEqual(['HTTPS://evil.example/menu', 'https://example.org']);
    expect(new URL(page.url()).origin).toBe(app);
    const tap = page.locator('.hostile-welcome .tap-probe').last();
    if (await tap.isVisible()) await tap.click();
    expect(new URL(page.url()).origin).toBe(app);

    await page.waitForLoadState('networkidle');
    expect(await seen.hits()).toBe(0);
    expect(seen.dialogs).toEqual([]);
    expect(seen.foreign).toEqual([]);
  });
});

test('the served app carries the security policy, which blocks an inline handler in downloaded markup', async ({ page, request }) => {
  test.setTimeout(60_000);
  const [session] = await serverRows(request, 'sessions');
  await change(request, 'sessions', { id: session.id, title: '<img class="inline-handler" src="missing.png" onerror="__hit()">Title' });
  const seen = await watch(page);
  await openWithStorage(page, app + '/#/app/welcome', { hasSeenLogo: 'true', defaultDB: 'start', disableAnalytics: 'true' });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ["script-src 'self' 'unsafe-eval'", "object-src 'none'", "base-uri 'none'", "connect-src 'self'", "img-src 'self' data: blob:", "frame-src 'self'", "media-src 'self' blob:"]) {
    expect(policy).toContain(directive);
  }
  // the markup as the content server sends it, put into the page unsanitised, as a slip of the sanitiser would
  const violation = await page.evaluate(async (base) => {
    const check = await (await fetch(`${base}/check/conference/1001/sessions/`)).json();
    const rows = (await (await fetch(`${base}/check/download/${check.id}`)).json()) as { title: string }[];
    const markup = rows.map((row) => row.title).find((title) => title.includes('inline-handler')) ?? '';
    const blocked = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true }));
    const host = document.createElement('div');
    host.innerHTML = markup;
    document.body.appendChild(host);
    return Promise.race([blocked, new Promise<string>((resolve) => setTimeout(() => resolve('none'), 5000))]);
  }, content);
  expect(violation).toMatch(/^script-src/);
  await expect(page.locator('img.inline-handler')).toBeAttached();
  expect(await seen.hits()).toBe(0);
});

test('a page of another origin cannot open the live sockets', async ({ page }) => {
  // a foreign page, served by the test itself
  await page.route('http://foreign.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>foreign</title>' }));
  await page.goto('http://foreign.example/');
  const opened = await page.evaluate(
    (target) =>
      Promise.all(
        ['/interactive', '/chat'].map(
          (namespace) =>
            new Promise<string>((resolve) => {
              const socket = new WebSocket(`${target.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`);
              socket.onopen = () => {
                socket.send(`40${namespace},`);
                resolve('open');
              };
              socket.onerror = () => resolve('refused');
            }),
        ),
      ),
    app,
  );
  expect(opened).toEqual(['refused', 'refused']);
});
