import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import express from 'express';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staticApp } from './staticApp.mjs';

describe('the built app as a static host serves it', () => {
  let dist: string;
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'static-app-'));
    mkdirSync(join(dist, 'assets'));
    const script = 'console.log("the app");\n'.repeat(200);
    for (const file of ['index.html', 'push-worker.js', 'assets/index-Ab12.js', 'sample.json']) writeFileSync(join(dist, file), script);
    const app = express().use(staticApp(dist));
    server = await new Promise<Server>((resolve) => {
      const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
    });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/push-worker.js', 'no-cache'],
    ['/sample.json', 'no-cache'],
    ['/assets/index-Ab12.js', 'public, max-age=31536000, immutable'],
  ])('%s: Cache-Control %s, compressed', async (path, cacheControl) => {
    const response = await fetch(origin + path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(await response.text()).toContain('the app');
  });

  it('sends gzip to a browser that takes only gzip', async () => {
    const response = await fetch(origin + '/assets/index-Ab12.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe('gzip');
  });
});
