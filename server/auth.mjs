// Auth stand-in: the login page of an application key ("application/<key>"),
// which checks the demo users' e-mail and password and ends by returning to
// the app with the token in the address; the user lookup ("api/user/", token
// in `x-api-key`); the profile page ("user") and the privacy page.
import express from 'express';
import { demoUsers, userByToken, userRecord } from './users.mjs';

const APPLICATION_KEY = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'";

/** @param {unknown} text */
const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The kind of app an application key was made for ("phone", "browser", ...): its payload's `kind`.
 * @param {string} key
 */
export function applicationKind(key) {
  try {
    const payload = JSON.parse(Buffer.from(key.split('.')[1], 'base64url').toString('utf8'));
    return typeof payload?.kind === 'string' ? payload.kind : '';
  } catch {
    return '';
  }
}

/** @param {string} title @param {string} body */
function page(title, body) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef2f6;color:#222}
main{max-width:420px;margin:48px auto;padding:28px 24px;background:#fff;border-radius:10px;box-shadow:0 2px 10px rgba(0,0,0,.1)}
h1{font-size:1.4em;margin:0 0 16px;color:#0d6797}label{display:block;margin:14px 0 6px;font-weight:600}
input{box-sizing:border-box;width:100%;padding:10px 12px;font-size:1em;border:1px solid #b8c2cc;border-radius:6px}
button{margin-top:20px;width:100%;padding:12px;font-size:1em;font-weight:600;color:#fff;background:#0d6797;border:0;border-radius:6px;cursor:pointer}
.error{color:#b3261e;margin:8px 0 0}.hint{color:#555;font-size:.9em;margin-top:18px;line-height:1.5}code{background:#eef2f6;padding:1px 4px;border-radius:3px}
</style></head><body><main>${body}</main></body></html>`;
}

/** @param {string} key @param {string} [error] @param {string} [email] */
function loginPage(key, error = '', email = '') {
  const accounts = demoUsers.map((user) => `<code>${escapeHtml(user.email)}</code>`).join(', ');
  return page(
    'Login',
    `<h1>Login</h1><form method="post" action="${escapeHtml(encodeURIComponent(key))}/login">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}<button type="submit">Log in</button></form>
<p class="hint">Demo accounts: ${accounts}; password <code>demo</code>.</p>`,
  );
}

/**
 * Where a browser login returns with the token: the configured app address,
 * else the root of the app origin the request came in on, else the first app
 * origin. Never an address made from the request alone: a forwarded or
 * rebound Host header would receive the token.
 * @param {string | undefined} appAddress @param {readonly string[]} appOrigins @param {string} requestOrigin
 */
export function returnAddress(appAddress, appOrigins, requestOrigin) {
  if (appAddress) return appAddress.replace(/#.*$/, '');
  const origin = appOrigins.includes(requestOrigin) ? requestOrigin : appOrigins[0];
  return origin ? `${origin}/` : undefined;
}

/**
 * @param {{ users?: readonly import('./users.mjs').StandInUser[], appAddress?: string, appOrigins?: readonly string[] }} [options]
 *   appAddress: where a browser login returns; appOrigins: the origins the app is served from (used without an appAddress)
 */
export function authRouter({ users = demoUsers, appAddress = process.env.AUTH_APP_ADDRESS, appOrigins = [] } = {}) {
  const router = express.Router();
  const pageHeaders = (/** @type {import('express').Response} */ res) => {
    res.set('Content-Security-Policy', PAGE_POLICY);
    res.set('Cache-Control', 'no-store');
    res.set('Referrer-Policy', 'no-referrer');
  };

  router.get('/application/:key', (req, res) => {
    pageHeaders(res);
    if (!APPLICATION_KEY.test(req.params.key)) return res.status(404).type('html').send(page('Unknown application', '<h1>Unknown application</h1>'));
    res.type('html').send(loginPage(req.params.key));
  });

  router.post('/application/:key/login', express.urlencoded({ extended: false, limit: '4kb' }), (req, res) => {
    pageHeaders(res);
    const key = req.params.key;
    if (!APPLICATION_KEY.test(key)) return res.status(404).type('html').send(page('Unknown application', '<h1>Unknown application</h1>'));
    const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    const user = users.find((candidate) => candidate.email === email && candidate.password === password);
    if (!user) return res.status(401).type('html').send(loginPage(key, 'Login failed. Please check your e-mail and password.', email));
    const token = encodeURIComponent(user.token);
    // a phone's in-app browser is sent to an address of this server it cannot load (relative: on the host it asked); the app reads the token from it
    if (applicationKind(key) === 'phone') return res.redirect(303, `${req.baseUrl}/logged-in?token=${token}`);
    const target = returnAddress(appAddress, appOrigins, `${req.protocol}://${req.get('host')}`);
    if (!target) return res.status(403).type('html').send(page('Login not possible', '<h1>Login not possible</h1><p>No app address is configured for this login.</p>'));
    res.redirect(303, `${target}#/token?token=${token}`);
  });

  router.get('/logged-in', (_req, res) => res.status(404).end());

  router.get('/api/user/', (req, res) => {
    res.set('Cache-Control', 'no-store');
    const user = userByToken(users, req.get('x-api-key'));
    if (!user) return res.status(401).json({ error: 'unauthorized' });
    res.json(userRecord(user));
  });

  router.get('/user', (_req, res) => {
    pageHeaders(res);
    res.type('html').send(page('Profile', '<h1>Your profile</h1><p>The demo accounts have fixed profiles; nothing can be changed here.</p>'));
  });

  router.get('/privacy', (_req, res) => {
    pageHeaders(res);
    res.type('html').send(page('Privacy', '<h1>Privacy</h1><p>This demo keeps no data beyond the running stand-in server.</p>'));
  });
  return router;
}
