import { test, expect, type Page } from '@playwright/test';
import { FIRST_DAY, openDemoApp } from './demoApp';

// The session and presentation details on the demo congress, on a phone-sized window.
const SHOWN = 15_000;

test.use({ viewport: { width: 390, height: 844 } });

type Row = { id: string; [field: string]: unknown };
type Tables = Record<string, Row[]>;

const go = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), '#' + address);

async function openApp(page: Page, address: string): Promise<Tables> {
  const congress = await openDemoApp(page, `${FIRST_DAY}T06:00:00Z`, address);
  return congress.tables as unknown as Tables;
}

const detail = (page: Page) => page.locator('session-detail');
const presentation = (page: Page) => page.locator('presentation-detail');
const byOrder = (rows: Row[]) => [...rows].sort((a, b) => Number(a.order) - Number(b.order));

/** What the demo congress holds about one session: its room (the room rule), chairs and presentation links in order. */
function sessionFacts(tables: Tables, session: Row) {
  const ids = session.locations as string[];
  const rooms = tables.locations.filter((room) => ids.includes(room.id));
  const persons = new Map(tables.persons.map((person) => [person.id, person]));
  const presentations = new Map(tables.presentations.map((row) => [row.id, row]));
  return {
    room: rooms[1] ?? rooms[0],
    type: tables.sessiontypes.find((type) => type.id === session.session_type),
    chairs: byOrder(tables.roles.filter((role) => role.chair === session.id && persons.has(String(role.person)))).map((role) => persons.get(String(role.person))!),
    links: byOrder(tables.sessionpresentationlinks.filter((link) => link.session === session.id && presentations.has(String(link.presentation)))),
  };
}

test('a day list row opens the detail; a presentation opens its own with its abstract row; the back arrow returns', async ({ page }) => {
  const tables = await openApp(page, '/app/sessionlist');
  const row = page.locator('session-list-view a.session-item').first();
  await expect(row).toBeVisible({ timeout: SHOWN });
  const id = decodeURIComponent(/sessions\/(.+)$/.exec((await row.getAttribute('href'))!)![1]);
  const session = tables.sessions.find((s) => s.id === id)!;
  const facts = sessionFacts(tables, session);
  expect(facts.chairs.length).toBeGreaterThan(0);
  expect(facts.links.length).toBeGreaterThan(1);

  await row.click();
  await expect(page).toHaveURL(new RegExp(`#/?app/sessions/${id}$`));
  await expect(detail(page).locator('.session-detail-title')).toHaveText(String(session.title), { timeout: SHOWN });
  await expect(detail(page).locator('.session-detail-type')).toHaveText(String(facts.type?.name ?? ''));
  await expect(detail(page).locator('.session-detail-code')).toHaveText(String(session.code));
  const clock = (time: unknown) => String(time).slice(11, 16);
  await expect(detail(page).locator('.session-detail-time')).toHaveText(`Monday, ${clock(session.start_time)} - ${clock(session.end_time)} | ${facts.room.name}`);
  await expect(detail(page).locator('.session-detail-header')).toHaveCSS('background-color', /^rgb/);
  await expect(detail(page).locator('a.session-map')).toHaveAttribute('href', `#/app/locationmap/${facts.room.id}`);
  await expect(detail(page).locator('.session-chairs-title')).toHaveText('Chairs', { timeout: SHOWN });
  await expect(detail(page).locator('person-list .person-display-name')).toHaveText(facts.chairs.map((person) => String(person.display_name)));
  await expect(detail(page).locator('.session-presentations-title')).toHaveText('Presentations');
  const talks = detail(page).locator('presentation-list a.presentation-item');
  await expect(talks).toHaveCount(facts.links.length);
  const titleOf = (link: Row) => String(tables.presentations.find((p) => p.id === link.presentation)!.title);
  await expect(talks.locator('.presentation-title')).toHaveText(facts.links.map((link) => `${link.code} - ${titleOf(link)}`));
  // sharing in a browser does nothing and shows nothing
  await detail(page).locator('.session-share').click();
  await expect(page.locator('ion-alert, ion-action-sheet, ion-modal')).toHaveCount(0);

  // a talk with an abstract opens its detail: speakers, the sessions it is held in, the abstract row
  const abstracts = new Set(tables.abstracts.map((abstract) => abstract.id));
  const index = facts.links.findIndex((link) => {
    const record = tables.presentations.find((p) => p.id === link.presentation)!;
    return abstracts.has((record.abstracts as string[])[0]);
  });
  const chosen = tables.presentations.find((p) => p.id === facts.links[index].presentation)!;
  await talks.nth(index).click();
  await expect(page).toHaveURL(new RegExp(`#/app/presentations/${chosen.id}$`));
  await expect(presentation(page).locator('.presentation-detail-title')).toHaveText(String(chosen.title), { timeout: SHOWN });
  const speakers = tables.roles.filter((role) => role.chair === chosen.id && tables.persons.some((person) => person.id === role.person));
  await expect(presentation(page).locator('person-list .person-item')).toHaveCount(speakers.length, { timeout: SHOWN });
  await expect(presentation(page).locator('.presentation-sessions-title')).toHaveText('is presented on');
  await expect(presentation(page).locator('session-list .session-item', { hasText: String(session.title) })).toHaveCount(1);
  const abstractRow = presentation(page).locator('a.presentation-abstract');
  await expect(abstractRow).toHaveText('Show Abstract');
  await expect(abstractRow).toHaveAttribute('href', `#/app/abstracts/${(chosen.abstracts as string[])[0]}`);

  // back to the session detail as it was, then to the day list
  await page.locator('.app-header .back-button').click();
  await expect(page).toHaveURL(new RegExp(`#/?app/sessions/${id}$`));
  await expect(detail(page).locator('.session-detail-title')).toBeVisible();
  await page.locator('.app-header .back-button').click();
  await expect(page).toHaveURL(/#\/app\/sessionlist$/);
  await expect(page.locator('session-list-view a.session-item').first()).toBeVisible();
});

test('favourite and note work on the session and the presentation detail', async ({ page }) => {
  const tables = await openApp(page, '/app/sessionlist');
  const session = tables.sessions.find((s) => sessionFacts(tables, s).links.length > 0)!;
  const linksPer = (id: string) => tables.sessionpresentationlinks.filter((link) => link.presentation === id).length;
  const single = tables.presentations.find((p) => linksPer(p.id) === 1)!;

  for (const [address, screen] of [
    [`/app/sessions/${session.id}`, detail(page)],
    [`/app/presentations/${single.id}`, presentation(page)],
  ] as const) {
    await go(page, address);
    const favorite = screen.locator('.favorite-toggle');
    await expect(favorite).toHaveText('Add Favorite', { timeout: SHOWN });
    await favorite.click();
    await expect(favorite).toHaveText('Remove Favorite');
    await expect(favorite).toHaveClass(/is-favorite/);

    const note = screen.locator('.note-toggle');
    await expect(note).toHaveText('Add Note');
    await note.click();
    const window = page.locator('ion-modal.note-window');
    await window.locator('textarea.note-text').fill(`remember ${address}`);
    await window.locator('.note-save').click();
    await expect(window).toHaveCount(0);
    await expect(note).toHaveText('Notes');
    await expect(note).toHaveClass(/has-note/);

    // the note is kept: a second opening shows it
    await note.click();
    await expect(page.locator('ion-modal.note-window textarea.note-text')).toHaveValue(`remember ${address}`);
    await page.locator('ion-modal.note-window .note-close').click();
    await expect(page.locator('ion-modal.note-window')).toHaveCount(0);

    // a second tap removes the favourite again
    await favorite.click();
    await expect(favorite).toHaveText('Add Favorite');
  }
});

test('the detail of a session that is not stored shows only the update hint', async ({ page }) => {
  await openApp(page, '/app/sessions/no-such-session');
  await expect(detail(page).locator('.update-hint')).toBeVisible({ timeout: SHOWN });
  await expect(detail(page).locator('.session-detail-header, .session-actions, .session-share, a.session-map')).toHaveCount(0);
});
