import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import express from 'express';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createECDH, randomBytes } from 'node:crypto';
import { applicationKind, authRouter } from './auth.mjs';
import { outgoingMessage, pushRouter, webSubscription } from './push.mjs';
import { demoUsers, userRecord } from './users.mjs';

const [dana] = demoUsers;
const keyOf = (payload: object) => ['eyJhbGciOiJIUzI1NiJ9', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'sig'].join('.');
const BROWSER_KEY = keyOf({ kind: 'browser' });
const PHONE_KEY = keyOf({ kind: 'phone' });

let server: Server;
let base = '';

beforeAll(async () => {
  const app = express();
  app.use('/auth', authRouter({ appAddress: 'http://app.example/index.html#/somewhere' }));
  app.use('/push', pushRouter({ testMode: true }));
  await new Promise<void>((done) => {
    server = app.listen(0, '127.0.0.1', () => done());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const login = (key: string, email: string, password: string) =>
  fetch(`${base}/auth/application/${key}/login`, {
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

const post = (path: string, body: unknown) =>
  fetch(`${base}/push${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const getJson = async (path: string) => (await fetch(`${base}/push${path}`)).json();

describe('push stand-in', () => {
  it('hands out its public key', async () => {
    const { publicKey } = await getJson('/vapid-public-key');
    expect(publicKey).toMatch(/^[A-Za-z0-9_-]{80,90}$/);
  });

  it('keeps one subscription per conference and token, and removes them', async () => {
    await post('/_test/reset-subscriptions', {});
    const sub = { conference: '1001', user: '7', platform: 'web', token: 't1', application: 'ambrel' };
    await post('/subscribe', sub);
    await post('/subscribe', { ...sub, user: '' });
    await post('/subscribe', { ...sub, conference: '2002' });
    expect((await post('/subscribe', { conference: '', token: 't1' })).status).toBe(400);
    expect(await getJson('/_test/subscriptions')).toEqual([{ ...sub, user: '' }, { ...sub, conference: '2002' }]);
    await post('/delete-subscription', { conference: '1001', token: 't1' });
    expect((await getJson('/_test/subscriptions')).map((s: { conference: string }) => s.conference)).toEqual(['2002']);
    await post('/delete-subscription', { conference: 'society', token: 't1' });
    expect(await getJson('/_test/subscriptions')).toEqual([]);
  });

  it('sends a browser test message as an encrypted, signed Web Push message to the endpoint', async () => {
    await post('/_test/reset-subscriptions', {});
    const key = createECDH('prime256v1');
    key.generateKeys();
    const token = JSON.stringify({ endpoint: `${base}/push/_test/endpoint/s1`, keys: { p256dh: key.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') } });
    const message = { title: 'Congress', message: 'Test Push', backlink: '#/app/settings?conference=1001' };
    expect((await post('/test', { token, platform: 'web', application: 'ambrel', message, conference: '1001' })).status).toBe(202);
    await expect.poll(() => getJson('/_test/delivered')).toEqual([{ id: 's1', encoding: 'aes128gcm', bytes: expect.any(Number), vapid: true }]);
    const [sent] = await getJson('/_test/sent');
    expect(sent).toMatchObject({ conference: '1001', platform: 'web', result: 'delivered 201', payload: { notification: { title: 'Congress', body: 'Test Push', tag: '#/app/settings?conference=1001' } } });
  });

  it('reads web tokens and device messages', () => {
    expect(webSubscription('not json')).toBeUndefined();
    expect(webSubscription(JSON.stringify({ endpoint: 'file:///etc/passwd', keys: { p256dh: 'a', auth: 'b' } }))).toBeUndefined();
    expect(outgoingMessage('android', { title: 'T', message: 'M', backlink: 'ambrel://x' })).toEqual({ title: 'T', message: 'M', additionalData: { title: 'T', backlink: 'ambrel://x', foreground: true, coldstart: false } });
  });
});
