// The attendee directory at "#/app/attandees" (the address is spelled so):
// every attendee with a surname, alphabetically with letter rows, 50 rows at
// first and 50 more at each scroll to the end, searchable over every stored
// field from the third character on. Rows lead nowhere. The screen is
// cached, so search text, result and row limit stay while it is kept.
import { loadingOrEmpty } from '@/components/scientific/conference/updateHint';
import { Component, inject, type Scope } from '@/runtime/component';
import type { LetterRow } from '@/components/helper/groupList';
import { isLetter, lettered, moreRowsMarkup, searchLettered } from '@/components/helper/nameList';
import { SEARCH_WAIT_MS, searchList, type SearchListScope } from '@/components/helper/searchList';
import type { Row } from '@/components/database/v2/rows';
import './models/attendee';
import { fillMarkup } from '@/components/helper/fillMarkup';
import attendeeListViewMarkup from './attendeeListView.html?raw';

type AttendeeEntry = Row | LetterRow;

const SURNAME = 'Surname';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The second line: the institute, then " (City, Country)" with what of the two is set. */
export function placeLine(attendee: Row): string {
  const place = [text(attendee.City), text(attendee.Country)].filter(Boolean).join(', ');
  return text(attendee.Institute) + (place ? ` (${place})` : '');
}

/** The bold first line: "Surname, Firstname". */
export const nameLine = (attendee: Row): string => `${text(attendee.Surname)}, ${text(attendee.Firstname)}`;

/** The directory as shown: sorted by surname (lower case, by character code), letter rows, no row without a surname. */
export const attendeeEntries = (attendees: readonly Row[]): AttendeeEntry[] => lettered(attendees, SURNAME);

export const attendeeListViewTemplate = fillMarkup(attendeeListViewMarkup, { searchWait: String(SEARCH_WAIT_MS), loadingOrEmpty: loadingOrEmpty('!loaded', '!attendees.length'), moreRows: moreRowsMarkup });

const attendeeHelpers = { isLetter, nameLine, placeLine };

/** What the directory's template reads. */
interface AttendeeListScope extends SearchListScope<'attendees', 'found', AttendeeEntry>, Readonly<typeof attendeeHelpers> {}

/** An empty text shows the full list; one or two characters keep what is shown. */
const searchAttendees = (full: readonly AttendeeEntry[], value: unknown, shown: AttendeeEntry[] | undefined): AttendeeEntry[] | undefined =>
  text(value) === '' ? undefined : (searchLettered(full, value, SURNAME) ?? shown);

const attendeeListView = inject(['Attendee', 'velmoraTrack'], (scope: Scope<AttendeeListScope>, Attendee, track) => {
  const show = searchList(scope, { list: 'attendees', result: 'found', search: searchAttendees });
  Object.assign(scope, attendeeHelpers);

  Attendee.getAll()
    .then((attendees) => {
      show(attendeeEntries(Array.isArray(attendees) ? attendees : []));
      track.withLabel('Attendee List');
    })
    .catch((error: unknown) => console.warn('the attendee directory could not be read', error));
});

new Component('attendeeListView', attendeeListView, attendeeListViewTemplate, 'attandees');
