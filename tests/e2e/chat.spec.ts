import { test, expect } from '@playwright/test';
import { base } from './helpers';

const LIMIT = 15_000;

test('the chat connection opens at start-up to the chat stand-in, its client loaded apart from the first load', async ({ page, request }) => {
  const socket = page.waitForEvent('websocket', { predicate: (ws) => new URL(ws.url()).pathname === '/socket.io/', timeout: LIMIT });
  const scripts: string[] = [];
  // what the socket client sends: over HTTP first, then over the web socket
  const packets: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname);
    if (new URL(sent.url()).pathname === '/socket.io/' && sent.method() === 'POST') packets.push(...(sent.postData() ?? '').split('\x1e'));
  });
  await page.goto(base('single') + '/');
  const ws = await socket;
  ws.on('framesent', (frame) => packets.push(String(frame.payload)));
  // the connection joins the chat namespace, the path of the chat server's base address
  await expect.poll(() => packets.some((packet) => packet.startsWith('40/chat')), { timeout: LIMIT }).toBe(true);

  // the page's own script does not carry the socket client; a later chunk does
  const html = await (await request.get(base('single') + '/')).text();
  const entry = /<script type="module"[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(entry).not.toBe('');
  const entryCode = await (await request.get(new URL(entry, base('single') + '/').href)).text();
  expect(entryCode).not.toContain('EIO');
  expect(scripts.length).toBeGreaterThan(1);
});
