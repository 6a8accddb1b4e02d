// The message cards of the posts screen and the live message board: newest
// first, a pulsing dot on unread ones, the picture of the source, the date
// in local time, the title as plain text and the body as sanitised markup.
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, logoYoutube } from 'ionicons/icons';
import { formatDate } from '@/i18n/locale';
import postCardsMarkup from './postCards.html?raw';

addIcons({ 'logo-facebook': logoFacebook, 'logo-twitter': logoTwitter, 'logo-youtube': logoYoutube });

export type Picture = 'icon' | 'facebook' | 'twitter' | 'youtube' | '';

export interface PostCard {
  key: string;
  unread: boolean;
  picture: Picture;
  /** The date field: an instant (ms) or the value as received. */
  date: unknown;
  title: string;
  content: string;
}

const SOURCES: Record<string, Picture> = { '': 'icon', '0': 'icon', '1': 'facebook', '2': 'twitter', '3': 'youtube' };

/** The picture of a source: the conference icon for 0 or empty, a network's logo for 1 to 3, else none. */
export function pictureOf(source: unknown): Picture {
  if (typeof source !== 'string' && typeof source !== 'number') return '';
  return SOURCES[String(source)] ?? '';
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Newest first by the date field (values compared as they are: instants and numbers by value, texts in text order). */
export function newestFirst(cards: PostCard[]): PostCard[] {
  return [...cards].sort((a, b) => {
    const [x, y] = [a.date, b.date] as [string | number, string | number];
    return x > y ? -1 : x < y ? 1 : 0;
  });
}

export function card(key: unknown, fields: { unread: unknown; source: unknown; date: unknown; title: unknown; content: unknown }): PostCard {
  return { key: text(key), unread: fields.unread === true, picture: pictureOf(fields.source), date: fields.date, title: text(fields.title), content: text(fields.content) };
}

/** The date line: the device's medium date-time pattern in local time; nothing for an unreadable date. */
export const cardDate = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? formatDate(value, 'medium') : '');

export const cardHelpers = { cardDate };

/** The cards of the scope's `cards`, or the empty-list text while there are none. */
export { postCardsMarkup };
