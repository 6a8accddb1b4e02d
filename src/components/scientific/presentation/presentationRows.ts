// What every list of presentations shows: a talk row (a link to the
// presentation, its left edge in the session's colour) or a heading row,
// by the item's kind; items of other kinds make no row.
import { t } from '@/i18n/i18n';
import { showTime } from '@/components/scientific/session/programmeTime';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { presentationKind } from './models/presentationItems';
import { fillMarkup } from '@/components/helper/fillMarkup';
import presentationRowsTemplate from './presentationRows.html?raw';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
/** A flag from either engine: 1, true, "1", "true" count as set. */
const flagSet = (value: unknown) => isSet(value) && value !== 0 && value !== false && value !== '0' && value !== 'false';

/** Functions the row markup calls; every scope that shows presentation rows gets them. */
export const presentationHelpers = {
  kind: (item: Row) => presentationKind(item),
  presentationLink: (item: Row) => '#/app/presentations/' + encodeURIComponent(String(item.id ?? '')),
  hasCode: (item: Row) => isSet(item.code),
  edgeColour: (item: Row) => (typeof item.color === 'string' ? item.color : 'transparent'),
  /** "HH:mm", or with the date "EEEE HH:mm" and the room; empty without a shown start. */
  timeLine(item: Row, withDate: unknown): string {
    if (!flagSet(item.show_time) || !isSet(item.start_time)) return '';
    if (!withDate) return showTime(item.start_time, 'HH:mm');
    const room = typeof item.location === 'string' && item.location ? ' ' + item.location : '';
    return showTime(item.start_time, 'EEEE HH:mm') + room;
  },
  /** One line per speaker with a display name: "name, city(country)". */
  speakerLines(item: Row): string[] {
    const speakers = Array.isArray(item.speakers) ? (item.speakers as Row[]) : [];
    return speakers
      .filter((speaker) => isSet(speaker?.display_name))
      .map((speaker) => String(speaker.display_name) + ', ' + (isSet(speaker.city) ? String(speaker.city) : '') + (isSet(speaker.country) ? `(${String(speaker.country)})` : ''));
  },
  /** The session's start 'EEEE, HH:mm', its end "'-' HH:mm" and the clock word. */
  sessionTimeLine: (item: Row) => showTime(item.sess_start, 'EEEE, HH:mm') + ' ' + showTime(item.sess_end, "'-' HH:mm") + ' ' + t('UHR'),
};

/** The rows of the presentations the expression gives; `withDate` is an expression too. */
export function presentationRowsMarkup(rows: string, withDate: string): string {
  return fillMarkup(presentationRowsTemplate, { rows, withDate });
}
