// The colour theme: a style sheet of its own, emptied and refilled with the
// same 25 rules whenever the conference's colour set changes. Each rule is
// created empty and its one value is set through the CSS object model, so a
// colour text from the server is parsed as one property value and can never
// add declarations or rules, and only CSS colour values are set at all (a
// value such as url(...) would make the browser fetch an address).
import { isCssColour } from '@/templates/styleRules';
import { readableText } from '@/components/helper/contrast';

export interface ColourSet {
  primary_color?: string;
  primary_font?: string;
  secondary_color?: string;
  secondary_font?: string;
  [field: string]: unknown;
}

/** The colours while no conference is open, and of every colour a conference does not give. */
export const startColours: Readonly<ColourSet> = Object.freeze({ primary_color: '#39608E', primary_font: '#ffffff' });

/** The start colours with every colour the set gives (a non-empty text) laid over them. */
export function overStartColours(set: ColourSet): ColourSet {
  const given = Object.entries(set).filter(([, value]) => value !== undefined && value !== null && value !== '');
  return { ...startColours, ...Object.fromEntries(given) };
}

type Field = 'primary_color' | 'primary_font' | 'secondary_color' | 'secondary_font';

interface ThemeRule {
  selector: string;
  property: 'color' | 'background-color';
  /** A colour-set field, or a fixed value. */
  value: Field | { fixed: string };
  important: boolean;
}

const rule = (selector: string, property: ThemeRule['property'], value: ThemeRule['value'], important = true): ThemeRule => ({
  selector,
  property,
  value,
  important,
});
const black = { fixed: '#000' };

export const themeRules: readonly ThemeRule[] = [
  rule('#navigation .item.item-icon-left.active  span', 'color', 'secondary_font'),
  rule('#navigation .item.item-icon-left.active', 'color', 'secondary_font'),
  rule('#navigation .item.item-icon-left.active', 'background-color', 'primary_color'),
  rule('#navigation .item.item-divider span', 'color', 'secondary_font'),
  rule('#navigation .item.item-divider', 'background-color', 'primary_color'),
  rule('#chatroom .tabs.tabs-icon-top', 'color', 'secondary_font'),
  rule('#chatroom .tabs.tabs-icon-top', 'background-color', 'primary_color'),
  rule('.item.item-actions .action-item-rounded span', 'color', black),
  rule('.item.item-actions .action-item-rounded', 'color', black),
  rule('.map-item-title', 'color', 'secondary_font'),
  rule('.map-item-title', 'background-color', 'primary_color'),
  rule('#settings-footer .bar .button', 'color', black),
  rule('.bar .button', 'color', 'secondary_font'),
  rule('.session-day-toggle-wrapper', 'color', 'secondary_font'),
  rule('.session-day-toggle-wrapper', 'background-color', 'primary_color'),
  rule('#menu-footer h1', 'color', 'secondary_font'),
  rule('#menu-footer .menu-button-left', 'color', 'secondary_font'),
  rule('#menu-footer .menu-button-right', 'color', 'secondary_font'),
  rule('#generalinfo-detail .item h2', 'color', 'primary_color'),
  rule('#generalinfo-detail .general-info-title', 'color', 'primary_color'),
  rule('.bar-dark', 'color', 'secondary_font'),
  rule('.bar', 'color', 'primary_font'),
  rule('#navigation .item-icon-left', 'background-color', 'secondary_color', false),
  rule('#menu .list', 'background-color', 'secondary_color', false),
  rule('.bar', 'background-color', 'primary_color'),
];

const sheetId = 'theme-rules';

/** The page's theme sheet (the style element `theme-rules`, made when the page lacks it). */
export function themeSheet(): CSSStyleSheet | undefined {
  if (typeof document === 'undefined') return undefined;
  let element = document.getElementById(sheetId);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = sheetId;
    document.head.appendChild(element);
  }
  return (element as HTMLStyleElement).sheet ?? undefined;
}

/** Rewrites the theme sheet: every rule removed, last first, then the 25 rules in order. */
export function refreshColors(colours: ColourSet, sheet: CSSStyleSheet | undefined = themeSheet()): void {
  if (!sheet) return;
  for (let i = sheet.cssRules.length - 1; i >= 0; i--) sheet.deleteRule(i);
  for (const { selector, property, value, important } of themeRules) {
    const index = sheet.insertRule(selector + ' {}', sheet.cssRules.length);
    const colour = typeof value === 'string' ? colours[value] : value.fixed;
    if (typeof colour !== 'string' || colour === '') continue;
    if (!isCssColour(colour)) {
      console.warn(`theme colour for ${selector} ignored: not a CSS colour`);
      continue;
    }
    (sheet.cssRules[index] as CSSStyleRule).style.setProperty(property, colour, important ? 'important' : '');
  }
  setReadableTexts(colours);
}

/**
 * Where the rules above paint a background and leave the text to the app's
 * sheet, the sheet reads its text colour from these properties: the sheet's
 * own default when it is readable there, else black or white.
 */
export const READABLE_TEXTS = [
  { property: '--vlm-on-primary', background: 'primary_color', preferred: '#fff' },
  { property: '--vlm-on-secondary', background: 'secondary_color', preferred: '#444' },
] as const;

function setReadableTexts(colours: ColourSet): void {
  if (typeof document === 'undefined') return;
  const page = document.documentElement.style;
  for (const { property, background, preferred } of READABLE_TEXTS) {
    const value = colours[background];
    const text = typeof value === 'string' && isCssColour(value) ? readableText(value, preferred) : undefined;
    if (text) page.setProperty(property, text);
    else page.removeProperty(property);
  }
}
