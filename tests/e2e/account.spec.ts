// Login through the auth stand-in's form, the settings screen with the
// profile, replication of the personal store to the user's database, logout,
// the test push message through the push worker, and the statistics switch.
import { test, expect, type Page, type BrowserContext } from '@playwright/test';
import { createECDH, randomBytes } from 'node:crypto';
import { base, analyticsHits } from './helpers';
import { openDemoApp, FIRST_DAY } from './demoApp';
import { putDocuments, readDocument } from './seedConference';
import { demoUsers, userRecord } from '../../server/users.mjs';

const DATA_WAIT = 15_000;
// The push worker starts, and the stand-in encrypts and delivers, while other
// browsers compete for the machine: these steps get a longer wait each.
const PUSH_WAIT = 45_000;
const NOW = `${FIRST_DAY}T09:30:00`;
const [dana, robin] = demoUsers;

/** Remembers every console line of the page. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function logInThroughForm(page: Page, user: { email: string; password: string }) {
  await page.locator('.settings-login').click();
  await expect(page).toHaveURL(/\/auth\/application\//, { timeout: DATA_WAIT });
  await page.getByLabel('E-mail').fill(user.email);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // the app starts again on its return: its change check asks about a download, which is declined
  await page.locator('ion-alert .alert-button-role-cancel').click({ timeout: DATA_WAIT });
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Opens the settings screen once the start has settled: opening the stored
 * conference ends on the welcome screen, which may come after a first visit.
 */
async function openSettings(page: Page) {
  await expect(async () => {
    await page.evaluate(() => (location.hash = '#/app/settings'));
    await expect(page.locator('.settings-body')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('.settings-body')).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: DATA_WAIT });
}

/** The documents of a user's database on the personal-database stand-in. */
async function remoteDocument(page: Page, user: typeof dana, id: string) {
  const response = await page.request.get(`${base()}/couch/${user.couch}/${encodeURIComponent(id)}`, { headers: { 'x-api-key': user.token } });
  return response.ok() ? ((await response.json()) as Record<string, unknown>) : null;
}

test('a demo user logs in through the login form, lands on the profile, replicates and logs out keeping the documents', async ({ page }) => {
  test.setTimeout(90_000);
  const lines = consoleLines(page);
  const favorites = { _id: 'favorites_1001', data: { list: ['sessions/e2e-login-' + Date.now()] } };
  await putDocuments(page, 'personalDatabase', [favorites]);
  const congress = (await openDemoApp(page, NOW)) as { tables: Record<string, { id: string; display_name?: string }[]> };
  await openSettings(page);
  await expect(page.locator('.settings-login-card')).toContainText('You are currently not logged in', { timeout: DATA_WAIT });

  await logInThroughForm(page, robin);
  await expect(page).toHaveURL(/#\/app\/settings$/, { timeout: DATA_WAIT });
  const profile = page.locator('.settings-profile-card');
  await expect(profile).toContainText('My profile information', { timeout: DATA_WAIT });
  await expect(page.locator('.settings-name')).toHaveText('Robin J. Test');
  await expect(profile.locator('.settings-row-mail')).toContainText('robin@example.org');
  await expect(profile.locator('.settings-row-address .settings-value')).toHaveText('Lyon');
  await expect(profile.locator('.settings-row-country .settings-value')).toHaveText('Rhône France');
  await expect(page.locator('.menu-user')).toHaveText('Robin Test');

  // the favourites stored on the device reach the user's own database, and so does a new one
  await expect.poll(async () => (await remoteDocument(page, robin, 'favorites_1001'))?.data, { timeout: DATA_WAIT }).toEqual(favorites.data);
  const person = congress.tables.persons.find((row) => row.display_name)!;
  await page.evaluate((hash) => (location.hash = hash), `#/app/persons/${person.id}`);
  const favorite = page.locator('person-detail-view .favorite-toggle');
  await expect(favorite).toHaveText('Add Favorite', { timeout: DATA_WAIT });
  await favorite.click();
  await expect(favorite).toHaveText('Remove Favorite');
  const both = [...favorites.data.list, `persons/${person.id}`];
  await expect.poll(async () => ((await remoteDocument(page, robin, 'favorites_1001'))?.data as { list?: string[] })?.list?.sort(), { timeout: DATA_WAIT }).toEqual([...both].sort());
  await openSettings(page);
  

  // logout: the login card again, and the documents stay on the device
  await expect(page.locator('.settings-profile-card')).toBeVisible({ timeout: DATA_WAIT });
  await page.locator('.settings-logout').click();
  await expect(page.locator('.settings-login-card')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([null, null]);
  expect(((await readDocument(page, 'personalDatabase', 'favorites_1001')) as { list: string[] }).list.sort()).toEqual([...both].sort());

  // no address kept in the history holds the token, no console line, no analytics hit
  const kept: string[] = [page.url()];
  for (let steps = 0; steps < 6 && !page.url().includes('/auth/'); steps++) {
    await page.goBack();
    kept.push(page.url());
  }
  expect(kept[kept.length - 1]).toMatch(/\/auth\/application\//);
  expect(kept.filter((url) => url.includes('token='))).toEqual([]);
  expect(lines.filter((line) => line.includes(robin.token))).toEqual([]);
  expect(JSON.stringify(await analyticsHits(page.request))).not.toContain(robin.token);
});

test('a login link the user did not start asks before logging in', async ({ page }) => {
  test.setTimeout(60_000);
  await openDemoApp(page, NOW);
  await page.evaluate((token) => (location.hash = '#/token?token=' + token), dana.token);
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Dana Demo', { timeout: DATA_WAIT });
  await expect(page).toHaveURL(/#\/app\/settings$/);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.settings-login-card')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

/** A browser push subscription whose endpoint is the push stand-in's own test endpoint. */
function standInSubscription(id: string) {
  const key = createECDH('prime256v1');
  key.generateKeys();
  return JSON.stringify({
    endpoint: `${base()}/push/_test/endpoint/${id}`,
    expirationTime: null,
    keys: { p256dh: key.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  });
}

/** Hands a payload to the app's push worker as the browser's push service would. */
async function deliverToWorker(context: BrowserContext, page: Page, payload: unknown) {
  // a worker still installing (it precaches the whole build first) would drop the message
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length, { timeout: PUSH_WAIT }).toBeGreaterThan(0);
  const { registrationId } = registrations.find((r) => r.scopeURL.startsWith(base()))!;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: base(), registrationId, data: JSON.stringify(payload) });
}

test('the test message reaches the push worker, which shows it as a notification', async ({ page, context }) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['notifications'], { origin: base() });
  const id = 'e2e-' + Date.now();
  // the browser's own push service cannot be reached here: the registration points at the stand-in;
  // the push server sends a test message only for a logged-in user
  await page.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('fullPushToken', JSON.stringify({ type: 'web', token }));
      localStorage.setItem('token', user.token);
      localStorage.setItem('user', JSON.stringify(user.record));
    },
    { token: standInSubscription(id), user: { token: dana.token, record: userRecord(dana) } },
  );
  await openDemoApp(page, NOW);
  await openSettings(page);
  await expect(page.locator('.settings-test-push')).toContainText('Send a test notification', { timeout: PUSH_WAIT });
  await page.locator('.settings-send').click();

  // the stand-in sent a real, encrypted Web Push message to the subscription's endpoint
  await expect
    .poll(async () => ((await (await page.request.get(`${base()}/push/_test/delivered`)).json()) as { id: string; encoding: string; vapid: boolean }[]).find((d) => d.id === id), { timeout: PUSH_WAIT })
    .toMatchObject({ encoding: 'aes128gcm', vapid: true });
  const sent = ((await (await page.request.get(`${base()}/push/_test/sent`)).json()) as { payload: { notification: { tag: string } } }[]).filter(
    (entry) => entry.payload.notification?.tag === '#/app/settings?conference=1001',
  );
  expect(sent.length).toBeGreaterThan(0);
  const payload = sent[sent.length - 1].payload;
  expect(payload.notification).toMatchObject({ body: 'Test Push', tag: '#/app/settings?conference=1001' });

  await deliverToWorker(context, page, payload);
  await expect
    .poll(
      () => page.evaluate(async () => (await (await navigator.serviceWorker.getRegistration())!.getNotifications()).map((n) => [n.title, n.body, n.tag])),
      { timeout: PUSH_WAIT },
    )
    .toContainEqual([expect.any(String), 'Test Push', '#/app/settings?conference=1001']);
});

test('switching statistics off stops the page views, and the choice stays', async ({ page }) => {
  test.setTimeout(60_000);
  const mark = 'stats-' + Date.now();
  await openDemoApp(page, NOW, '/app/showMedia/' + mark + '-on');
  await expect.poll(async () => (await analyticsHits(page.request)).some((hit) => hit.path?.includes(mark + '-on')), { timeout: DATA_WAIT }).toBe(true);

  await openSettings(page);
  const toggle = page.locator('.settings-analytics ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', true, { timeout: DATA_WAIT });
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', false);
  expect(await page.evaluate(() => localStorage.getItem('disableAnalytics'))).toBe('true');

  await page.evaluate((address) => (location.hash = address), '#/app/showMedia/' + mark + '-off');
  await page.evaluate(() => (location.hash = '#/app/settings'));
  await expect(page.locator('.settings-analytics ion-toggle')).toHaveJSProperty('checked', false, { timeout: DATA_WAIT });
  await page.waitForLoadState('networkidle');
  expect((await analyticsHits(page.request)).filter((hit) => hit.path?.includes(mark))).toHaveLength(1);
});
