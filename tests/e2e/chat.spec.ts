import { test, expect, type BrowserContext } from '@playwright/test';
import { io as connect } from 'socket.io-client';
import { base, chatToken, storeLogin } from './helpers';
import { FIRST_DAY, openDemoApp } from './demoApp';
import { pouchScript, putDocuments } from './seedConference';
import { demoUsers } from '../../server/users.mjs';

const LIMIT = 15_000;
const NOW = `${FIRST_DAY}T10:00:00Z`;
const [dana, robin] = demoUsers;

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

/** The chat token of a demo user: the token of the user record the app holds. */
/** Dana on a bare socket connection from the test: logs in, opens a chat with Robin, sends texts. */
async function danaOnTheChat() {
  const socket = connect(base('multi') + '/chat', { forceNew: true });
  const token = chatToken(dana);
  socket.emit('login', { token, congress_id: '1001', chat_id: true });
  const chatId = await new Promise<string>((done) => {
    socket.once('chatCreated', (chat: { id: string }) => done(chat.id));
    socket.emit('createChat', { user_list: [robin.id], name: '', picture: '', grp: false, token, congress_id: '1001' });
  });
  return {
    socket,
    send: (message: string) => socket.emit('sendMsg', { type: 'message', message, extra: {}, chat_id: chatId, token, congress_id: '1001' }),
  };
}

/** The stored messages of Robin's personal store, read in a tab of its own. */
async function robinsMessages(context: BrowserContext): Promise<string[]> {
  const reader = await context.newPage();
  try {
    await reader.goto(base('multi') + '/analytics/_test/hits');
    await reader.addScriptTag({ content: await pouchScript() });
    return await reader.evaluate(async () => {
      type Rows = { rows: { doc?: { data?: { message?: string } } }[] };
      const Pouch = (window as unknown as { SeedPouch: new (name: string) => { allDocs(o: object): Promise<Rows>; close(): Promise<void> } }).SeedPouch;
      const db = new Pouch('personalDatabase');
      try {
        const found = await db.allDocs({ include_docs: true, startkey: 'msg_', endkey: 'msg_\uffff' });
        return found.rows.map((row) => row.doc?.data?.message ?? '');
      } finally {
        await db.close();
      }
    });
  } finally {
    await reader.close();
  }
}

test('a message from another user reaches the logged-in user and raises the chat badge; one sent while the app was closed arrives at its next start, once', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await storeLogin(page, { id: robin.id, firstName: 'Robin', lastName: 'Test', couch: robin.couch, token: chatToken(robin) }, robin.token);
  await putDocuments(page, 'personalDatabase', [{ _id: 'userSettings', data: { chat: { 1001: true } } }]);
  await openDemoApp(page, NOW);
  const badge = page.locator('.side-menu .menu-badge-chat');

  const sender = await danaOnTheChat();
  try {
    sender.send('Hello Robin');
    await expect(badge).toHaveText('1', { timeout: LIMIT });
    await expect.poll(() => robinsMessages(context), { timeout: LIMIT }).toEqual(['Hello Robin']);

    // the app is closed; the message waits on the chat server until Robin's next start
    await page.close();
    await new Promise((done) => setTimeout(done, 500));
    sender.send('Are you there?');
    const again = await context.newPage();
    await again.clock.setFixedTime(new Date(NOW));
    await again.goto(base('multi') + '/');
    await again.locator('ion-alert .alert-button-role-cancel').click({ timeout: LIMIT });
    await expect(again.locator('.side-menu .menu-badge-chat')).toHaveText('2', { timeout: LIMIT });
    await expect.poll(async () => (await robinsMessages(context)).sort(), { timeout: LIMIT }).toEqual(['Are you there?', 'Hello Robin']);
  } finally {
    sender.socket.disconnect();
    await context.close();
  }
});
