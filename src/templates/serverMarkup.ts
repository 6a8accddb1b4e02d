// Downloaded content markup (information pages, news, titles, outlines).
//
// `sanitizeHtml` cleans markup that is only shown. `prepareTextMarkup`
// turns markup into a template that is safe to compile ("text mode"):
// ordinary safe HTML plus the registered app elements with their static
// attributes; no directives, no bindings and no interpolation survive, so
// the compiled result runs nothing from the server.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { addressSchemes, isSafeImage, isSafeLink, isUnderBase } from './addressRules';
import { isSafeCss } from './styleRules';

export interface TextMarkupOptions {
  /** Registered app elements (dashed tag names) and the static attributes each one takes. */
  elements?: ReadonlyMap<string, readonly string[]>;
  /** Base address of the media server; embedded frames are kept only under it. */
  mediaBase?: string;
}

// Schemes on the link or image rule, or no scheme at all. Attributes that
// carry no address (width="100", align="left") pass as before; the exact
// rule per address attribute is applied by the attribute hook.
function allowedUriPattern(): RegExp {
  const schemes = addressSchemes().map((scheme) => scheme.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return new RegExp(`^(?:\\s*(?:${schemes}):|[^a-z]|[a-z+.-]+(?:[^a-z+.\\-:]|$))`, 'i');
}

const LINK_ATTRIBUTES = new Set(['href', 'xlink:href']);
const IMAGE_ATTRIBUTES = new Set(['src', 'poster', 'vlm-src']);

/** Attributes Vue reads as directives, bindings, slots or element switches. */
const TEMPLATE_SYNTAX = /^(v-|[:@#.^])/;
const TEMPLATE_ATTRIBUTES = new Set(['is', 'ref', 'ref_for', 'ref_key', 'key']);

// Vue gives the first tags template meaning (slot outlets, fragments) or
// drops them. Markup from a server asks for nothing: no form, no field and
// no button that could send what the user types to an address of its choice.
const FORBID_TAGS = ['style', 'slot', 'template', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea'];
const FORBID_ATTR = ['action', 'formaction', 'formmethod', 'formtarget', 'formenctype', 'formnovalidate', 'form', 'method', 'enctype', 'novalidate', 'accept-charset'];

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const FRAME_ATTRIBUTES = new Set(['src', 'width', 'height', 'title', 'allowfullscreen', 'frameborder']);

interface PurifyRules {
  elements: ReadonlyMap<string, readonly string[]>;
  mediaBase?: string;
}

function appAttributes(rules: PurifyRules, tag: string): readonly string[] | undefined {
  const listed = rules.elements.get(tag);
  if (!listed) return undefined;
  return tag === 'vlmf' ? [...listed, 'p', 'c'] : listed;
}

function isEmbeddableFrame(src: string | null, mediaBase: string | undefined): boolean {
  if (!src || !mediaBase) return false;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && isUnderBase(url, mediaBase);
  } catch {
    return false;
  }
}

function addedAttribute(name: string, tag: string): boolean {
  if (tag === 'a') return name === 'target';
  if (tag === 'img') return name === 'vlm-src';
  if (tag === 'iframe') return FRAME_ATTRIBUTES.has(name);
  return false;
}

// Inline styles of server markup may colour and space text, never place it
// (a fixed layer could cover the window with a fake prompt) nor load anything.
const HARMLESS_STYLE = /^(color|background-color|font(-[a-z]+)*|text-(align|decoration(-[a-z]+)*|transform|indent)|letter-spacing|word-spacing|line-height|white-space|vertical-align|list-style-type|padding(-[a-z]+)?|border(-(top|right|bottom|left))?(-(width|style|color))?|border(-(top|bottom)-(left|right))?-radius|(min-|max-)?(width|height)|margin(-[a-z]+)?)$/;

/** The harmless declarations of an inline style (read by the browser's own CSS parser), as one text. */
export function harmlessStyle(text: string): string {
  const probe = document.createElement('span').style;
  probe.cssText = text;
  const kept: string[] = [];
  for (let i = 0; i < probe.length; i++) {
    const property = probe.item(i);
    const value = probe.getPropertyValue(property);
    const negative = /^margin/.test(property) && /(^|\s)-/.test(value);
    if (HARMLESS_STYLE.test(property) && !negative && isSafeCss(value)) kept.push(`${property}: ${value}`);
  }
  if (kept.length < probe.length) console.warn('server markup: style declarations dropped (only colours, fonts and spacing are kept)');
  return kept.join('; ');
}

function checkAttribute(rules: PurifyRules, node: Element, event: UponSanitizeAttributeHookEvent): void {
  const name = event.attrName;
  const tag = node.nodeName.toLowerCase();
  if (TEMPLATE_SYNTAX.test(name) || TEMPLATE_ATTRIBUTES.has(name)) {
    event.keepAttr = false;
    return;
  }
  if (name === 'style') {
    event.attrValue = harmlessStyle(event.attrValue);
    if (!event.attrValue) {
      event.keepAttr = false;
      return;
    }
  }
  if ((LINK_ATTRIBUTES.has(name) && !isSafeLink(event.attrValue)) || (IMAGE_ATTRIBUTES.has(name) && !isSafeImage(event.attrValue))) {
    event.keepAttr = false;
    return;
  }
  const listed = appAttributes(rules, tag);
  if (listed) {
    // App elements take exactly their listed attributes, whatever the value.
    if (listed.includes(name)) event.forceKeepAttr = true;
    else event.keepAttr = false;
  }
}

function purify(html: string, rules: PurifyRules): string {
  const purifier = DOMPurify(window);
  const config: Config = {
    ALLOWED_URI_REGEXP: allowedUriPattern(),
    FORBID_TAGS,
    FORBID_ATTR,
    ADD_TAGS: [...rules.elements.keys(), ...(rules.mediaBase ? ['iframe'] : [])],
    ADD_ATTR: addedAttribute,
  };
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && !isEmbeddableFrame((node as Element).getAttribute('src'), rules.mediaBase)) node.parentNode?.removeChild(node);
  });
  purifier.addHook('uponSanitizeAttribute', (node, event) => checkAttribute(rules, node, event));
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    if (tag === 'iframe') node.setAttribute('sandbox', FRAME_SANDBOX);
    if (tag === 'a' && node.getAttribute('target') === '_blank') {
      const rel = new Set((node.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean));
      rel.add('noopener');
      node.setAttribute('rel', [...rel].join(' '));
    }
  });
  return purifier.sanitize(html, config);
}

/** Markup that is only shown (never compiled): safe HTML, safe links and images, no app elements. */
export function sanitizeHtml(html: string): string {
  return purify(html, { elements: new Map() });
}

/**
 * Server markup as a template for the run-time compiler: sanitised, with
 * every "{" and "}" written as a character reference. Vue reads those as
 * text, so "{{ ... }}" in the markup stays literal text.
 */
export function prepareTextMarkup(html: string, options: TextMarkupOptions = {}): string {
  const clean = purify(html, { elements: options.elements ?? new Map(), mediaBase: options.mediaBase });
  return clean.replace(/[{}]/g, (brace) => (brace === '{' ? '&#123;' : '&#125;'));
}
