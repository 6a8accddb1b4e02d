// The favourites screen with its noted items, and the search across the
// whole conference, on the demo congress.
import { test, expect, type Page } from '@playwright/test';
import { analyticsHits } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';

const SHOWN = 15_000;
const NOW = `${FIRST_DAY}T10:00:00Z`;

type Row = Record<string, unknown> & { id: string };
type Tables = Record<string, Row[]>;

const byName = (tables: Tables, table: string, name: string) => tables[table].find((row) => row.name === name)!;

/** Goes to an address as a link would; a start step that returned to the welcome screen is followed again. */
async function go(page: Page, hash: string, shown: string) {
  await expect(async () => {
    if ((await page.evaluate(() => location.hash)) !== hash) await page.evaluate((target) => (location.hash = target), hash);
    await expect(page.locator(shown).first()).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: SHOWN });
}

/** A presentation of the demo congress with one session link and a speaker who has a last name. */
function pickTalk(tables: Tables) {
  const persons = new Map(tables.persons.map((person) => [person.id, person]));
  for (const presentation of tables.presentations) {
    const links = tables.sessionpresentationlinks.filter((link) => link.presentation === presentation.id);
    const role = tables.roles.find((row) => row.chair === presentation.id && /Speaker/.test(String(row.function)));
    const speaker = role && persons.get(String(role.person));
    if (links.length !== 1 || !speaker?.last_name || presentation.pres_type !== 1) continue;
    const session = tables.sessions.find((row) => row.id === links[0].session)!;
    return { presentation, link: links[0], session, speaker };
  }
  throw new Error('no talk with a speaker');
}

/** Taps the detail screen's favourite button and, with a text, saves a note through its note window. */
async function favoriteWithNote(page: Page, detail: string, note?: string) {
  const screen = page.locator(detail);
  const favorite = screen.locator('.favorite-toggle');
  await expect(favorite).toHaveText('Add Favorite', { timeout: SHOWN });
  await favorite.click();
  await expect(favorite).toHaveText('Remove Favorite', { timeout: SHOWN });
  if (note === undefined) return;
  await screen.locator('.note-toggle').click();
  const window = page.locator('ion-modal.note-window');
  await window.locator('textarea.note-text').fill(note);
  await window.locator('.note-save').click();
  await expect(window).toHaveCount(0, { timeout: SHOWN });
  await expect(screen.locator('.note-toggle')).toHaveText('Notes');
}

test('favourites of the four kinds show with their notes; removing one updates the list', async ({ page }) => {
  test.setTimeout(90_000);
  const { tables } = (await openDemoApp(page, NOW)) as { tables: Tables };
  const { presentation, session, speaker } = pickTalk(tables);
  const helios = byName(tables, 'exhibitions', 'Helios Optics');
  // each through its detail screen's buttons, as a user makes them
  await go(page, `#/app/sessions/${session.id}`, 'session-detail .session-detail-title');
  await favoriteWithNote(page, 'session-detail', 'Bring the badge');
  await go(page, `#/app/presentations/${presentation.id}`, 'presentation-detail .presentation-detail-title');
  await favoriteWithNote(page, 'presentation-detail', 'Ask about the cohort');
  await go(page, `#/app/persons/${speaker.id}`, 'person-detail-view .person-name');
  await favoriteWithNote(page, 'person-detail-view', 'Met at the poster');
  const person = page.locator('person-detail-view');
  await go(page, `#/app/exhibitors/${helios.id}`, 'exhibitor-detail-view .exhibitor-detail-name');
  await favoriteWithNote(page, 'exhibitor-detail-view');

  await go(page, '#/app/favorites', 'favorite-list-view .favorites-welcome');
  const screen = page.locator('favorite-list-view');
  await expect(screen.locator('.favorites-sessions .session-title')).toHaveText([String(session.title)], { timeout: SHOWN });
  await expect(screen.locator('.favorites-presentations .presentation-title')).toContainText([String(presentation.title)]);
  await expect(screen.locator('.favorites-presentations .presentation-speakers')).toContainText(String(speaker.display_name));
  await expect(screen.locator('.favorites-persons .person-item')).toHaveCount(1);
  await expect(screen.locator('.favorites-persons')).toContainText(String(speaker.last_name));
  await expect(screen.locator('.favorites-exhibitors .exhibitor-name')).toHaveText(['Helios Optics']);
  await expect(screen.locator('.favorites-empty')).toHaveCount(0);
  // in a browser there is no share sheet, so no export
  await expect(screen.locator('.favorites-export')).toHaveCount(0);
  // the noted items with their notes
  const notes = screen.locator('note-list');
  await expect(notes.locator('.note-list-title')).toHaveText('Notes');
  await expect(notes.locator('.session-note')).toHaveText(['\u201cBring the badge\u201c']);
  await expect(notes.locator('.presentation-note')).toHaveText(['\u201cAsk about the cohort\u201c']);
  await expect(notes.locator('.person-note')).toHaveText(['\u201cMet at the poster\u201c']);
  await expect.poll(async () => (await analyticsHits(page.request)).some((hit) => hit.label === 'Favorites')).toBe(true);

  // removing the person on its detail, reached from the list, takes it off the list on return
  await screen.locator('.favorites-persons .person-item').click();
  await expect(page).toHaveURL(new RegExp(`#/app/persons/${speaker.id}$`));
  await person.locator('.favorite-toggle').click();
  await expect(person.locator('.favorite-toggle')).toHaveText('Add Favorite', { timeout: SHOWN });
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/favorites$/);
  await expect(screen.locator('.favorites-persons')).toHaveCount(0, { timeout: SHOWN });
  await expect(screen.locator('.favorites-exhibitors .exhibitor-name')).toHaveText(['Helios Optics']);
  // the note stays, so the person is still among the noted items
  await expect(notes.locator('.person-note')).toHaveText(['\u201cMet at the poster\u201c']);
});

test('without favourites the screen says how to make them and offers the login', async ({ page }) => {
  await openDemoApp(page, NOW);
  await go(page, '#/app/favorites', 'favorite-list-view .favorites-welcome');
  const screen = page.locator('favorite-list-view');
  await expect(screen.locator('.favorites-empty')).toHaveText(/select your favorites/);
  await expect(screen.locator('.favorites-login-button')).toHaveText('Login / Register');
  await expect(screen.locator('note-list')).toHaveCount(0);
});

const field = (page: Page) => page.locator('search ion-searchbar.conference-search input');
const header = (page: Page, group: string) => page.locator(`search .search-group-${group} .search-group-header`);

test('search: a speaker by name, newer text wins over an older pending search, clearing empties everything', async ({ page }) => {
  test.setTimeout(90_000);
  const { tables } = (await openDemoApp(page, NOW)) as { tables: Tables };
  const { presentation, speaker } = pickTalk(tables);
  await go(page, '#/app/search', 'search ion-searchbar.conference-search');
  await expect.poll(async () => (await analyticsHits(page.request)).some((hit) => hit.label === 'Search Page')).toBe(true);

  // the speaker's last name finds the person; the count is that of every person holding the text
  const lastName = String(speaker.last_name);
  const holding = tables.persons.filter((person) =>
    ['first_name', 'last_name', 'middle_name', 'city', 'country', 'institution_1', 'institution_2', 'department', 'vitae_text'].some((key) => String(person[key] ?? '').includes(lastName)),
  );
  await field(page).fill(lastName);
  await expect(header(page, 'persons').locator('.search-count')).toHaveText(String(holding.length), { timeout: SHOWN });
  await expect(page.locator('search person-list')).toHaveCount(0);
  await header(page, 'persons').click();
  await expect(page.locator('search .search-group-persons .person-item', { hasText: lastName })).not.toHaveCount(0);

  // their presentation by its title: the rows name the speaker
  const title = String(presentation.title);
  const sameTitle = tables.presentations.filter((row) => String(row.title).includes(title) && tables.sessionpresentationlinks.some((link) => link.presentation === row.id));
  await field(page).fill(title);
  await expect(header(page, 'presentations').locator('.search-count')).toHaveText(String(sameTitle.length), { timeout: SHOWN });
  await header(page, 'presentations').click();
  await expect(page.locator('search .search-group-presentations .presentation-speakers', { hasText: String(speaker.display_name) })).not.toHaveCount(0);
  // the abstract of the talk carries the same title
  await expect(header(page, 'abstracts').locator('.search-count')).not.toHaveText('0');
  await header(page, 'abstracts').click();
  await expect(page.locator('search .search-group-abstracts .abstract-item', { hasText: title }).first()).toBeVisible();
  // the persons group stays open for the next search, but only shows when something was found
  await expect(header(page, 'persons')).toHaveCount(0);

  // typing on while the search of the text before is still running: each key comes just after the
  // pause has started the search of the text so far ("Hel" finds two exhibitors, "Helios" one)
  await field(page).fill('');
  await field(page).pressSequentially('Helios', { delay: 560 });
  await expect(field(page)).toHaveValue('Helios');
  await expect(header(page, 'exhibitors').locator('.search-count')).toHaveText('1', { timeout: SHOWN });
  await header(page, 'exhibitors').click();
  await expect(page.locator('search .search-group-exhibitors .exhibitor-name')).toHaveText(['Helios Optics']);
  await expect(header(page, 'exhibitors').locator('.search-count')).toHaveText('1');

  // a text that finds nothing says so
  await field(page).fill('Qzxv');
  await expect(page.locator('search .search-noresult')).toContainText('Sorry', { timeout: SHOWN });
  await expect(page.locator('search .search-group-header')).toHaveCount(0);
  await field(page).fill('Helios');
  await expect(header(page, 'exhibitors').locator('.search-count')).toHaveText('1', { timeout: SHOWN });

  // the clear button empties the field and every group
  await page.locator('search ion-searchbar.conference-search .searchbar-clear-button').click();
  await expect(field(page)).toHaveValue('');
  await expect(page.locator('search .search-group-header')).toHaveCount(0);
  await expect(page.locator('search .search-noresult')).toHaveCount(0);
});
