// Settings of the build: server base addresses, keys and texts that differ
// per deployment. Each can be set at build time through a VITE_ variable;
// the defaults point at the stand-in servers on the page's own origin.

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc && /^https?:/.test(loc.origin) ? loc.origin : 'http://127.0.0.1:8100';
}

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== '' ? value : fallback;
}

function base(name: string, prefix: string): string {
  return setting(name, pageOrigin() + prefix).replace(/\/+$/, '');
}

/** The tinted-logo table: entries whose tint is not six hex digits are left out. */
function tintTable(json: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return {};
  }
  const table: Record<string, string> = {};
  if (parsed && typeof parsed === 'object') {
    for (const [fileId, tint] of Object.entries(parsed)) if (typeof tint === 'string' && /^[0-9a-fA-F]{6}$/.test(tint)) table[fileId] = tint;
  }
  return table;
}

/** A whole number of milliseconds; anything else gives the fallback. */
function milliseconds(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Each outside server: its build variable (VITE_ + name) and its path on the page's origin when unset. */
export const SERVER_SETTINGS = {
  content: ['CONTENT_BASE', '/content'],
  tiles: ['TILES_BASE', '/tiles'],
  file: ['FILE_BASE', '/files'],
  media: ['MEDIA_BASE', '/mediaserver'],
  auth: ['AUTH_BASE', '/auth'],
  push: ['PUSH_BASE', '/push'],
  couch: ['COUCH_BASE', '/couch'],
  chat: ['CHAT_BASE', '/chat'],
  interactive: ['INTERACTIVE_BASE', '/interactive'],
  polls: ['POLLS_BASE', '/polls'],
  cme: ['CME_BASE', '/cme'],
  analytics: ['ANALYTICS_BASE', '/analytics'],
} as const;

type ServerName = keyof typeof SERVER_SETTINGS;

/** Base addresses of the outside servers (no trailing slash). */
function serverBases(): Record<ServerName, string> {
  const bases = {} as Record<ServerName, string>;
  for (const [name, [variable, prefix]] of Object.entries(SERVER_SETTINGS)) bases[name as ServerName] = base(variable, prefix);
  return bases;
}

export const buildSettings = {
  /**
   * Time limits of outside requests in milliseconds: every request, and the
   * change downloads of tables (which may be big). A request over its limit
   * fails like one without an answer.
   */
  timeouts: {
    request: milliseconds('REQUEST_TIMEOUT_MS', 30_000),
    download: milliseconds('DOWNLOAD_TIMEOUT_MS', 120_000),
  },
  /** Base addresses of the outside servers (no trailing slash). */
  servers: serverBases(),
  analytics: {
    account: setting('ANALYTICS_ACCOUNT', 'UA-00000000-1'),
    cookieDomain: setting('ANALYTICS_COOKIE_DOMAIN', 'auto'),
  },
  /**
   * Application keys for the auth server's login page, used when the open
   * conference sends none of its own (development: developer mode only).
   * Never logged.
   */
  applicationKeys: {
    development: setting(
      'APP_KEY_DEVELOPMENT',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJhcHBsaWNhdGlvbiI6InZlbG1vcmEtZGV2Iiwia2luZCI6ImRldmVsb3BtZW50IiwiaWF0IjoxNTQ2MzAwODAwLCJwYWQiOiJ4eHh4eHh4eHh4In0.mDhrrGYquHaPh_gH0FXv1gb2iu37KRNu-lzQBnx_snc',
    ),
    phone: setting(
      'APP_KEY_PHONE',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJhcHBsaWNhdGlvbiI6InZlbG1vcmEtYXBwIiwia2luZCI6InBob25lIiwiaWF0IjoxNTQ2MzAwODAwLCJwYWQiOiJ4eHh4eHh4eHh4eHh4eHh4In0.C3EmLhGFGD99ymfjJkaxCXt6oK4CincbKGBwMTXXJJk',
    ),
    browser: setting(
      'APP_KEY_BROWSER',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJhcHBsaWNhdGlvbiI6InZlbG1vcmEtd2ViIiwia2luZCI6ImJyb3dzZXIiLCJpYXQiOjE1NDYzMDA4MDAsInBhZCI6Inh4eHh4eHh4eHh4eHh4In0.eHxveucSsRd6340JLoq3PHhw3sF_ChZSD5_yK_NCinU',
    ),
  },
  /**
   * File ids of second splash images the file server delivers as tinted
   * logos, each with its tint (six hex digits, no "#"), as JSON text.
   */
  tintedLogos: tintTable(setting('TINTED_LOGOS', '{}')),
  /** The product's own device push sender id. */
  senderId: setting('SENDER_ID', '482915736120'),
  /** Web push project (browser push messaging). */
  webPush: {
    apiKey: setting('WEBPUSH_API_KEY', ''),
    projectId: setting('WEBPUSH_PROJECT_ID', 'velmora-companion'),
    senderId: setting('WEBPUSH_SENDER_ID', '482915736120'),
    /** The push server's public VAPID key; empty: asked from `vapidKeyAddress` at start. */
    vapidPublicKey: setting('WEBPUSH_VAPID_PUBLIC_KEY', ''),
    vapidKeyAddress: setting('WEBPUSH_VAPID_KEY_ADDRESS', base('PUSH_BASE', '/push') + '/vapid-public-key'),
  },
  /** Host of the app's web links; a scanned address on it carries a download code. */
  appLinkHost: setting('APP_LINK_HOST', 'app.velmora.example'),
  /** Id of the general information record shown as every conference's welcome page. */
  welcomeRecordId: setting('WELCOME_RECORD_ID', '3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c001'),
  /**
   * SHA-256 (hex) of the start lock's access password in lower case; empty:
   * no lock. The build computes it from ACCESS_PASSWORD, whose clear text
   * never reaches the bundle.
   */
  accessPasswordHash: setting('ACCESS_PASSWORD_HASH', '').toLowerCase(),
  /** The publisher's legal notice (markup) of the imprint window, per language. */
  imprintLegal: {
    en: setting(
      'IMPRINT_LEGAL_EN',
      '<p><b>Responsible for the content</b><br>Velmora GmbH<br>Musterstraße 1<br>10115 Berlin<br>Germany</p>' +
        '<p>Phone: +49 30 0000000<br>Fax: +49 30 0000001</p>' +
        '<p>Managing director: N. N.<br>Trade register: Amtsgericht Berlin, HRB 000000<br>VAT ID: DE000000000</p>' +
        '<p>&copy; Velmora GmbH. All rights reserved.</p>',
    ),
    de: setting(
      'IMPRINT_LEGAL_DE',
      '<p><b>Verantwortlich für den Inhalt</b><br>Velmora GmbH<br>Musterstraße 1<br>10115 Berlin<br>Deutschland</p>' +
        '<p>Telefon: +49 30 0000000<br>Fax: +49 30 0000001</p>' +
        '<p>Geschäftsführer: N. N.<br>Handelsregister: Amtsgericht Berlin, HRB 000000<br>USt-IdNr.: DE000000000</p>' +
        '<p>&copy; Velmora GmbH. Alle Rechte vorbehalten.</p>',
    ),
    fr: setting(
      'IMPRINT_LEGAL_FR',
      '<p><b>Responsable du contenu</b><br>Velmora GmbH<br>Musterstraße 1<br>10115 Berlin<br>Allemagne</p>' +
        '<p>Téléphone : +49 30 0000000<br>Fax : +49 30 0000001</p>' +
        '<p>Gérant : N. N.<br>Registre du commerce : Amtsgericht Berlin, HRB 000000<br>N° TVA : DE000000000</p>' +
        '<p>&copy; Velmora GmbH. Tous droits réservés.</p>',
    ),
  },
  cookieNotice: {
    text: setting(
      'COOKIE_TEXT',
      'By closing this message, you consent to our cookies on this device in accordance with our privacy, unless you have disabled them.',
    ),
    linkText: setting('COOKIE_LINK_TEXT', 'Privacy'),
    link: setting('COOKIE_LINK', ''),
    button: setting('COOKIE_BUTTON', 'Got it!'),
    background: setting('COOKIE_BACKGROUND', '#006394'),
    color: setting('COOKIE_COLOR', '#fdfdfd'),
    linkColor: setting('COOKIE_LINK_COLOR', '#31a8f0'),
    buttonBackground: setting('COOKIE_BUTTON_BACKGROUND', '#e4e4e4'),
    buttonColor: setting('COOKIE_BUTTON_COLOR', '#000'),
  },
};

/** Link of the cookie notice: the auth server's privacy page unless set. */
export function cookieNoticeLink(): string {
  return buildSettings.cookieNotice.link || buildSettings.servers.auth + '/privacy';
}

/** Origins that may receive the user's token in `x-api-key`. */
export function tokenOrigins(): string[] {
  const { analytics: _analytics, ...servers } = buildSettings.servers;
  void _analytics;
  const origins = new Set<string>();
  for (const address of Object.values(servers)) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      /* a malformed setting grants nothing */
    }
  }
  return [...origins];
}

/** Origins of every configured server and of the page itself: the only hosts the app loads from. */
export function serverOrigins(): string[] {
  const origins = new Set<string>([pageOrigin()]);
  for (const address of Object.values(buildSettings.servers)) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      /* a malformed setting grants nothing */
    }
  }
  return [...origins];
}
