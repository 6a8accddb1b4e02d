import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { FIRST_DAY, openDemoApp } from './demoApp';
import { base } from './helpers';
import type { ExtraRows } from './seedConference';

// Polls on the session detail, the session rating and the CME box that a
// conference template places there, and the QR link scanner.
const SHOWN = 15_000;
const NOW = `${FIRST_DAY}T06:00:00Z`;
/** How long a tap that must change nothing is given to show that it changes nothing. */
const QUIET_MS = 500;

type Row = { id: string; [field: string]: unknown };
type Tables = Record<string, Row[]>;

/** A conference template row for the session detail. */
const sessionTemplate = (id: string, template: string): ExtraRows => ({
  templates: [{ id, name: 'sessionDetail', template, createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z', deleted_at: null }],
});
/** The rating (until the session detail reads it as rated) and the CME box, on the session detail's own values. */
const RATING_TEMPLATE = sessionTemplate(
  'session-detail-rating',
  '<ion-content class="rated-session"><h2 class="rated-title">{{ item ? item.title : \'\' }}</h2>' +
    '<session-rating v-if="item && !starrating_finished" :session="id"></session-rating>' +
    '<vlm-cme v-if="item" :id="id"></vlm-cme></ion-content>',
);
/** The CME box alone, on the address's session id. */
const CME_TEMPLATE = sessionTemplate('session-detail-cme', '<ion-content class="cme-session"><vlm-cme :id="$stateParams.id"></vlm-cme></ion-content>');

async function openApp(page: Page, address: string, extra?: ExtraRows): Promise<Tables> {
  const congress = await openDemoApp(page, NOW, address, 'demo', base('multi'), extra);
  return congress.tables as unknown as Tables;
}

const go = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), '#' + address);

async function answersAt(request: APIRequestContext, path: string) {
  const response = await request.get(`${base('multi')}/polls/_test/answers`);
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as Record<string, { question: Row; answer: unknown; params: Record<string, unknown> }[]>)[path] ?? [];
}

/** The session and its poll of the demo's opening survey. */
function surveyOf(tables: Tables) {
  const poll = tables.polls.find((row) => row.title === 'Opening survey')!;
  const session = tables.sessions.find((row) => poll.state === `#/app/sessions/${row.id}`)!;
  return { poll, session };
}

/** Answers the poll screen's current question of each type in turn; gives the posted answers in order. */
async function answerChain(page: Page, steps: ({ choose: string } | { stars: number } | { tick: number[] } | { type: string })[]) {
  const screen = page.locator('poll');
  const posted: unknown[] = [];
  for (const step of steps) {
    if ('choose' in step) {
      await screen.locator('.poll-choice', { hasText: step.choose }).click();
      posted.push(step.choose);
    } else if ('stars' in step) {
      await screen.locator('.vlm-star').nth(step.stars - 1).click();
      await expect(screen.locator('.vlm-star-on')).toHaveCount(step.stars);
      posted.push(step.stars);
    } else if ('tick' in step) {
      const names = await screen.locator('.poll-choice .poll-choice-text').allTextContents();
      for (const i of step.tick) await screen.locator('.poll-choice').nth(i).click();
      posted.push([...step.tick].sort().map((i) => names[i]).join(', '));
    } else {
      await screen.locator('.poll-freeform').fill(step.type);
      posted.push(step.type);
    }
    const shown = () => screen.locator('.poll-question-text, .poll-thanks').textContent();
    const before = await shown();
    await screen.locator('.poll-next').click();
    await expect.poll(shown, { timeout: SHOWN }).not.toBe(before);
  }
  return posted;
}

test.describe('polls', () => {
  test('the presentation poll is answered through its chain on the poll screen address', async ({ page, request }) => {
    const tables = await openApp(page, '/app/sessionlist');
    const poll = tables.polls.find((row) => row.title === 'Rate this talk')!;
    const talk = tables.presentations.find((row) => poll.state === `#/app/presentations/${row.id}`)!;
    await go(page, `/app/polls/${poll.id}/presentations/${talk.id}`);
    const text = page.locator('poll .poll-question-text');
    await expect(text).toHaveText('Was the talk clear?', { timeout: SHOWN });
    const answers = await answerChain(page, [{ choose: 'Mostly' }, { tick: [1, 2] }, { type: 'Thank you for the data' }]);
    await expect(page.locator('poll .poll-thanks')).toHaveText('Thank You.');
    await expect
      .poll(async () => (await answersAt(request, '/demo-1001/analytics')).filter((body) => body.params.id === poll.id && body.params.ref_id === talk.id).map((body) => body.answer), { timeout: SHOWN })
      .toEqual(answers);
  });

  test('a poll on the session detail is answered through its chain, branch included, and the polls server gets every answer', async ({ page, request }) => {
    const tables = await openApp(page, '/app/sessionlist');
    const { poll, session } = surveyOf(tables);
    await go(page, `/app/sessions/${session.id}`);
    const link = page.locator('session-detail .poll-loader .poll-link');
    await expect(page.locator('session-detail .poll-divider')).toHaveText('Evaluation', { timeout: SHOWN });
    await expect(link).toHaveText('Opening survey');
    await link.click();

    const screen = page.locator('poll');
    const text = screen.locator('.poll-question-text');
    await expect(text).toHaveText('How did you travel to the congress?', { timeout: SHOWN });
    await expect(text.locator('b')).toHaveText('congress');
    // "Car" branches to a side question; then the main line goes on
    const answers = await answerChain(page, [{ choose: 'Car' }]);
    await expect(text).toHaveText('How easy was it to park?');
    answers.push(...(await answerChain(page, [{ stars: 4 }])));
    await expect(text).toHaveText('Which topics interest you most?');
    answers.push(...(await answerChain(page, [{ tick: [2, 0] }, { type: 'More coffee breaks' }])));
    await expect(screen.locator('.poll-thanks')).toHaveText('Thank You.', { timeout: SHOWN });
    await expect(screen.locator('.poll-next')).toHaveCount(0);

    const params = { id: poll.id, ref_type: 'sessions', ref_id: session.id };
    await expect
      .poll(async () => (await answersAt(request, '/demo-1001/analytics')).filter((body) => body.params.id === poll.id && body.params.ref_id === session.id).map((body) => body.answer), { timeout: SHOWN })
      .toEqual(answers);
    const [first] = (await answersAt(request, '/demo-1001/analytics')).filter((body) => body.params.id === poll.id);
    expect(first.params).toEqual(params);
    expect(first.question.id).toBe(poll.next);
    expect(Array.isArray(first.question.choices)).toBe(true);

    // a new opening starts at the first question again
    await page.goBack();
    await expect(link).toBeVisible({ timeout: SHOWN });
    await link.click();
    await expect(text).toHaveText('How did you travel to the congress?', { timeout: SHOWN });
  });

  test('the star rating is sent once and stays rated after a reload', async ({ page, request }) => {
    const tables = await openApp(page, '/app/sessionlist', RATING_TEMPLATE);
    const session = tables.sessions[3];
    await go(page, `/app/sessions/${session.id}`);
    const rating = page.locator('session-detail .session-rating');
    await expect(rating.locator('.session-rating-header')).toHaveText('Bewerten Sie die Sitzung', { timeout: SHOWN });
    const send = rating.locator('.session-rating-send');
    await expect(send).toHaveCount(0);
    await rating.locator('.vlm-star').nth(2).click();
    await rating.locator('.vlm-star').nth(0).click();
    await expect(rating.locator('.vlm-star-on')).toHaveCount(1);
    await send.click();
    await expect(rating).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), `starrating_${session.id}`)).toBe('true');
    await expect
      .poll(async () => (await answersAt(request, '/1001/analytics')).filter((body) => body.params.ref_id === session.id), { timeout: SHOWN })
      .toEqual([{ question: { congressId: '1001', id: 'starrating' }, answer: 1, params: { id: 'session-rating', ref_id: session.id } }]);

    await openApp(page, `/app/sessions/${session.id}`, RATING_TEMPLATE);
    await expect(page.locator('session-detail .rated-title')).toHaveText(String(session.title), { timeout: SHOWN });
    await expect(page.locator('session-detail .vlm-cme')).toBeVisible();
    await expect(page.locator('session-detail .session-rating')).toHaveCount(0);
    expect(await answersAt(request, '/1001/analytics').then((bodies) => bodies.filter((body) => body.params.ref_id === session.id))).toHaveLength(1);
  });

  // [case, stored cmeKey, the box's buttons]
  const cmeCases: [string, string | undefined, string[]][] = [
    ['no key: Login', undefined, ['Login']],
    ['a key of an attendee who has not evaluated: Click to Evaluate', 'CME-DEMO-OPEN', ['Click to Evaluate']],
    ['a key of an attendee who has evaluated: Restart Evaluation', 'CME-DEMO-DONE', ['Restart Evaluation']],
    ['a session without CME: the header only', 'CME-DEMO-NONE', []],
  ];
  for (const [name, key, buttons] of cmeCases) {
    test(`the CME box shows the stand-in's state for ${name}`, async ({ page }) => {
      await page.addInitScript((stored) => {
        if (stored) localStorage.setItem('cmeKey', stored);
      }, key);
      const tables = await openApp(page, '/app/sessionlist', CME_TEMPLATE);
      const session = tables.sessions[1];
      await go(page, `/app/sessions/${session.id}`);
      const box = page.locator('session-detail .vlm-cme');
      await expect(box.locator('.cme-divider')).toHaveText('Session Evaluation for CME', { timeout: SHOWN });
      await expect(box.locator('ion-button')).toHaveText(buttons, { timeout: SHOWN });
      if (key === 'CME-DEMO-OPEN') {
        const popup = page.waitForEvent('popup');
        await box.locator('.cme-evaluate').click();
        const opened = await popup;
        await expect.poll(() => opened.url()).toBe(`${base('multi')}/cme/#/evaluation/${session.id}/false/CME-DEMO-OPEN`);
        await expect(opened.locator('h1')).toHaveText('CME evaluation');
        // the app itself stays on the session
        expect(page.url()).toContain(`#/app/sessions/${session.id}`);
      }
    });
  }
});

test.describe('QR link scanner', () => {
  const localLink = () => `${base('multi')}/cme/#scanned`;
  const history = () => ({
    scans: [
      { link: 'https://old.example.com/first', created: '2026-05-09T08:00:00.000Z' },
      { link: localLink(), created: '2026-05-11T05:30:00.000Z' },
      { link: 'Visit https://booth.example.com/b12 today', created: '2026-05-10T12:00:00.000Z' },
    ],
  });

  test('lists stored scans newest first; a tap on a web link opens it outside the app; the scan button does nothing in a browser', async ({ page }) => {
    await page.addInitScript((scans) => {
      if (!sessionStorage.getItem('__scans')) localStorage.setItem('qrscans', scans);
      sessionStorage.setItem('__scans', '1');
    }, JSON.stringify(history()));
    await openApp(page, '/app/scanner');
    const screen = page.locator('scanner');
    await expect(screen.locator('.scanner-scan')).toHaveText('Scan', { timeout: SHOWN });
    await expect(screen.locator('.scanner-divider')).toHaveText('Last scanned Codes');
    const rows = screen.locator('.scan-row .scan-link');
    await expect(rows).toHaveText([localLink(), 'Visit https://booth.example.com/b12 today', 'https://old.example.com/first']);

    const popup = page.waitForEvent('popup');
    await screen.locator('.scan-row').first().click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe(localLink());
    expect(page.url()).toContain('#/app/scanner');
    await opened.close();

    let popups = 0;
    page.on('popup', () => popups++);
    await screen.locator('.scanner-scan').click();
    await page.waitForTimeout(QUIET_MS);
    expect(popups).toBe(0);
    await expect(rows).toHaveCount(3);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('qrscans'))) ?? '{}')).toEqual(history());
  });
});
