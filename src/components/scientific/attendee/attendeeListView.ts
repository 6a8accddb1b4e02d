// The attendee directory at "#/app/attandees" (the address is spelled so):
// every attendee with a surname, alphabetically with letter rows, 50 rows at
// first and 50 more at each scroll to the end, searchable over every stored
// field from the third character on. Rows lead nowhere. The screen is
// cached, so search text, result and row limit stay while it is kept.
import { loadingOrEmpty } from '@/components/scientific/conference/updateHint';
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { LetterRow } from '@/components/helper/groupList';
import { isLetter, lettered, pageScope, searchLettered } from '@/components/helper/nameList';
import type { Row } from '@/components/database/v2/rows';
import './models/attendee';
import { fillMarkup } from '@/components/helper/fillMarkup';
import attendeeListViewMarkup from './attendeeListView.html?raw';

interface AttendeeSource {
  getAll(): Promise<Row[]>;
}

type AttendeeEntry = Row | LetterRow;

export const SEARCH_WAIT_MS = 300;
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

export const attendeeListViewTemplate = fillMarkup(attendeeListViewMarkup, { searchWait: String(SEARCH_WAIT_MS), loadingOrEmpty: loadingOrEmpty('!loaded', '!attendees.length') });

function attendeeListView(scope: Scope, Attendee: AttendeeSource, track: VelmoraTrack): void {
  scope.attendees = [];
  scope.loaded = false;
  scope.found = undefined;
  scope.searchText = '';
  pageScope(scope);
  Object.assign(scope, { isLetter, nameLine, placeLine });

  const current = (): AttendeeEntry[] => (scope.found as AttendeeEntry[] | undefined) ?? (scope.attendees as AttendeeEntry[]);
  scope.shownEntries = () => current().slice(0, Number(scope.limit));
  scope.searchFor = (value: unknown) => {
    scope.searchText = value ?? '';
    if (text(value) === '') {
      scope.found = undefined;
      return;
    }
    // one or two characters keep what is shown
    const found = searchLettered(scope.attendees as AttendeeEntry[], value, SURNAME);
    if (found) scope.found = found;
  };
  scope.clearSearch = () => {
    scope.searchText = '';
    scope.found = undefined;
  };

  Attendee.getAll()
    .then((attendees) => {
      scope.attendees = attendeeEntries(Array.isArray(attendees) ? attendees : []);
      scope.loaded = true;
      track.withLabel('Attendee List');
    })
    .catch((error: unknown) => console.warn('the attendee directory could not be read', error));
}

new Component('attendeeListView', ['Attendee', 'velmoraTrack', attendeeListView], attendeeListViewTemplate, 'attandees');
