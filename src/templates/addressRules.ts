// Address rules: which link and image addresses the app follows or shows,
// and which resource addresses (embedded frames, videos) it trusts.
//
// An address without a scheme (an in-app "#/app/..." route, "img/x.png",
// "?q=1") is the app's own and always passes. An address with a scheme
// passes only when the scheme is on the list. Browsers ignore blanks,
// control characters, tabs and line breaks while reading a scheme
// ("java\tscript:" is "javascript:"), so the scheme is read with all of
// them removed; whatever stands before the first ":" counts as a scheme
// unless a "/", "?" or "#" comes first. Schemes compare without regard to
// case everywhere.
//
// Links lead to web pages, mail and phone numbers, or into the app (its own
// addresses and its own scheme); nothing else, in particular no local files,
// which a phone's web view would open inside the app.
//
// Images and media load only from the configured servers (and the page's
// own origin), from local addresses (blob:, device files) or from inline
// raster data: an address to any other host could carry values away.
import { serverOrigins } from '../app/buildSettings';
import { settingsProvider } from '../components/database/v2/settingsProvider';

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const LOCAL_IMAGE_SCHEMES = new Set(['file', 'blob', 'cdvfile', 'ms-appx', 'ms-appx-web', 'x-wmapp0']);
const RASTER_DATA = /^image\/(png|jpe?g|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)[;,]/i;

// eslint-disable-next-line no-control-regex
const IGNORED_IN_SCHEME = /[\s\u0000-\u001f\u007f-\u009f]/g;

interface SchemeSplit {
  scheme: string;
  rest: string;
}

/** The lower-cased scheme and what follows its ":", or null when the address has no scheme. */
function splitScheme(url: string): SchemeSplit | null {
  const end = url.search(/[:/?#]/);
  if (end < 0 || url[end] !== ':') return null;
  return { scheme: url.slice(0, end).replace(IGNORED_IN_SCHEME, '').toLowerCase(), rest: url.slice(end + 1) };
}

/** "//host/x" (also written with backslashes) names another host without a scheme. */
const isNetworkPath = (url: string) => /^[/\\]{2}/.test(url.replace(IGNORED_IN_SCHEME, ''));

const appScheme = () => settingsProvider.getCustomURLScheme().toLowerCase();

export function isSafeLink(url: string): boolean {
  const split = splitScheme(url);
  return split === null || LINK_SCHEMES.has(split.scheme) || split.scheme === appScheme();
}

/** Every scheme a link or an image address may have (lower case). */
export function addressSchemes(): string[] {
  return [...new Set([...LINK_SCHEMES, appScheme(), ...LOCAL_IMAGE_SCHEMES])];
}

/** A web address (http or https, in any case, or "//host"): such links open outside the app. */
export function isWebAddress(url: string): boolean {
  if (typeof url !== 'string') return false;
  const split = splitScheme(url);
  return split === null ? isNetworkPath(url) : split.scheme === 'http' || split.scheme === 'https';
}

/** True when the web address lies on one of the configured servers or the page's own origin. */
export function isServerAddress(url: string): boolean {
  const target = parseUrl(url.trim());
  return target !== null && serverOrigins().includes(target.origin);
}

/**
 * Image and media addresses: the app's own relative addresses, web
 * addresses of the configured servers, local addresses, or inline raster
 * data ("data:image/png;...").
 */
export function isSafeImage(url: string): boolean {
  const split = splitScheme(url);
  if (split === null) return !isNetworkPath(url);
  if (LOCAL_IMAGE_SCHEMES.has(split.scheme)) return true;
  if (split.scheme === 'http' || split.scheme === 'https') return isServerAddress(url);
  return split.scheme === 'data' && RASTER_DATA.test(split.rest.replace(IGNORED_IN_SCHEME, ''));
}

function markUnsafe(url: string | null | undefined, isSafe: (url: string) => boolean): string {
  if (url === undefined || url === null) return '';
  const text = String(url);
  return isSafe(text) ? text : `unsafe:${text}`;
}

/** The address when it is a safe link, else the address behind "unsafe:" so that it is never followed. */
export function safeUrl(url: string | null | undefined): string {
  return markUnsafe(url, isSafeLink);
}

/** The address when it is a safe image, else the address behind "unsafe:" so that it is never loaded. */
export function safeImg(url: string | null | undefined): string {
  return markUnsafe(url, isSafeImage);
}

function parseUrl(url: string, base?: string): URL | null {
  try {
    return base ? new URL(url, base) : new URL(url);
  } catch {
    return null;
  }
}

/**
 * True when the address lies under the base address: same origin, and the
 * path equals the base path or continues it after a "/". Compared on parsed
 * addresses, so "https://m.x/media" covers "https://m.x/media/a.mp4" but not
 * "https://m.x/mediaevil" nor "https://m.x.evil.org/media".
 */
export function isUnderBase(url: string | URL, base: string): boolean {
  const target = typeof url === 'string' ? parseUrl(url) : url;
  const root = parseUrl(base);
  if (!target || !root || root.origin === 'null' || target.origin !== root.origin) return false;
  const rootPath = root.pathname.replace(/\/+$/, '');
  return rootPath === '' || target.pathname === rootPath || target.pathname.startsWith(`${rootPath}/`);
}

/**
 * Resource addresses the app trusts: its own origin, and everything under
 * the media server's base address. Relative addresses are read against the
 * app's origin.
 */
export function isTrustedResource(url: string, mediaBase: string | undefined, appOrigin: string): boolean {
  const target = parseUrl(url, appOrigin) ?? parseUrl(url);
  if (!target || target.origin === 'null') return false;
  if (target.origin === parseUrl(appOrigin)?.origin) return true;
  return mediaBase ? isUnderBase(target, mediaBase) : false;
}
