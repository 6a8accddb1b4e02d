import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import express from 'express';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { personalDatabaseRouter } from './personalDatabase.mjs';

const APP = 'http://app.example.org';
let server: Server;
let port = 0;

beforeAll(async () => {
  const app = express();
  app.use('/couch', personalDatabaseRouter({ origins: [APP] }));
  await new Promise<void>((done) => {
    server = app.listen(0, '127.0.0.1', () => done());
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise((done) => server.close(done)));

/** A preflight with the given Origin and Host headers (a client can set both); the allowed origin it gets back. */
function preflight(origin: string, host: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: '/couch/anything', method: 'OPTIONS', headers: { origin, host } }, (res) => {
      res.resume();
      resolve(res.headers['access-control-allow-origin'] as string | undefined);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('personal-database stand-in: browser calls', () => {
  it.each([
    ['the configured app origin', APP, '127.0.0.1', APP],
    ['a foreign page naming itself in the Host header', 'http://evil.example', 'evil.example', undefined],
    ['a foreign page on the same host name', 'http://127.0.0.1:9', '127.0.0.1:9', undefined],
  ])('%s', async (_label, origin, host, allowed) => {
    expect(await preflight(origin, host)).toBe(allowed);
  });
});
