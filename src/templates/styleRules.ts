// Style rules for outside text: style attributes and bindings of downloaded
// templates, inline styles of server markup, and colours from the server.
//
// A style may load nothing but images the address rules allow: url(),
// image-set() and the like make the browser fetch an address, which can
// carry values to any host. So only url() of an allowed image address and a
// short list of other CSS functions pass, and no escapes or comments, which
// could hide a function name.
import { normalizeStyle } from 'vue';
import { isSafeImage } from './addressRules';

const ALLOWED_FUNCTIONS = new Set([
  'rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color-mix',
  'calc', 'min', 'max', 'clamp',
  'linear-gradient', 'radial-gradient', 'conic-gradient', 'repeating-linear-gradient', 'repeating-radial-gradient', 'repeating-conic-gradient',
  'translate', 'translatex', 'translatey', 'translate3d', 'rotate', 'rotatex', 'rotatey', 'rotatez', 'rotate3d',
  'scale', 'scalex', 'scaley', 'scale3d', 'skew', 'skewx', 'skewy', 'matrix', 'matrix3d', 'perspective',
  'cubic-bezier', 'steps', 'blur', 'brightness', 'contrast', 'drop-shadow', 'grayscale', 'hue-rotate', 'invert', 'opacity', 'saturate', 'sepia',
  'minmax', 'repeat', 'fit-content', 'counter', 'counters', 'var', 'env',
]);

const URL_CALL = /^url\(\s*(?:"([^"]*)"|'([^']*)'|([^\s"'()]*))\s*\)/i;

/**
 * True when the CSS text loads nothing but images the address rules allow:
 * url() of such an address and the listed functions only; no escapes,
 * comments or at-rules.
 */
export function isSafeCss(text: string): boolean {
  if (/[\\@]|\/\*/.test(text)) return false;
  for (const match of text.matchAll(/([-\w]*)\s*\(/g)) {
    const name = match[1].toLowerCase();
    if (name === 'url') {
      const call = URL_CALL.exec(text.slice(match.index));
      const address = call ? (call[1] ?? call[2] ?? call[3]) : undefined;
      if (address === undefined || !isSafeImage(address)) return false;
    } else if (!ALLOWED_FUNCTIONS.has(name)) return false;
  }
  return true;
}

const dashed = (name: string) => (name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));

/**
 * A bound style of a downloaded template without the declarations that
 * could load something from elsewhere (each dropped one is named on the console).
 */
export function safeStyle(value: unknown): Record<string, string> | string | undefined {
  const style = normalizeStyle(value);
  if (style === undefined || style === null) return undefined;
  if (typeof style === 'string') {
    const kept = style.split(';').filter((declaration) => {
      if (isSafeCss(declaration)) return true;
      console.warn('style not applied: it could load an address elsewhere');
      return false;
    });
    return kept.join(';');
  }
  const kept: Record<string, string> = {};
  for (const [name, raw] of Object.entries(style)) {
    const text = String(raw ?? '');
    if (isSafeCss(dashed(name)) && isSafeCss(text)) kept[name] = text;
    else console.warn(`style ${dashed(name)} not applied: it could load an address elsewhere`);
  }
  return kept;
}

const COLOUR_FUNCTION = /^(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-+.\d%\s,/a-z]*\)$/i;

/** True for a CSS colour value: "#rgb" to "#rrggbbaa", a colour name, or rgb()/hsl() and kin of numbers. */
export function isCssColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (!/^#[0-9a-f]{3,8}$/i.test(text) && !/^[a-z]{3,30}$/i.test(text) && !COLOUR_FUNCTION.test(text)) return false;
  if (/^#/.test(text) && ![4, 5, 7, 9].includes(text.length)) return false;
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  return typeof css?.supports === 'function' ? css.supports('color', text) : true;
}

/** The colour when it is a CSS colour value, else undefined with a console line. */
export function cssColour(value: unknown, what = 'colour'): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (isCssColour(value)) return value.trim();
  console.warn(`${what} ignored: not a CSS colour`);
  return undefined;
}
