import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import express from 'express';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createECDH, randomBytes } from 'node:crypto';
import { applicationKind, authRouter, returnAddress } from './auth.mjs';
import { outgoingMessage, pushRouter, webSubscription } from './push.mjs';
import { demoUsers, userRecord } from './users.mjs';

const [dana, robin] = demoUsers;
const keyOf = (payload: object) => ['eyJhbGciOiJIUzI1NiJ9', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'sig'].join('.');
const BROWSER_KEY = keyOf({ kind: 'browser' });
const PHONE_KEY = keyOf({ kind: 'phone' });

let server: Server;
let base = '';

beforeAll(async () => {
  const app = express();
  await new Promise<void>((done) => {
    server = app.listen(0, '127.0.0.1', () => done());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  app.use('/auth', authRouter({ appAddress: 'http://app.example/index.html#/somewhere' }));
  // no app address: the return goes to an app origin, whatever host the request names
  app.use('/origins', authRouter({ appAddress: '', appOrigins: ['http://app.example:8100'] }));
  app.use('/bare', authRouter({ appAddress: '' }));
  // the test endpoint on this server is the one push service here that is no public https host
  app.use('/push', pushRouter({ testMode: true, pushServiceOrigins: [base] }));
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const login = (key: string, email: string, password: string, prefix = '/auth') =>
  fetch(`${base}${prefix}/application/${key}/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }),
  });

describe('auth stand-in', () => {
  it('shows a login form for an application key, none for a malformed one', async () => {
    const page = await fetch(`${base}/auth/application/${BROWSER_KEY}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('name="password"');
    expect((await fetch(`${base}/auth/application/%3Cscript%3E`)).status).toBe(404);
  });

  it.each([
    ['a browser returns to the app with the token last in the address', BROWSER_KEY, `http://app.example/index.html#/token?token=${dana.token}`],
    ['a phone ends on an address of the auth server that holds the token', PHONE_KEY, `/auth/logged-in?token=${dana.token}`],
  ])('%s', async (_case, key, target) => {
    const answer = await login(key, 'Dana@Example.org', 'demo');
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')!.replace(base, '')).toBe(target);
  });

  it('returns a browser login only to a configured app origin, never to the host the request names', async () => {
    const answer = await login(BROWSER_KEY, dana.email, 'demo', '/origins');
    expect(answer.headers.get('location')).toBe(`http://app.example:8100/#/token?token=${dana.token}`);
    const bare = await login(BROWSER_KEY, dana.email, 'demo', '/bare');
    expect(bare.status).toBe(403);
    expect(bare.headers.get('location')).toBeNull();
    expect(await bare.text()).not.toContain(dana.token);
  });

  it.each([
    ['the configured app address, without its route', 'http://app.example/index.html#/x', ['http://a.example'], 'http://evil.example', 'http://app.example/index.html'],
    ['the app origin the request came in on', undefined, ['http://a.example', 'http://b.example'], 'http://b.example', 'http://b.example/'],
    ['the first app origin for a host that is none', undefined, ['http://a.example', 'http://b.example'], 'http://evil.example', 'http://a.example/'],
    ['nothing without an app origin', undefined, [], 'http://evil.example', undefined],
  ])('the return address: %s', (_case, appAddress, origins, requested, expected) => {
    expect(returnAddress(appAddress, origins, requested)).toBe(expected);
  });

  it('refuses a wrong password with the form again, the e-mail escaped', async () => {
    const answer = await login(BROWSER_KEY, '"><b>x</b>@example.org', 'nope');
    expect(answer.status).toBe(401);
    const html = await answer.text();
    expect(html).toContain('Login failed');
    expect(html).not.toContain('<b>x</b>');
  });

  it('looks a user up by the token in x-api-key', async () => {
    const found = await fetch(`${base}/auth/api/user/`, { headers: { 'x-api-key': dana.token } });
    expect(await found.json()).toEqual(userRecord(dana));
    expect(userRecord(dana)).toMatchObject({ id: '1001', couch: 'userdb-dana', firstName: 'Dana', extra: { barcode: 'CME-1001-DANA' } });
    expect((await fetch(`${base}/auth/api/user/`)).status).toBe(401);
    expect((await fetch(`${base}/auth/api/user/`, { headers: { 'x-api-key': 'forged' } })).status).toBe(401);
  });

  it('reads the kind of an application key', () => {
    expect([applicationKind(PHONE_KEY), applicationKind(BROWSER_KEY), applicationKind('a.b.c')]).toEqual(['phone', 'browser', '']);
  });
});

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${base}/push${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'x-api-key': token } : {}) }, body: JSON.stringify(body) });
const getJson = async (path: string) => (await fetch(`${base}/push${path}`)).json();

describe('push stand-in', () => {
  it('hands out its public key', async () => {
    const { publicKey } = await getJson('/vapid-public-key');
    expect(publicKey).toMatch(/^[A-Za-z0-9_-]{80,90}$/);
  });

  it('keeps one subscription per conference and token, and removes them', async () => {
    await post('/_test/reset-subscriptions', {});
    const sub = { conference: '1001', user: dana.id, platform: 'web', token: 't1', application: 'ambrel' };
    await post('/subscribe', sub, dana.token);
    await post('/subscribe', { ...sub, user: '' }, dana.token);
    await post('/subscribe', { ...sub, conference: '2002' }, dana.token);
    expect((await post('/subscribe', { conference: '', token: 't1' })).status).toBe(400);
    expect(await getJson('/_test/subscriptions')).toEqual([{ ...sub, user: '' }, { ...sub, conference: '2002' }]);
    await post('/delete-subscription', { conference: '1001', token: 't1' });
    expect((await getJson('/_test/subscriptions')).map((s: { conference: string }) => s.conference)).toEqual(['2002']);
    await post('/delete-subscription', { conference: 'society', token: 't1' }, dana.token);
    expect(await getJson('/_test/subscriptions')).toEqual([]);
  });

  it('sends a browser test message as an encrypted, signed Web Push message to the endpoint', async () => {
    await post('/_test/reset-subscriptions', {});
    const key = createECDH('prime256v1');
    key.generateKeys();
    const token = JSON.stringify({ endpoint: `${base}/push/_test/endpoint/s1`, keys: { p256dh: key.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') } });
    const message = { title: 'Congress', message: 'Test Push', backlink: '#/app/settings?conference=1001' };
    expect((await post('/test', { token, platform: 'web', application: 'ambrel', message, conference: '1001' }, dana.token)).status).toBe(202);
    await expect.poll(() => getJson('/_test/delivered')).toEqual([{ id: 's1', encoding: 'aes128gcm', bytes: expect.any(Number), vapid: true }]);
    const [sent] = await getJson('/_test/sent');
    expect(sent).toMatchObject({ conference: '1001', platform: 'web', result: 'delivered 201', payload: { notification: { title: 'Congress', body: 'Test Push', tag: '#/app/settings?conference=1001' } } });
  });

  it.each([
    ['naming a user without a token', { user: dana.id }, undefined, 401],
    ['naming a user with a token that is no one', { user: dana.id }, 'forged', 401],
    ["naming a user with another user's token", { user: dana.id }, robin.token, 403],
    ["taking over a user's subscription with another token", { user: robin.id }, robin.token, 403],
  ])('refuses a subscription %s', async (_case, change, apiKey, status) => {
    await post('/_test/reset-subscriptions', {});
    const first = { conference: '1001', user: dana.id, platform: 'web', token: 'device-1' };
    await post('/subscribe', first, dana.token);
    const answer = await post('/subscribe', { ...first, ...change }, apiKey);
    expect(answer.status).toBe(status);
    expect((await answer.json()).error).toMatch(/token|own/);
    expect(await getJson('/_test/subscriptions')).toEqual([{ ...first, application: '' }]);
  });

  it("removes a user's subscription only with that user's token; one without a user by its device token", async () => {
    await post('/_test/reset-subscriptions', {});
    await post('/subscribe', { conference: '1001', user: dana.id, token: 'device-1' }, dana.token);
    await post('/subscribe', { conference: '1001', user: '', token: 'device-2' });
    expect((await post('/delete-subscription', { conference: '1001', token: 'device-1' })).status).toBe(401);
    expect((await post('/delete-subscription', { conference: '1001', token: 'device-1' }, robin.token)).status).toBe(403);
    expect((await getJson('/_test/subscriptions')).map((s: { token: string }) => s.token)).toEqual(['device-1', 'device-2']);
    expect((await post('/delete-subscription', { conference: '1001', token: 'device-2' })).status).toBe(204);
    expect((await post('/delete-subscription', { conference: '1001', token: 'device-1' }, dana.token)).status).toBe(204);
    expect(await getJson('/_test/subscriptions')).toEqual([]);
  });

  it('lets a device drop the user from its own subscription, as after a logout', async () => {
    await post('/_test/reset-subscriptions', {});
    await post('/subscribe', { conference: '1001', user: dana.id, token: 'device-1' }, dana.token);
    expect((await post('/subscribe', { conference: '1001', user: '', token: 'device-1' })).status).toBe(204);
    expect((await getJson('/_test/subscriptions')).map((s: { user: string }) => s.user)).toEqual(['']);
  });

  const browserToken = (endpoint: string) => JSON.stringify({ endpoint, keys: { p256dh: 'p', auth: 'a' } });
  it.each([
    ['without a token', browserToken('https://push.example.com/x'), undefined, 401],
    ['with a token that is no one', browserToken('https://push.example.com/x'), 'forged', 401],
    ['without a browser subscription', 'not json', dana.token, 400],
    ['to an address with no host', browserToken('https://'), dana.token, 400],
    ['to a plain http address', browserToken('http://push.example.com/x'), dana.token, 403],
    ['to loopback', browserToken('https://127.0.0.1:8443/x'), dana.token, 403],
    ['to loopback by name', browserToken('https://localhost/x'), dana.token, 403],
    ['to loopback written as a number', browserToken('https://2130706433/x'), dana.token, 403],
    ['to IPv6 loopback', browserToken('https://[::1]/x'), dana.token, 403],
    ['to IPv4 behind IPv6', browserToken('https://[::ffff:127.0.0.1]/x'), dana.token, 403],
    ['to a private network', browserToken('https://10.0.0.7/x'), dana.token, 403],
    ['to a private network (192.168)', browserToken('https://192.168.1.1/x'), dana.token, 403],
    ['to the link-local metadata address', browserToken('https://169.254.169.254/latest'), dana.token, 403],
  ])('refuses a test message %s', async (_case, token, apiKey, status) => {
    await post('/_test/reset-subscriptions', {});
    const answer = await post('/test', { token, platform: 'web', message: { title: 'T', message: 'M' }, conference: '1001' }, apiKey);
    expect(answer.status).toBe(status);
    expect(await getJson('/_test/sent')).toEqual([]);
  });

  it('reads web tokens and device messages', () => {
    expect(webSubscription('not json')).toBeUndefined();
    expect(webSubscription(JSON.stringify({ endpoint: 'file:///etc/passwd', keys: { p256dh: 'a', auth: 'b' } }))).toBeUndefined();
    expect(outgoingMessage('android', { title: 'T', message: 'M', backlink: 'ambrel://x' })).toEqual({ title: 'T', message: 'M', additionalData: { title: 'T', backlink: 'ambrel://x', foreground: true, coldstart: false } });
  });
});
