import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io as connect } from 'socket.io-client';
import { attachSocketStandIns } from './sockets.mjs';

const APP = 'http://app.example:8100';
let server: Server;
let close: () => Promise<unknown>;
let base = '';

beforeAll(async () => {
  server = createServer();
  const { io } = attachSocketStandIns(server, { appOrigins: [APP] });
  close = () => new Promise((done) => io.close(done));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => close());

/** Whether a client with that Origin header gets a connection on the namespace over the transport. */
function connects(namespace: string, transport: 'websocket' | 'polling', origin: string | undefined): Promise<boolean> {
  const socket = connect(base + namespace, { transports: [transport], reconnection: false, extraHeaders: origin ? { origin } : {} });
  return new Promise<boolean>((done) => {
    socket.on('connect', () => done(true));
    socket.on('connect_error', () => done(false));
  }).finally(() => socket.close());
}

describe('the socket stand-ins take connections only from the app', () => {
  it.each([
    ['/interactive', 'websocket', 'https://evil.example', false],
    ['/interactive', 'polling', 'https://evil.example', false],
    ['/chat', 'websocket', 'https://evil.example', false],
    ['/chat', 'polling', 'null', false],
    ['/chat', 'websocket', 'http://app.example:8101', false],
    ['/interactive', 'websocket', APP, true],
    ['/chat', 'polling', APP, true],
    ['/chat', 'websocket', undefined, true],
  ] as const)('%s over %s from %s: %s', async (namespace, transport, origin, expected) => {
    expect(await connects(namespace, transport, origin)).toBe(expected);
  });

  it('answers a foreign page with a clear refusal', async () => {
    const answer = await fetch(`${base}/socket.io/?EIO=4&transport=polling`, { headers: { origin: 'https://evil.example' } });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
