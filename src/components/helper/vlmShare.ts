// Share texts: one item (a session, a presentation, a person or an
// exhibitor) as a few plain-text lines that the user hands on through the
// device's share sheet, ending with the user's personal note on the item when
// there is one. Each kind of item gets its own `prepare…Share` operation; all
// of them end in `withNote`. Values go in as stored (markup is not removed);
// times are shown with their own fields in the current language. A failed
// lookup rejects. Without a share sheet (a browser) `hand` does nothing.
import { get, register } from '@/runtime/registry';
import { currentLanguage, t } from '@/i18n/i18n';
import { formatWallClock } from '@/i18n/locale';
import { device } from '@/platform/device';

export const LINE_END = '\r\n';

interface ShareItem {
  id?: unknown;
  [field: string]: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const time = (value: unknown, pattern: string): string => formatWallClock(value, pattern, currentLanguage());
const isTime = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** The lines joined, with the note line "Note: …" added when the item's key has a non-empty note. */
async function withNote(lines: string[], key: string): Promise<string> {
  const note = await get('Notes').getNote(key);
  if (typeof note === 'string' && note !== '') lines.push(t('SHARE_NOTE') + ': ' + note);
  return lines.join(LINE_END);
}

export const vlmShare = {
  /**
   * Type text, title, the start in `SHARE_FORMAT` (which ends in a blank) with
   * " - " and the end "HH:mm", the room's name (an empty line without a room),
   * then the note.
   */
  async prepareSessionShare(session: ShareItem): Promise<string> {
    const pattern = t('SHARE_FORMAT');
    const room = (session?.location as { name?: unknown } | null | undefined)?.name;
    const lines = [
      text(session?.session_type_text),
      text(session?.title),
      time(session?.start_time, pattern) + ' - ' + time(session?.end_time, 'HH:mm'),
      text(room),
    ];
    return withNote(lines, 'sessions/' + text(session?.id));
  },

  /**
   * The title, with both times the line "EEEE, HH:mm - HH:mm" below it; the
   * room text when the item has one; then the note.
   */
  async preparePresentationShare(presentation: ShareItem): Promise<string> {
    const lines = [text(presentation?.title)];
    if (isTime(presentation?.start_time) && isTime(presentation?.end_time)) {
      lines.push(time(presentation.start_time, 'EEEE, HH:mm') + ' - ' + time(presentation.end_time, 'HH:mm'));
    }
    if (typeof presentation?.location === 'string' && presentation.location !== '') lines.push(presentation.location);
    return withNote(lines, 'presentations/' + text(presentation?.id));
  },

  /** The display name, then the note. */
  preparePersonShare(person: ShareItem): Promise<string> {
    return withNote([text(person?.display_name)], 'persons/' + text(person?.id));
  },

  /**
   * The name; the booth line (label, ": ", booth names joined by ",") when the
   * item carries its booth list, even an empty one; a line each for the web
   * address, e-mail and phone that are set; then the note.
   */
  prepareExhibitionShare(exhibitor: ShareItem): Promise<string> {
    const lines = [text(exhibitor?.name)];
    const booths = exhibitor?.locationList;
    if (Array.isArray(booths)) lines.push(t('BOOTH') + ': ' + booths.map((booth: { name?: unknown }) => text(booth?.name)).join(','));
    for (const [field, label] of [['homepage', 'WEB'], ['email', 'EMAIL'], ['phone', 'PHONE']]) {
      const value = text(exhibitor?.[field]);
      if (value !== '') lines.push(t(label) + ': ' + value);
    }
    return withNote(lines, 'exhibitions/' + text(exhibitor?.id));
  },

  /** Hands a built text to the share sheet as its message; nothing happens without one. */
  hand(message: string): void {
    const sheet = device().shareSheet;
    if (!sheet) return;
    sheet.share(message).catch((error: unknown) => console.warn('sharing failed', error));
  },
};

export type VlmShare = typeof vlmShare;

declare module '@/runtime/registry' {
  interface ServiceMap {
    vlmShare: VlmShare;
  }
}

register('vlmShare', [], () => vlmShare);
