// What every session list shows: the three reads that shape its rows (the
// order setting, the code badge setting and the day header pattern), the
// helpers its template calls, and the row markup itself.
import { get, has } from '@/runtime/registry';
import { hasText, t } from '@/i18n/i18n';
import { cssColour } from '@/templates/styleRules';
import {
  FALLBACK_DATE_FORMAT,
  codeBadge,
  markSlides,
  orderKeys,
  programmeOrder,
  showTime,
  withHeaders,
  type SessionItem,
  type SessionRow,
} from './programmeTime';
import { latestOnly } from '@/components/helper/latestOnly';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionRowMarkup from './sessionRow.html?raw';
import sessionHeaderRowMarkup from './sessionHeaderRow.html?raw';
import sessionRowNoteMarkup from './sessionRowNote.html?raw';

export interface ListSettings {
  /** The `session_order` text, or nothing when it is missing or unreadable. */
  sessionOrder: string | undefined;
  codeBottomTop: string;
  dateFormat: string;
}

async function settingText(key: string): Promise<string | undefined> {
  if (!has('Settings')) return undefined;
  const row = await get('Settings').get(key);
  return typeof row?.value === 'string' ? row.value : undefined;
}

async function dateFormatText(): Promise<string> {
  return hasText('DATE_FORMAT') ? t('DATE_FORMAT') : FALLBACK_DATE_FORMAT;
}

/** The three reads run together; each one that fails keeps its default. */
export async function readListSettings(): Promise<ListSettings> {
  const [order, badge, pattern] = await Promise.allSettled([settingText('session_order'), settingText('code_bottom_top'), dateFormatText()]);
  const value = <T>(result: PromiseSettledResult<T>): T | undefined => (result.status === 'fulfilled' ? result.value : undefined);
  return {
    sessionOrder: value(order),
    codeBottomTop: value(badge) ?? 'false',
    dateFormat: value(pattern) ?? FALLBACK_DATE_FORMAT,
  };
}

/** The rows of one list: programme order, the video flag, then the header rows. */
export function sessionRows(items: readonly SessionItem[], settings: ListSettings): SessionRow[] {
  const sorted = programmeOrder(items, orderKeys(settings.sessionOrder));
  markSlides(sorted);
  return withHeaders(sorted, settings.dateFormat);
}

/**
 * A rebuild per replacement of the shown array. Each array empties the rows
 * at once and builds new ones; only the newest array's rows are ever handed
 * to `show`, so an older build that settles late is dropped. Anything that is
 * not an array (null, undefined) keeps what is shown.
 */
export function rowBuilder<T>(build: (items: readonly SessionItem[]) => Promise<T>, show: (built: T | undefined) => void) {
  const runs = latestOnly();
  return (items: unknown): void => {
    if (!Array.isArray(items)) return;
    const current = runs.start();
    show(undefined);
    build(items as SessionItem[]).then(
      (built) => {
        if (current()) show(built);
      },
      (error: unknown) => console.warn('session rows not built', error),
    );
  };
}

// ---- template helpers -----------------------------------------------------------

/** The start, a blank between the two times, the end "'-' HH:mm " and the clock word. */
const timeLine = (item: SessionItem, startPattern: string): string =>
  showTime(item.start_time, startPattern) + ' ' + showTime(item.end_time, "'-' HH:mm ") + t('UHR');

const encoded = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** Functions the row markup calls; every scope that shows rows gets them. */
export const rowHelpers = {
  sessionLink: (item: SessionItem): string => '#app/sessions/' + encoded(item.id),
  /** Start " EEEE HH:mm", end "'-' HH:mm " and the clock word: " Wednesday 15:00 - 16:30 ". */
  sessionTimes: (item: SessionItem): string => timeLine(item, ' EEEE HH:mm'),
  /** The chooser's line: start " EEEE, dd MMMM HH:mm", end and clock word as above. */
  sessionDateTimes: (item: SessionItem): string => timeLine(item, ' EEEE, dd MMMM HH:mm'),
  roomName: (item: SessionItem): string => {
    const name = item.location?.name;
    return typeof name === 'string' ? name : '';
  },
  badgeClass: (setting: unknown): string => 'session-code code-' + codeBadge(setting),
  /**
   * The strip's colours: the session's own (black text when none is given).
   * Its direction comes with the class `code-top-bottom` or `code-bottom-top`
   * (see `badgeClass`). A plain code has no strip, so no colours either.
   */
  badgeStyle: (item: SessionItem, setting: unknown): Record<string, string> => {
    const kind = codeBadge(setting);
    if (kind === 'plain') return {};
    return {
      background: cssColour(item.color, 'session colour') ?? '',
      color: cssColour(item.font_color, 'session font colour') ?? 'black',
    };
  },
};

export interface RowMarkupOptions {
  /** The scope value holding the rows. */
  rows: string;
  /** Expression giving the code badge setting. */
  badge: string;
  withNote: boolean;
  /** Header rows are drawn (the chooser has none). */
  withHeaders: boolean;
  /** Nothing: the row links to the session; otherwise a tap calls this handler expression. */
  tap?: string;
  /** The scope function giving the room line's times. */
  times: 'sessionTimes' | 'sessionDateTimes';
}

/** The markup of a list of session rows (and header rows). */
export function rowMarkup(o: RowMarkupOptions): string {
  return fillMarkup(sessionRowMarkup, {
    rows: o.rows,
    header: o.withHeaders ? sessionHeaderRowMarkup : '',
    tag: o.tap ? 'div' : 'a',
    condition: o.withHeaders ? 'v-else ' : '',
    action: o.tap ? `@click="${o.tap}"` : ':href="sessionLink(row)"',
    badge: o.badge,
    times: o.times,
    note: o.withNote ? sessionRowNoteMarkup : '',
  });
}
