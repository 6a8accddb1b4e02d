// What the side menu shows for its link records: entries in the
// organiser's order, each a link (it has an icon style) or a divider, with
// the title of the current language and the unread badges.
import type { MenuLinkRow } from './models/menulink';

export const NEWS_TARGET = '#/app/posts';
export const CHAT_TARGET = '#/app/chat';

export interface MenuEntry {
  id: string;
  kind: 'link' | 'divider';
  /** Icon classes of a link ("icon ion-calendar"); empty for a divider. */
  iconStyle: string;
  /** Server markup, shown through the text mode of `vlm-bind`. */
  title: string;
  target: string;
  active: boolean;
  newsBadge?: number;
  chatBadge?: number;
}

export interface EntryContext {
  lang: string;
  activePage: string;
  newsBubbleCount: number;
  chatBubbleCount: number;
}

const sortKey = (row: MenuLinkRow): number => {
  const order = Number(row.order);
  return row.order === null || row.order === undefined || row.order === '' || Number.isNaN(order) ? Infinity : order;
};

/** The rows ordered by `order` ascending (rows without an order last, in their stored order). */
export function sortLinks(rows: readonly MenuLinkRow[]): MenuLinkRow[] {
  return [...rows].sort((a, b) => {
    const [x, y] = [sortKey(a), sortKey(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function menuEntry(row: MenuLinkRow, context: EntryContext): MenuEntry {
  const iconStyle = text(row.icon_style).trim();
  const target = text(row.target);
  const kind = iconStyle ? 'link' : 'divider';
  return {
    id: text(row.id),
    kind,
    iconStyle,
    title: text(context.lang === 'de' ? row.title_de : row.title_en),
    target,
    active: kind === 'link' && target !== '' && target === context.activePage,
    newsBadge: target === NEWS_TARGET && context.newsBubbleCount > 0 ? context.newsBubbleCount : undefined,
    chatBadge: target === CHAT_TARGET && context.chatBubbleCount > 0 ? context.chatBubbleCount : undefined,
  };
}
