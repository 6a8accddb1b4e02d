// Titles for screens whose own data name none: the title of the side menu's
// entry that leads to the screen's address, in the current language, as
// plain text. The side menu hands over its link records whenever it reads them.
import { shallowRef } from 'vue';
import type { Scope } from '@/runtime/component';
import { currentLanguage, t } from '@/i18n/i18n';
import type { MenuLinkRow } from './models/menulink';
import screenTitleBar from './screenTitleBar.html?raw';

const links = shallowRef<readonly MenuLinkRow[]>([]);

/** The menu's link records, as the side menu read them last. */
export function setMenuLinks(rows: readonly MenuLinkRow[]): void {
  links.value = rows;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
/** "#/app/x", "#app/x/" and "/app/x" name one screen. */
const screenPath = (address: string) => ('/' + address.replace(/^#?\/?/, '')).replace(/\/+$/, '');

/** Menu titles are server markup: the words only, read by an inert parser (nothing loads or runs). */
function plainText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup.trim();
  return (new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The title of the menu entry leading to `address`, else the translation of `fallbackKey` ("" without one). */
export function menuTitle(address: string, fallbackKey = ''): string {
  const path = screenPath(address);
  const row = links.value.find((link) => text(link.icon_style).trim() && text(link.target) && screenPath(text(link.target)) === path);
  const title = row ? plainText(text(currentLanguage() === 'de' ? row.title_de : row.title_en)) : '';
  return title || (fallbackKey ? t(fallbackKey) : '');
}

/** The title bar of a screen titled by `useScreenTitle`. */
export { screenTitleBar };

/** The members `useScreenTitle` sets; a screen sets `recordTitle` once its record is read. */
export interface ScreenTitleScope {
  recordTitle?: unknown;
  screenTitle?(): string;
}

/**
 * Gives the screen its title: the menu entry's for its address, else the
 * record's own name (`scope.recordTitle`, markup, set once read), else the
 * translation of `fallbackKey`.
 */
export function useScreenTitle(scope: Scope<ScreenTitleScope>, address: string, fallbackKey = ''): void {
  scope.recordTitle = '';
  scope.screenTitle = () => menuTitle(address) || plainText(text(scope.recordTitle)) || (fallbackKey ? t(fallbackKey) : '');
}
