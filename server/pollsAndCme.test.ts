import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import express from 'express';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { pollsRouter } from './polls.mjs';
import { cmeRouter, CME_DEMO_KEYS } from './cme.mjs';

let server: Server;
let base = '';

beforeAll(async () => {
  const app = express();
  app.use('/polls', pollsRouter({ testMode: true }));
  app.use('/cme', cmeRouter({ testMode: true }));
  server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const user = (token: string) => '?user={%22token%22:%22' + encodeURIComponent(token) + '%22}';

describe('polls stand-in', () => {
  it('keeps every answer post by path, readable in test mode', async () => {
    const body = { question: { id: 'starrating', congressId: '1001' }, answer: 4, params: { id: 'session-rating', ref_id: 's1' } };
    const post = await fetch(`${base}/polls/1001/analytics`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(post.status).toBe(201);
    const refused = await fetch(`${base}/polls/1001/analytics`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"answer":1}' });
    expect(refused.status).toBe(400);
    expect(await (await fetch(`${base}/polls/_test/answers`)).json()).toEqual({ '/1001/analytics': [body] });
  });
});

describe('CME stand-in', () => {
  const check = async (token: string, session: string) => {
    const sessionCheck = await fetch(`${base}/cme/api/sessions/${session}${user(token)}`);
    if (!sessionCheck.ok) return sessionCheck.status;
    return (await fetch(`${base}/cme/api/user/sessions${user(token)}`)).json();
  };
  it.each([
    ['offers every session, none evaluated', CME_DEMO_KEYS.open, []],
    ['counts a checked session as evaluated', CME_DEMO_KEYS.done, ['s7']],
    ['offers no session', CME_DEMO_KEYS.none, 404],
    ['refuses other keys', 'stranger', 401],
  ])('a demo key %s', async (_case, token, expected) => expect(await check(token, 's7')).toEqual(expected));

  it('serves the evaluation pages at "/"', async () => {
    const page = await fetch(`${base}/cme/`);
    expect(page.ok).toBe(true);
    expect(await page.text()).toContain('CME evaluation');
  });
});
