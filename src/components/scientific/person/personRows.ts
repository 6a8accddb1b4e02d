// What the person screens show of a person: the alphabetical list with its
// letter rows, the list's search, the portrait, initials, name and origin
// lines, and the row markup shared by the person list and `person-list`.
import type { LetterRow } from '@/components/helper/groupList';
import { byLowerCased, isLetter as isLetterEntry, lettered, searchLettered } from '@/components/helper/nameList';
import { mediaAddress, type Row } from '@/components/scientific/session/models/programmeRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import personRowTemplate from './personRow.html?raw';
import personRowNoteMarkup from './personRowNote.html?raw';

export const AVATAR = 'img/avatar.png';

export type PersonEntry = Row | LetterRow;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Persons by last name, letters compared without regard to case; equal names keep their order. */
export const byLastName = (persons: readonly Row[]): Row[] => byLowerCased(persons, 'last_name');

/** The list as shown: sorted by last name, a letter row where the initial rises, no person without a last name. */
export const personEntries = (persons: readonly Row[]): PersonEntry[] => lettered(persons, 'last_name');

export const isLetter = (entry: PersonEntry): entry is LetterRow => isLetterEntry(entry);

/**
 * The search over the full list: with three or more characters, the persons
 * in which any stored value contains the text (either case), again sorted
 * and with new letter rows; with fewer, nothing (the full list shows).
 */
export const searchEntries = (full: readonly PersonEntry[], search: unknown): PersonEntry[] | undefined => searchLettered(full, search, 'last_name');

/** The portrait's address, or nothing when the person has no picture. */
export function portrait(person: Row | null | undefined): string {
  return text(mediaAddress(person?.vitae_picture));
}

/** First character of the first name and of the last name, as stored. */
export function initials(person: Row | null | undefined): string {
  return text(person?.first_name).charAt(0) + text(person?.last_name).charAt(0);
}

/** First, middle and last name separated by blanks; empty parts are left out. */
export function nameLine(person: Row | null | undefined): string {
  return [person?.first_name, person?.middle_name, person?.last_name].map(text).filter(Boolean).join(' ');
}

/** "City (Country)"; only the city for Germany or an unknown country; nothing without a city. */
export function originLine(person: Row | null | undefined): string {
  const city = text(person?.city);
  const country = text(person?.country);
  if (!city) return '';
  return country === 'Deutschland' || country === '' ? city : `${city} (${country})`;
}

/** Puts the avatar in place of a picture that failed to load (once, so a missing avatar cannot loop). */
export function showAvatar(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (!image || image.getAttribute('src') === AVATAR) return;
  image.setAttribute('src', AVATAR);
}

/** The address of a person's detail. */
export const personLink = (person: Row): string => '#/app/persons/' + encodeURIComponent(text(person.id));

/** Functions the person rows call; every scope that shows them gets these. */
export const personHelpers = { portrait, initials, nameLine, originLine, showAvatar, personLink, isLetter };

/** The markup of person rows (and letter rows) of the given scope expression. */
export function personRowMarkup(rows: string, withNote: boolean): string {
  return fillMarkup(personRowTemplate, { rows, avatar: AVATAR, note: withNote ? personRowNoteMarkup : '' });
}
