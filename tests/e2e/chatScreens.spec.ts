// The chat screens with two users in two browsers against the chat stand-in:
// a one-to-one chat started from the directory, the badge of the side menu,
// the chat list and the conversation, an appointment accepted, and a group of
// three created, renamed and a member taken out, who gets the removal notice.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { openDemoApp } from './demoApp';
import { DATA_WAIT } from './helpers';
import { demoUsers } from '../../server/users.mjs';

const [dana, robin] = demoUsers;
const SHOTS = process.env.CHAT_SHOTS;

async function openSettings(page: Page) {
  await expect(async () => {
    await page.evaluate(() => (location.hash = '#/app/settings'));
    await expect(page.locator('.settings-body')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('.settings-body')).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: DATA_WAIT });
}

/** A browser of its own, logged in through the login form and opted in to the chat. */
async function chatUser(browser: Browser, user: { email: string; password: string }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await openDemoApp(page, '');
  await openSettings(page);
  await page.locator('.settings-login').click();
  await page.getByLabel('E-mail').fill(user.email);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.locator('ion-alert .alert-button-role-cancel').click({ timeout: DATA_WAIT });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // the app starts again on the return from the login form: the settings once that has settled
  await openSettings(page);
  await expect(page.locator('.settings-profile-card')).toBeVisible({ timeout: DATA_WAIT });
  const toggle = page.locator('.settings-chat ion-toggle');
  await expect(toggle).toHaveJSProperty('disabled', false, { timeout: DATA_WAIT });
  // the user's settings may hold the opt-in already (another test of the run logged the user in)
  if (!(await toggle.evaluate((element) => (element as HTMLInputElement).checked))) {
    await toggle.click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click({ timeout: DATA_WAIT });
  }
  await expect(toggle).toHaveJSProperty('checked', true);
  return page;
}

/** The side menu's chat entry. */
const chatEntry = (page: Page) => page.locator('#navigation .item', { hasText: 'Chat' }).first();

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
}

test('two users chat, agree on an appointment and share a group until one is taken out', async ({ browser }) => {
  test.setTimeout(240_000);
  const mark = String(Date.now()).slice(-6);
  const [a, b] = await Promise.all([chatUser(browser, dana), chatUser(browser, robin)]);

  // A opens the chat list from the side menu, then the directory, and starts a chat with B
  await chatEntry(a).click();
  // other tests of the run may have left conversations of these users on the stand-ins
  await expect(a.locator('.chat-empty, .chat-list-item').first()).toBeVisible({ timeout: DATA_WAIT });
  if (await a.locator('.chat-empty').count()) await expect(a.locator('.chat-empty')).toContainText('No chats found, please click');
  await shot(a, 'chat-list-empty');
  await a.locator('.chat-tab-new').click();
  await expect(a.locator('ion-toolbar:visible', { hasText: 'New Chat' }).locator('.back-button')).toBeVisible();
  await expect(a.locator('.app-header')).toHaveCount(0);
  const robinRow = a.locator('.chat-users .chat-user', { hasText: 'Test, Robin' });
  await expect(robinRow).toBeVisible({ timeout: DATA_WAIT });
  await expect(a.locator('.chat-user-me')).toHaveText(/Demo, Dana \(Me\)/);
  await shot(a, 'chat-directory');
  await a.locator('.chat-search input').fill('rob');
  await expect(a.locator('.chat-users .chat-user:not(.chat-new-group)')).toHaveCount(1, { timeout: DATA_WAIT });
  await robinRow.click();
  await expect(a).toHaveURL(/#\/app\/chat_detail\//, { timeout: DATA_WAIT });
  await expect(a.locator('.chat-head-name')).toHaveText('Robin Test', { timeout: DATA_WAIT });
  // one toolbar with one back arrow, and a send button that waits for a text
  await expect(a.locator('.app-header')).toHaveCount(0);
  await expect(a.locator('.chat-back:visible, .back-button:visible')).toHaveCount(1);
  await expect(a.locator('.chat-send')).toBeVisible();
  await expect(a.locator('.chat-send')).toBeDisabled();
  const hello = `Hello Robin <b>${mark}</b>`;
  await a.locator('.chat-input').fill(hello);
  await a.locator('.chat-input').press('Enter');
  await expect(a.locator('.chat-row-right .chat-text', { hasText: mark })).toHaveText(hello, { timeout: DATA_WAIT });
  await expect(a.locator('.chat-input')).toHaveValue('');

  // B sees the badge, opens the list and the conversation and answers
  await expect(b.locator('.side-menu .menu-badge-chat')).toHaveText(/^[1-9]\d*$/, { timeout: DATA_WAIT });
  await chatEntry(b).click();
  const row = b.locator('.chat-list-item', { hasText: 'Dana Demo' });
  await expect(row).toContainText(hello, { timeout: DATA_WAIT });
  await expect(row.locator('.chat-unread')).toHaveText(/^[1-9]\d*$/);
  await shot(b, 'chat-list');
  await row.click();
  await expect(b.locator('.chat-row-left .chat-text', { hasText: mark })).toHaveText(hello, { timeout: DATA_WAIT });
  await expect(b.locator('.chat-online')).toHaveText('online', { timeout: DATA_WAIT });
  await b.locator('.chat-input').fill('Hi Dana ' + mark);
  await b.locator('.chat-send').click();
  await expect(a.locator('.chat-row-left .chat-text', { hasText: mark })).toHaveText('Hi Dana ' + mark, { timeout: DATA_WAIT });

  // A proposes an appointment, B accepts it, and A sees the answer
  await a.locator('.chat-calendar').click();
  const form = a.locator('.chat-appointment');
  await expect(form).toBeVisible({ timeout: DATA_WAIT });
  await form.locator('.chat-app-title input').fill('Coffee ' + mark);
  await shot(a, 'chat-appointment-window');
  // without a place nothing is sent and the window stays
  await form.locator('.chat-app-send').click();
  await expect(form).toBeVisible();
  await form.locator('.chat-app-location input').fill('Hall B');
  await form.locator('.chat-app-send').click();
  await expect(a.locator('.chat-appointment')).toHaveCount(0, { timeout: DATA_WAIT });
  const own = a.locator('.chat-row-right .chat-type-appointment', { hasText: mark });
  await expect(own).toContainText('Title: Coffee ' + mark, { timeout: DATA_WAIT });
  await expect(own.locator('.chat-accept')).toHaveCount(0);
  const offered = b.locator('.chat-row-left .chat-type-appointment', { hasText: mark });
  await expect(offered).toContainText('Location: Hall B', { timeout: DATA_WAIT });
  await offered.locator('.chat-accept').click();
  await expect(offered.locator('.chat-accepted')).toBeVisible({ timeout: DATA_WAIT });
  await expect(a.locator('.chat-row-left .chat-text', { hasText: `Coffee ${mark} was accepted` })).toBeVisible({ timeout: DATA_WAIT });
  await shot(a, 'chat-conversation');

  // A makes a group of three, writes to it, renames it and takes B out
  await a.locator('.chat-back').click();
  await a.locator('.chat-tab-new').click();
  await a.locator('.chat-new-group').click();
  await expect(a.locator('.chat-users .chat-user', { hasText: 'Sample, Kim' })).toBeVisible({ timeout: DATA_WAIT });
  await a.locator('.chat-group-next').click();
  await expect(a.locator('ion-alert')).toContainText('Please enter a group name', { timeout: DATA_WAIT });
  await a.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await a.locator('.chat-group-name-input').fill('Team ' + mark);
  await expect(a.locator('.chat-group-left')).toHaveText(String(25 - ('Team ' + mark).length));
  await a.locator('.chat-users .chat-user', { hasText: 'Test, Robin' }).click();
  await a.locator('.chat-users .chat-user', { hasText: 'Sample, Kim' }).click();
  await expect(a.locator('.chat-member')).toHaveCount(2);
  await shot(a, 'chat-group-new');
  await a.locator('.chat-group-next').click();
  await expect(a).toHaveURL(/#\/app\/chat_detail\//, { timeout: DATA_WAIT });
  await expect(a.locator('.chat-head-name')).toHaveText('Team ' + mark, { timeout: DATA_WAIT });
  await a.locator('.chat-input').fill('Welcome to the team');
  await a.locator('.chat-input').press('Enter');
  await expect(a.locator('.chat-row-right .chat-text')).toHaveText('Welcome to the team', { timeout: DATA_WAIT });

  await b.locator('.chat-back').click();
  await expect(b.locator('.chat-list-item', { hasText: 'Team ' + mark })).toContainText('Welcome to the team', { timeout: DATA_WAIT });
  // leaving the conversation with A set its unread count back to 0
  await expect(b.locator('.chat-list-item', { hasText: 'Dana Demo' }).locator('.chat-unread')).toHaveCount(0);

  await a.locator('.chat-edit').click();
  await expect(a.locator('.chat-group-name-input')).toHaveValue('Team ' + mark, { timeout: DATA_WAIT });
  await expect(a.locator('.chat-member')).toHaveCount(2, { timeout: DATA_WAIT });
  await shot(a, 'chat-group-edit');
  await a.locator('.chat-group-name-input').fill('Crew ' + mark);
  await a.locator('.chat-member', { hasText: 'Test, Robin' }).click();
  await expect(a.locator('.chat-member')).toHaveCount(1);
  await a.locator('.chat-group-save').click();
  await expect(a).toHaveURL(/#\/app\/chat_detail\//, { timeout: DATA_WAIT });
  await expect(a.locator('.chat-head-name')).toHaveText('Crew ' + mark, { timeout: DATA_WAIT });

  // B gets the removal notice in the group's conversation, whose input bar is gone
  const group = b.locator('.chat-list-item', { hasText: 'Team ' + mark });
  await expect(group).toContainText('You were removed from this chat', { timeout: DATA_WAIT });
  await group.click();
  await expect(b.locator('.chat-system')).toHaveText('You were removed from this chat', { timeout: DATA_WAIT });
  await expect(b.locator('.chat-removed')).toHaveText('You were removed from this chat');
  await expect(b.locator('.chat-input')).toHaveCount(0);
  await shot(b, 'chat-removed');
});
