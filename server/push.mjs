// Push stand-in: subscriptions ("subscribe", "delete-subscription") and the
// test message ("test"). A browser's test message goes out as a real Web Push
// message (VAPID keys made at start; the app asks for the public key at
// "vapid-public-key") to the endpoint of the subscription in its token.
// Answers are never read by the app; failures are only recorded.
//
// As a deployment would meet it: a subscription that names a user, its
// removal and the test message need that user's own token in `x-api-key`
// (a subscription without a user needs none: its device token is all it
// has), and the test message goes only to a push service, an https address
// of a public host, so that the server cannot be made to post to loopback
// or private addresses. Origins for a test's own endpoint can be allowed.
import express from 'express';
import { lookup as dnsLookup } from 'node:dns';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP } from 'node:net';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import { demoUsers, userByToken } from './users.mjs';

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
  if (!isWebAddress(endpoint) || !p256dh || !auth) return undefined;
  return { endpoint, keys: { p256dh, auth } };
}

/** @param {string} text */
function isWebAddress(text) {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// loopback, private, link-local, shared, benchmark, multicast and reserved ranges, and IPv4 behind IPv6
const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12], ['192.0.0.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['224.0.0.0', 3]]) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [['::', 127], ['64:ff9b::', 96], ['fc00::', 7], ['fe80::', 10], ['ff00::', 8]]) NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');

/** @param {string} address an IP address */
const isPublicAddress = (address) => isIP(address) !== 0 && !NOT_PUBLIC.check(address, isIP(address) === 4 ? 'ipv4' : 'ipv6');

/**
 * Name resolution that yields public addresses only: the connection itself
 * is refused when a name turns out to point inside (also after a check).
 * @type {import('node:net').LookupFunction}
 */
function publicLookup(hostname, options, callback) {
  dnsLookup(hostname, options, (error, address, family) => {
    if (error) return callback(error, address, family);
    const found = Array.isArray(address) ? address : [{ address, family }];
    if (!found.length || !found.every((entry) => isPublicAddress(entry.address))) return callback(new Error('not a public address'), address, family);
    callback(null, address, family);
  });
}

/**
 * True when the endpoint may receive a test message: an allowed test origin,
 * or an https address whose host is public (by name resolved now).
 * @param {string} endpoint @param {readonly string[]} allowedOrigins
 */
async function isPushServiceAddress(endpoint, allowedOrigins = []) {
  let url;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (allowedOrigins.includes(url.origin)) return true;
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host)) return isPublicAddress(host);
  if (host === 'localhost' || host.endsWith('.localhost')) return false;
  return new Promise((resolve) => publicLookup(host, { all: true }, (error) => resolve(!error)));
}

/**
 * Posts a prepared Web Push request; only an allowed test origin skips the public-host rule.
 * @param {{ endpoint: string, method: string, headers: Record<string, string | number>, body: Buffer | null }} details
 * @param {boolean} allowed
 * @returns {Promise<number>} the answer's status
 */
function post(details, allowed) {
  return new Promise((resolve, reject) => {
    const url = new URL(details.endpoint);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = send(url, { method: details.method, headers: details.headers, timeout: 5000, ...(allowed ? {} : { lookup: publicLookup }) }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    outgoing.on('timeout', () => outgoing.destroy(new Error('timeout')));
    outgoing.on('error', reject);
    outgoing.end(details.body ?? undefined);
  });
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

/**
 * @param {{ testMode?: boolean, subject?: string, users?: readonly import('./users.mjs').StandInUser[], pushServiceOrigins?: readonly string[] }} [options]
 *   pushServiceOrigins: origins a test message may reach although they are no public https host (a test's own endpoint)
 */
export function pushRouter({ testMode = false, subject = 'mailto:push@example.org', users = demoUsers, pushServiceOrigins = [] } = {}) {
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

  /** The user whose token the request carries, or nothing. @param {import('express').Request} req */
  const caller = (req) => userByToken(users, req.get('x-api-key'));
  /**
   * Why the request may not change subscriptions of these users, or nothing when it may.
   * @param {import('express').Request} req @param {unknown[]} owners user ids ("" for none)
   */
  const refusal = (req, owners) => {
    const named = owners.filter(Boolean);
    if (!named.length) return undefined;
    const user = caller(req);
    if (!user) return { status: 401, error: "the user's token is needed" };
    return named.every((owner) => owner === user.id) ? undefined : { status: 403, error: "only the user's own subscriptions" };
  };

  router.post('/subscribe', json, (req, res) => {
    const { conference, user, platform, token, application } = req.body ?? {};
    if (!text(conference) || !text(token)) return res.status(400).json({ error: 'conference and token are needed' });
    const entry = { conference: text(conference), user: text(user) || (typeof user === 'number' ? String(user) : ''), platform: PLATFORMS.has(platform) ? platform : '', token: text(token), application: text(application) };
    const key = `${entry.conference}\n${entry.token}`;
    // naming a user needs that user's token, and so does moving a user's subscription to another user;
    // the device may always drop the user from its own subscription (after a logout)
    const refused = entry.user ? refusal(req, [entry.user, subscriptions.get(key)?.user]) : undefined;
    if (refused) return res.status(refused.status).json({ error: refused.error });
    subscriptions.set(key, entry);
    res.status(204).end();
  });

  router.post('/delete-subscription', json, (req, res) => {
    const conference = text(req.body?.conference);
    const token = text(req.body?.token);
    if (!token) return res.status(400).json({ error: 'token is needed' });
    const matching = [...subscriptions].filter(([, entry]) => entry.token === token && (conference === 'society' || entry.conference === conference));
    const refused = refusal(req, matching.map(([, entry]) => entry.user));
    if (refused) return res.status(refused.status).json({ error: refused.error });
    for (const [key] of matching) subscriptions.delete(key);
    res.status(204).end();
  });

  router.post('/test', json, async (req, res) => {
    if (!caller(req)) return res.status(401).json({ error: "the user's token is needed" });
    const { token, platform, message, conference } = req.body ?? {};
    const kind = PLATFORMS.has(platform) ? platform : 'web';
    const target = kind === 'web' ? webSubscription(token) : undefined;
    if (kind === 'web' && !target) return res.status(400).json({ error: 'no browser subscription' });
    const allowed = !!target && pushServiceOrigins.includes(new URL(target.endpoint).origin);
    if (target && !(await isPushServiceAddress(target.endpoint, pushServiceOrigins))) return res.status(403).json({ error: 'not a push service address' });
    const payload = outgoingMessage(kind, message);
    const record = { conference: text(conference), platform: kind, payload, at: Date.now(), result: 'recorded' };
    keep(sent, record);
    res.status(202).json({ ok: true });
    if (!target) return;
    try {
      const details = generateRequestDetails(target, JSON.stringify(payload), {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: 60,
      });
      const status = await post(details, allowed);
      record.result = `${status >= 200 && status < 300 ? 'delivered' : 'refused'} ${status}`;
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
