// Push stand-in: subscriptions ("subscribe", "delete-subscription") and the
// test message ("test"). A browser's test message goes out as a real Web Push
// message (VAPID keys made at start; the app asks for the public key at
// "vapid-public-key") to the endpoint of the subscription in its token.
// Answers are never read by the app; failures are only recorded.
import express from 'express';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';

const PLATFORMS = new Set(['ios', 'android', 'windows', 'web']);
const MAX_KEPT = 500;

/** @param {unknown} value */
const text = (value) => (typeof value === 'string' ? value : '');

/**
 * The browser subscription a web token holds, or nothing.
 * @param {unknown} token
 * @returns {{ endpoint: string, keys: { p256dh: string, auth: string } } | undefined}
 */
export function webSubscription(token) {
  let parsed;
  try {
    parsed = JSON.parse(text(token));
  } catch {
    return undefined;
  }
  const endpoint = text(parsed?.endpoint);
  const p256dh = text(parsed?.keys?.p256dh);
  const auth = text(parsed?.keys?.auth);
  if (!/^https?:\/\//.test(endpoint) || !p256dh || !auth) return undefined;
  return { endpoint, keys: { p256dh, auth } };
}

/**
 * What a test message becomes: the push worker's payload for browsers, the
 * device facility's form for phones.
 * @param {string} platform
 * @param {{ title?: unknown, message?: unknown, backlink?: unknown }} message
 */
export function outgoingMessage(platform, message) {
  const title = text(message?.title);
  const body = text(message?.message);
  const backlink = text(message?.backlink);
  if (platform === 'web') return { notification: { title, body, tag: backlink, icon: 'img/icon.png' } };
  return { title, message: body, additionalData: { title, backlink, foreground: true, coldstart: false } };
}

/** @param {{ testMode?: boolean, subject?: string }} [options] */
export function pushRouter({ testMode = false, subject = 'mailto:push@example.org' } = {}) {
  const keys = generateVAPIDKeys();
  const router = express.Router();
  /** @type {Map<string, Record<string, unknown>>} */
  const subscriptions = new Map();
  /** @type {Record<string, unknown>[]} */
  let sent = [];
  /** @type {Record<string, unknown>[]} */
  let delivered = [];
  const keep = (/** @type {Record<string, unknown>[]} */ list, /** @type {Record<string, unknown>} */ entry) => {
    list.push(entry);
    if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
  };
  const json = express.json({ limit: '16kb', type: () => true });

  router.get('/vapid-public-key', (_req, res) => res.json({ publicKey: keys.publicKey }));

  router.post('/subscribe', json, (req, res) => {
    const { conference, user, platform, token, application } = req.body ?? {};
    if (!text(conference) || !text(token)) return res.status(400).json({ error: 'conference and token are needed' });
    const entry = { conference: text(conference), user: text(user) || (typeof user === 'number' ? String(user) : ''), platform: PLATFORMS.has(platform) ? platform : '', token: text(token), application: text(application) };
    subscriptions.set(`${entry.conference}\n${entry.token}`, entry);
    res.status(204).end();
  });

  router.post('/delete-subscription', json, (req, res) => {
    const conference = text(req.body?.conference);
    const token = text(req.body?.token);
    for (const [key, entry] of subscriptions) if (entry.token === token && (conference === 'society' || entry.conference === conference)) subscriptions.delete(key);
    res.status(204).end();
  });

  router.post('/test', json, async (req, res) => {
    const { token, platform, message, conference } = req.body ?? {};
    const kind = PLATFORMS.has(platform) ? platform : 'web';
    const payload = outgoingMessage(kind, message);
    const record = { conference: text(conference), platform: kind, payload, at: Date.now(), result: 'recorded' };
    keep(sent, record);
    res.status(202).json({ ok: true });
    const target = kind === 'web' ? webSubscription(token) : undefined;
    if (!target) return;
    try {
      // the library encrypts and signs; the request goes out with fetch, which also reaches plain-http test endpoints
      const details = generateRequestDetails(target, JSON.stringify(payload), {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: 60,
      });
      const answer = await fetch(details.endpoint, { method: details.method, headers: details.headers, body: details.body, signal: AbortSignal.timeout(5000) });
      record.result = `${answer.ok ? 'delivered' : 'refused'} ${answer.status}`;
    } catch (error) {
      record.result = `not delivered: ${error instanceof Error ? error.message : 'error'}`;
    }
  });

  if (testMode) {
    router.get('/_test/subscriptions', (_req, res) => res.json([...subscriptions.values()]));
    router.get('/_test/sent', (_req, res) => res.json(sent));
    router.get('/_test/delivered', (_req, res) => res.json(delivered));
    // a push service endpoint of its own: takes the encrypted messages the stand-in sends
    router.post('/_test/endpoint/:id', (req, res) => {
      // read by hand: the body is encrypted ("aes128gcm"), which body parsers refuse to decode
      let bytes = 0;
      req.on('data', (chunk) => (bytes += chunk.length));
      req.on('end', () => {
        keep(delivered, { id: req.params.id, encoding: req.get('content-encoding') ?? '', bytes, vapid: /^vapid /.test(req.get('authorization') ?? '') });
        res.status(201).end();
      });
    });
    // its own name: the live message list's stand-in answers "/_test/reset" on the same prefix
    router.post('/_test/reset-subscriptions', (_req, res) => {
      subscriptions.clear();
      sent = [];
      delivered = [];
      res.status(204).end();
    });
  }
  return router;
}
