// The chat server goes away and comes back as a new process that knows
// nothing of the users logged in before: a message typed meanwhile shows as
// not sent, and once the chat has logged in again it is sent, once. The test
// runs its own stand-in process, so stopping it touches no other test.
import { test, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { FIRST_DAY, openDemoApp } from './demoApp';
import { chatToken, DATA_WAIT, storeLogin } from './helpers';
import { putDocuments } from './seedConference';
import { demoUsers } from '../../server/users.mjs';

const NOW = `${FIRST_DAY}T10:00:00Z`;
const [dana, robin] = demoUsers;
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  await new Promise((done) => server.close(done));
  return port;
}

/** The stand-in servers and the app in a process of their own; resolves once the app answers. */
async function startStandIns(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['server/index.mjs'], { env: { ...process.env, PORT: String(port), STANDIN_TEST: '1', DIST: 'dist' }, stdio: 'ignore' });
  await expect.poll(async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => undefined))?.status, { timeout: DATA_WAIT }).toBe(200);
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

/** Dana on a bare connection: logs in and opens the chat with Robin; records the texts she receives. */
async function danaOnTheChat(origin: string) {
  const socket: Socket = connect(origin + '/chat', { forceNew: true, reconnection: false });
  const received: string[] = [];
  socket.on('msg', (message: { message?: string }) => received.push(String(message.message)));
  const token = chatToken(dana);
  socket.emit('login', { token, congress_id: '1001', chat_id: true });
  const chatId = await new Promise<string>((done) => {
    socket.once('chatCreated', (chat: { id: string }) => done(chat.id));
    socket.emit('createChat', { user_list: [robin.id], name: '', picture: '', grp: false, token, congress_id: '1001' });
  });
  return { socket, chatId, received, send: (message: string) => socket.emit('sendMsg', { type: 'message', message, extra: {}, chat_id: chatId, token, congress_id: '1001' }) };
}

test('a message typed while the chat server restarts shows as not sent, then goes out once the chat has logged in again', async ({ browser }) => {
  test.setTimeout(120_000);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let standIns = await startStandIns(port);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let dana1: Awaited<ReturnType<typeof danaOnTheChat>> | undefined;
  let dana2: Awaited<ReturnType<typeof danaOnTheChat>> | undefined;
  try {
    const page = await context.newPage();
    await storeLogin(page, { id: robin.id, firstName: 'Robin', lastName: 'Test', couch: robin.couch, token: chatToken(robin) }, robin.token);
    await putDocuments(page, 'personalDatabase', [{ _id: 'userSettings', data: { chat: { 1001: true } } }], origin);
    await openDemoApp(page, NOW, undefined, 'demo', origin);

    dana1 = await danaOnTheChat(origin);
    dana1.send('Hello Robin');
    await page.evaluate(() => (location.hash = '#/app/chat'));
    await page.locator('.chat-list-item', { hasText: 'Dana Demo' }).click({ timeout: DATA_WAIT });
    await expect(page.locator('.chat-row-left .chat-text')).toHaveText('Hello Robin', { timeout: DATA_WAIT });

    // the server goes away; what Robin types now cannot go out
    dana1.socket.disconnect();
    await stop(standIns);
    await page.locator('.chat-input').fill('Typed during the outage');
    await page.locator('.chat-send').click();
    await expect(page.locator('.chat-input')).toHaveValue('');
    const unsent = page.locator('.chat-unsent', { hasText: 'Typed during the outage' });
    await expect(unsent.locator('.chat-not-sent')).toContainText('Not sent', { timeout: DATA_WAIT });
    await expect(unsent.locator('.chat-send-again')).toBeVisible();

    // a new server process: it knows no logged-in user; Dana opens the chat again (the same id)
    // before Robin's browser reaches it, which holds off until then
    const chatServer = '**/socket.io/**';
    await context.route(chatServer, (route) => route.abort());
    standIns = await startStandIns(port);
    dana2 = await danaOnTheChat(origin);
    expect(dana2.chatId).toBe(dana1.chatId);
    await context.unroute(chatServer);
    await expect.poll(() => dana2!.received, { timeout: 30_000 }).toContain('Typed during the outage');
    await expect(page.locator('.chat-row-right .chat-text', { hasText: 'Typed during the outage' })).toHaveCount(1, { timeout: DATA_WAIT });
    await expect(page.locator('.chat-unsent')).toHaveCount(0);

    // a later message arrives after it, and the first one never again
    await page.locator('.chat-input').fill('And this one');
    await page.locator('.chat-send').click();
    await expect.poll(() => dana2!.received, { timeout: DATA_WAIT }).toContain('And this one');
    expect(dana2.received.filter((text) => text === 'Typed during the outage')).toHaveLength(1);
    await expect(page.locator('.chat-row-right .chat-text')).toHaveText(['Typed during the outage', 'And this one'], { timeout: DATA_WAIT });
  } finally {
    dana1?.socket.disconnect();
    dana2?.socket.disconnect();
    await context.close();
    await stop(standIns);
  }
});
