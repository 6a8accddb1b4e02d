// Which attribute gets which address or style check. The template gate checks
// static values against it and refuses every binding the compiler would not
// guard; the template compiler wraps the bound values it names in the
// run-time check. Both read this one table, so a downloaded template can
// never bind an address that reaches the page unchecked.
import { KIT_LINK_TAGS } from './kitTags';

/**
 * 'link': an address to follow; 'resource': an address to load; 'css': style
 * text; 'by-element': a link on link elements (see `isLinkElement`), a
 * resource to load anywhere else.
 */
export type AddressCheck = 'link' | 'resource' | 'css';
type GuardRule = AddressCheck | 'by-element';

interface GuardRow {
  /** The check of a static value. */
  readonly fixed: GuardRule;
  /** The run-time check of a value bound under exactly this name; none: the attribute may not be bound. */
  readonly bound?: GuardRule;
}

const GUARDS: ReadonlyMap<string, GuardRow> = new Map<string, GuardRow>([
  ['href', { fixed: 'by-element', bound: 'by-element' }],
  ['xlink:href', { fixed: 'by-element' }],
  ['router-link', { fixed: 'by-element', bound: 'link' }],
  ['src', { fixed: 'resource', bound: 'resource' }],
  ['poster', { fixed: 'resource', bound: 'resource' }],
  ['style', { fixed: 'css', bound: 'css' }],
  // read as CSS by SVG, so they could load an address; only static values are checked
  ...['fill', 'stroke', 'filter', 'mask', 'clip-path', 'marker-start', 'marker-mid', 'marker-end', 'cursor'].map(
    (name): [string, GuardRow] => [name, { fixed: 'css' }],
  ),
]);

/** Elements whose `href` is a link to follow: <a> and the kit components. */
const isLinkElement = (tag: string): boolean => tag === 'a' || tag.startsWith('ion-');

const resolve = (tag: string, rule: GuardRule | undefined): AddressCheck | undefined =>
  rule === 'by-element' ? (isLinkElement(tag) ? 'link' : 'resource') : rule;

/** The check a static attribute value must pass (lower-case name), or undefined when it holds no address or style. */
export function fixedCheck(tag: string, name: string): AddressCheck | undefined {
  return resolve(tag, GUARDS.get(name)?.fixed);
}

/** The run-time check the compiler puts on a value bound under exactly this name, or undefined for none. */
export function boundCheck(tag: string, name: string): AddressCheck | undefined {
  return resolve(tag, GUARDS.get(name)?.bound);
}

/** True when the name is one of the table's attributes: a binding under any other spelling of it goes unchecked. */
export const isGuardedAttribute = (name: string): boolean => GUARDS.has(name);

/** Elements that get the link rule (the `v-vlm-a` directive): <a> and the kit components that are links. */
export const takesLinkRule = (tag: string): boolean => tag === 'a' || KIT_LINK_TAGS.has(tag);
