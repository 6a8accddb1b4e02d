// What the exhibitor screens show of an exhibitor: the alphabetical list
// with its letter rows, the list's deep search, the booth line, the contact
// and address rules of the detail, and the row markup shared by the list
// screen and `exhibitor-list`.
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { groupList, type LetterRow } from '@/components/helper/groupList';
import type { Row } from '@/components/database/v2/rows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import exhibitorRowTemplate from './exhibitorRow.html?raw';
import exhibitorRowNoteMarkup from './exhibitorRowNote.html?raw';

addIcons({ 'chevron-forward': chevronForward });

export type ExhibitorEntry = Row | LetterRow;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const lower = (value: unknown) => text(value).toLowerCase();
const byCodeUnits = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);

/** Exhibitors by name, compared in lower case by character code; equal names keep their order. */
export function byName(exhibitors: readonly Row[]): Row[] {
  return [...exhibitors].sort((a, b) => byCodeUnits(lower(a.name), lower(b.name)));
}

/** The list as shown: sorted by name, a letter row where the initial rises, no exhibitor without a name. */
export function exhibitorEntries(exhibitors: readonly Row[]): ExhibitorEntry[] {
  return groupList.nameTag(byName(exhibitors), 'name');
}

export const isLetter = (entry: unknown): entry is LetterRow => (entry as LetterRow | null)?.isLetter === true;

/** True when the lower-case needle occurs in the text of any value held, nested records and lists included. */
export function holdsDeep(value: unknown, needle: string): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.some((entry) => holdsDeep(entry, needle));
  if (typeof value === 'object') return Object.values(value).some((entry) => holdsDeep(entry, needle));
  return String(value).toLowerCase().includes(needle);
}

/**
 * The list's filter over the full list: the exhibitors holding the text
 * (either case) in any value, or with a leading "!" those not holding the
 * rest, again sorted and with new letter rows. An empty text (or a lone "!")
 * filters nothing: the full list shows.
 */
export function filterEntries(full: readonly ExhibitorEntry[], search: unknown): ExhibitorEntry[] | undefined {
  const term = text(search);
  const negated = term.startsWith('!');
  const needle = (negated ? term.slice(1) : term).toLowerCase();
  if (needle === '') return undefined;
  const kept = full.filter((entry): entry is Row => !isLetter(entry) && holdsDeep(entry, needle) !== negated);
  return exhibitorEntries(kept);
}

/** The names of the exhibitor's booths, sorted in lower case and joined by ", " (a booth without a name shows as ""). */
export function boothLine(exhibitor: Row | null | undefined): string {
  const booths = Array.isArray(exhibitor?.locationList) ? (exhibitor.locationList as Row[]) : [];
  return booths
    .map((booth) => text(booth?.name))
    .sort((x, y) => byCodeUnits(x.toLowerCase(), y.toLowerCase()))
    .join(', ');
}

/** The booths of the detail, sorted by name without regard to case. */
export function sortedBooths(booths: readonly Row[]): Row[] {
  return [...booths].sort((a, b) => byCodeUnits(lower(a.name), lower(b.name)));
}

const segment = (id: unknown) => encodeURIComponent(text(id));
export const exhibitorLink = (exhibitor: Row): string => '#/app/exhibitors/' + segment(exhibitor?.id);
export const boothLink = (booth: Row): string => '#/app/locationmap/' + segment(booth?.id);

const hasScheme = (address: string) => /^[a-z][a-z0-9+.-]*:/i.test(address);
const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * The homepage's link address: a web address as stored, "http://" before an
 * address without a scheme; nothing (no link) for any other scheme.
 */
export function homepageLink(homepage: unknown): string {
  const address = text(homepage).trim();
  if (address === '') return '';
  const link = hasScheme(address) ? address : 'http://' + address;
  return isWebAddress(link) ? link : '';
}

/** The homepage's link text: the stored address without its first seven characters. */
export const homepageText = (homepage: unknown): string => text(homepage).slice(7);

const isSet = (value: unknown) => text(value) !== '';

/** The contact divider shows for a homepage, city, state, e-mail or phone. */
export const hasContact = (exhibitor: Row): boolean => ['homepage', 'city', 'state', 'email', 'phone'].some((field) => isSet(exhibitor?.[field]));

/** The address row shows for a street, city, country or zip code. */
export const hasAddress = (exhibitor: Row): boolean => ['street', 'city', 'country', 'zip_code'].some((field) => isSet(exhibitor?.[field]));

/** "zip city, country": the comma only when both city and country are set. */
export function placeLine(exhibitor: Row): string {
  const [zip, city, country] = [text(exhibitor?.zip_code), text(exhibitor?.city), text(exhibitor?.country)];
  const place = [zip, city].filter(Boolean).join(' ');
  const separator = city && country ? ', ' : place && country ? ' ' : '';
  return place + separator + country;
}

/** Functions the exhibitor rows call; every scope that shows them gets these. */
export const exhibitorHelpers = { isLetter, boothLine, exhibitorLink };

export interface RowOptions {
  /** Image attribute of the logo: the image cache, or straight from its address. */
  logo: 'vlm-src' | 'src';
  /** Adds the user's note on a new line. */
  withNote?: boolean;
  /** Where the exhibitor sits in a row: the row itself, or its `exhibition` (sponsor entries). */
  exhibitor?: 'row' | 'row.exhibition';
  /** The shown name: `short_name` or else `name`, or always `name`. */
  name?: 'short' | 'full';
}

/** The markup of exhibitor rows (and letter rows) of the given scope expression. */
export function exhibitorRowMarkup(rows: string, options: RowOptions): string {
  const item = options.exhibitor ?? 'row';
  return fillMarkup(exhibitorRowTemplate, {
    rows,
    item,
    logo: options.logo === 'vlm-src' ? `v-vlm-src="${item}.logo"` : `:src="${item}.logo"`,
    name: options.name === 'full' ? `${item}.name` : `${item}.short_name || ${item}.name`,
    note: options.withNote ? exhibitorRowNoteMarkup : '',
  });
}
