// Live interaction in one session with three browsers: audience A (no login),
// audience B (a user without moderator roles) and the moderator M, plus the
// projector page M puts the session on. M runs a voting, the Q&A and a word
// cloud; A and B take part; B gets no moderator controls, and B's forged
// moderator commands change nothing on the server.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { base } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';
import { demoUsers } from '../../server/users.mjs';

const SHOWN = 15_000;
const NOW = `${FIRST_DAY}T10:00:00Z`;
const [dana, robin] = demoUsers as unknown as { id: string; token: string; couch: string; record?: Record<string, unknown> }[];
/** The token in the user record the app holds: the record's own, else the login token. */
const recordToken = (user: typeof dana) => (typeof user.record?.token === 'string' ? user.record.token : user.token);

/** A browser of the audience or of the moderator; a user's stored login is in place before the app starts. */
async function openAs(browser: Browser, user: typeof dana | undefined, size = { width: 1280, height: 800 }): Promise<Page> {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  if (user) {
    await page.addInitScript(
      ({ user, token }) => {
        localStorage.setItem('user', JSON.stringify({ id: user.id, couch: user.couch, ...user.record, token }));
        localStorage.setItem('token', user.token);
      },
      { user, token: recordToken(user) },
    );
  }
  return page;
}

async function go(page: Page, address: string) {
  await page.evaluate((hash) => (location.hash = hash), '#' + address);
}

/** Taps a toggle row by its label. */
const toggle = (page: Page, label: string) => page.locator('.live-toggle ion-toggle', { hasText: label });

test('a voting, a moderated question and a word cloud with two audience members, a moderator and the projector', async ({ browser }) => {
  test.setTimeout(180_000);
  const [a, b, m] = [await openAs(browser, undefined), await openAs(browser, robin), await openAs(browser, dana)];
  const congress = await openDemoApp(a, NOW);
  await openDemoApp(b, NOW);
  await openDemoApp(m, NOW);
  // a session of its own, so a rerun on the same server starts afresh
  const sessions = congress.tables.sessions as { id: string }[];
  const session = sessions[Math.floor(Date.now() / 1000) % sessions.length].id;
  const channel = `1001_${session}`;

  await go(a, `/app/sessions/${session}`);
  await go(b, `/app/sessions/${session}`);
  await go(m, `/app/interactive_voting/${channel}`);
  const projector = await m.context().newPage();
  await projector.goto(`${base('multi')}/interactive/projector?name=hall-e2e&channel=${channel}`);
  await expect(projector.locator('#session')).toHaveText(`Session ${channel}`, { timeout: SHOWN });

  // M opens the first voting and starts it
  const votings = m.locator('.live-moderator-voting .live-entry');
  await expect(votings.first()).toBeVisible({ timeout: SHOWN });
  const first = votings.first();
  const question = (await first.locator('.live-entry-title').textContent())?.trim() ?? '';
  await first.locator('.live-entry-header').click();
  await first.locator('.live-start').click();
  await expect(first).toHaveClass(/live-running/, { timeout: SHOWN });

  // A and B see the answer buttons and vote
  for (const [page, answer] of [[a, 0], [b, 1]] as const) {
    const buttons = page.locator('user-view .live-answer-button');
    await expect(page.locator('user-view .live-question-text').first()).toHaveText(question, { timeout: SHOWN });
    await expect(buttons).toHaveCount(3, { timeout: SHOWN });
    await buttons.nth(answer).click();
    await expect(page.locator('user-view .live-success')).toContainText('Thank you for sending your vote', { timeout: SHOWN });
  }
  // a second vote of B is refused
  await b.locator('user-view .live-answer-button').first().click();
  await expect(b.locator('user-view .live-danger')).toContainText('You sent a vote already', { timeout: SHOWN });

  // B holds no role: no moderator links, and the moderator screen stays empty for B
  await expect(b.locator('user-view .live-moderator-link')).toHaveCount(0);
  await expect(m.locator('.live-button-bar')).toBeVisible();

  // M stops the voting, puts it on the projector and shares the results
  await first.locator('.live-stop').click();
  await expect(first.locator('.live-share')).toBeVisible({ timeout: SHOWN });
  await toggle(m, 'Voting on projector').click();
  await expect(toggle(m, 'Voting on projector')).toHaveJSProperty('checked', true, { timeout: SHOWN });
  await toggle(m, 'Results on audience devices').click();
  await expect(toggle(m, 'Results on audience devices')).toHaveJSProperty('checked', true, { timeout: SHOWN });
  await first.locator('.live-share').click();
  for (const page of [a, b]) {
    await expect(page.locator('user-view .live-answer-button')).toHaveCount(0, { timeout: SHOWN });
    await expect(page.locator('user-view .live-result .live-bar-label')).toHaveText(['50%', '50%', '0%'], { timeout: SHOWN });
  }
  await expect(first.locator('.live-total')).toHaveText('Total Votes: 2', { timeout: SHOWN });
  await expect(projector.locator('h1')).toHaveText(question, { timeout: SHOWN });
  await expect(projector.locator('.label')).toHaveText(['50% (1)', '50% (1)', '0% (0)']);

  // Q&A: M opens it in supervised mode; A asks, M releases the question, B upvotes it
  await m.locator('.live-moderator-voting .live-link-qanda').click();
  await expect(m.locator('.live-start-qanda')).toBeVisible({ timeout: SHOWN });
  await m.locator('.live-start-qanda').click();
  await expect(m.locator('.live-stop-qanda')).toBeVisible({ timeout: SHOWN });
  await toggle(m, 'Supervised Q&A').click();
  await expect(toggle(m, 'Supervised Q&A')).toHaveJSProperty('checked', true, { timeout: SHOWN });
  const asked = 'Will the slides be <b>online</b>?';
  await expect(a.locator('user-view .live-question-input')).toBeVisible({ timeout: SHOWN });
  await a.locator('user-view .live-question-input textarea').fill(asked);
  await a.locator('user-view .live-send-question').click();
  const held = m.locator('.live-moderator-qanda .live-question-row');
  await expect(held).toHaveCount(1, { timeout: SHOWN });
  await expect(held.locator('.live-question-quote')).toHaveText(`\u201c${asked}\u201c`);
  await expect(held.locator('.live-question-meta')).toContainText('Anonymous');
  // not released yet: B does not see it
  await expect(b.locator('user-view .live-question-row')).toHaveCount(0);
  await held.locator('.live-release').click();
  const shownToB = b.locator('user-view .live-question-row');
  await expect(shownToB).toHaveCount(1, { timeout: SHOWN });
  await expect(shownToB.locator('.live-question-quote i')).toHaveText(`\u201c${asked}\u201c`);
  await shownToB.locator('.live-upvote').click();
  await expect(shownToB.locator('.live-vote-count')).toHaveText('1', { timeout: SHOWN });
  await expect(held.locator('.live-vote-count')).toHaveText('1', { timeout: SHOWN });
  // a second upvote of B counts nothing
  await shownToB.locator('.live-upvote').click();
  await expect(shownToB.locator('ion-icon[name="heart"]').last()).toBeAttached();
  await expect(a.locator('user-view .live-question-row .live-vote-count')).toHaveText('1', { timeout: SHOWN });

  // word cloud: M starts the first cloud and puts it on the projector; A and B send words
  await m.locator('.live-moderator-qanda .live-link-cloud').click();
  const cloud = m.locator('.live-moderator-cloud .live-entry').first();
  await expect(cloud).toBeVisible({ timeout: SHOWN });
  await cloud.locator('.live-entry-header').click();
  await cloud.locator('.live-start').click();
  await expect(cloud).toHaveClass(/live-running/, { timeout: SHOWN });
  await toggle(m, 'Cloud on projector').click();
  for (const [page, word] of [[a, 'inspiring'], [b, 'practical']] as const) {
    await expect(page.locator('user-view .live-word-input')).toBeVisible({ timeout: SHOWN });
    await page.locator('user-view .live-word-input input').fill(word);
    await page.locator('user-view .live-send-word').click();
    await expect(page.locator('user-view .live-cloud .live-success')).toBeVisible({ timeout: SHOWN });
  }
  await expect(projector.locator('.word')).toHaveText(['inspiring', 'practical'], { timeout: SHOWN });

  // B's forged moderator commands, with B's own token and with none, change nothing on the server
  const forged = io(base('multi') + '/interactive', { transports: ['websocket'] });
  const refusals: unknown[] = [];
  forged.on('err', (error: unknown) => refusals.push(error));
  const where = { congressId: '1001', sessionId: session };
  for (const token of [recordToken(robin), undefined]) {
    forged.emit('stopCloud', { token, cloudId: await cloud.getAttribute('data-cloud').then(Number), ...where });
    forged.emit('deleteAllWords', { token, cloudId: await cloud.getAttribute('data-cloud').then(Number), ...where });
    forged.emit('stopQandA', { ...where, token });
    forged.emit('deleteAllQuestions', { ...where, token, qandaId: 0 });
  }
  await expect.poll(() => refusals.length, { timeout: SHOWN }).toBe(8);
  const current = await new Promise<unknown>((resolve) => {
    forged.once('cloud', resolve);
    forged.emit('getCurrentCloud', where);
  });
  expect(current).toMatchObject({ cloud: { active: true } });
  const qanda = await new Promise<{ active: boolean; UserQs: unknown[] }>((resolve) => {
    forged.once('qanda', resolve);
    forged.emit('getQandA', where);
  });
  expect(qanda).toMatchObject({ active: true, UserQs: [{ text: asked }] });
  forged.close();
  await expect(projector.locator('.word')).toHaveText(['inspiring', 'practical']);
  await expect(cloud).toHaveClass(/live-running/);

  // B opening a moderator screen by address sees nothing of it
  await go(b, `/app/interactive_voting/${channel}`);
  await expect(b.locator('ion-title', { hasText: 'Voting' }).last()).toBeVisible({ timeout: SHOWN });
  await expect(b.locator('.live-moderator-body')).toHaveCount(0);
  // whereas M's session screen shows the moderator links
  await go(m, `/app/sessions/${session}`);
  await expect(m.locator('user-view .live-moderator-link')).toHaveText(['Voting', 'Q&A', 'Cloud'], { timeout: SHOWN });

  for (const page of [a, b, m]) await page.context().close();
});

// A moderator screen opened without its right says why and leads back to the session.
for (const [who, user, screen, reason] of [
  ['nobody logged in', undefined, 'interactive_qanda', /log in under Settings/],
  ['a user without moderator rights', robin, 'interactive_cloud', /no moderator right/],
] as const) {
  test(`a moderator screen for ${who} says why it stays shut and leads back to the session`, async ({ browser }) => {
    const page = await openAs(browser, user, { width: 390, height: 844 });
    const congress = await openDemoApp(page, NOW);
    const session = (congress.tables.sessions as { id: string }[])[0].id;
    await go(page, `/app/${screen}/1001_${session}`);
    const shut = page.locator('.live-no-right');
    await expect(shut.locator('.live-no-right-text')).toHaveText(reason, { timeout: SHOWN });
    await expect(page.locator('.live-moderator-body')).toHaveCount(0);
    await shut.locator('.live-no-right-back').click();
    await expect(page).toHaveURL(new RegExp(`#/app/sessions/${session}$`));
    await expect(page.locator('.session-detail-title:visible')).toBeVisible({ timeout: SHOWN });
    await page.context().close();
  });
}
