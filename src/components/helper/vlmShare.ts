// Share texts: one item (a person or an exhibitor) as a few plain-text lines that the
// user hands on through the device's share sheet, ending with the user's
// personal note on the item when there is one. Each kind of item gets its
// own `prepare…Share` operation beside the ones below; all of them end in
// `withNote`. Without a share sheet (a browser) `hand` does nothing.
import { get, register } from '@/registry';
import { t } from '@/i18n';
import { device } from '@/platform/device';

export const LINE_END = '\r\n';

interface ShareItem {
  id?: unknown;
  [field: string]: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The lines joined, with the note line "Note: …" added when the item's key has a non-empty note. */
async function withNote(lines: string[], key: string): Promise<string> {
  const note = await get('Notes').getNote(key);
  if (typeof note === 'string' && note !== '') lines.push(t('SHARE_NOTE') + ': ' + note);
  return lines.join(LINE_END);
}

export const vlmShare = {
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

declare module '@/registry' {
  interface ServiceMap {
    vlmShare: VlmShare;
  }
}

register('vlmShare', [], () => vlmShare);
