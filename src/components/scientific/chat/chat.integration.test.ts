// The chat client against the chat stand-in over real socket connections:
// two users, each with a personal store of their own.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connectRaw, type Socket as RawSocket } from 'socket.io-client';
import { memoryStorage, useStorage } from '@/platform/storage';
import '@/test/testEngines';
import { createPersonalDB, type PersonalDB } from '@/components/database/v2/personalDB';
import { chatStandIn } from '../../../../server/chat.mjs';
import { demoUsers } from '../../../../server/users.mjs';
import { createChatFactory, type ChatFactory } from './chatFactory';
import type { ChatRoot } from './chatSlots';
import { createSocketService, loadSocketClient, type ClientSocket } from './socketService';
import { messagePrefix } from './chatIds';
import type { ChatMessage, Id } from './chatPayloads';

const CID = '1001';
const LIMIT = { timeout: 15_000 };
type DemoUser = (typeof demoUsers)[number] & { record?: { token?: string } };
/** The token of the user record the app holds. */
const tokenOf = (user: DemoUser) => user.record?.token ?? user.token;

let http: HttpServer;
let io: Server;
let url: string;
let standIn: ReturnType<typeof chatStandIn>;
const clients: { disconnect(): void }[] = [];
const raw: RawSocket[] = [];
let run = 0;

interface Device {
  chat: ChatFactory;
  db: PersonalDB;
  root: ChatRoot;
  getBubble: ReturnType<typeof vi.fn>;
  messages(chatId: Id): Promise<ChatMessage[]>;
}

async function device(user: DemoUser, conferenceId = CID): Promise<Device> {
  const socket = createSocketService(url, async () => {
    const connect = await loadSocketClient();
    return (address, options) => {
      const client = connect(address, options) as ClientSocket & { disconnect(): void };
      clients.push(client);
      return client;
    };
  });
  const db = createPersonalDB({ name: 'chat-integration-' + ++run });
  const getBubble = vi.fn();
  const root: ChatRoot = { user: { id: user.id, token: tokenOf(user) }, conferenceId, getBubble: getBubble as never };
  const chat = createChatFactory({
    root,
    socket,
    personalDB: db,
    confirm: async () => ({ ok: false, checked: false }),
    goToState: () => undefined,
    currentAddress: () => '',
  });
  await db.setItem('userSettings', { chat: { [conferenceId]: true } });
  return { chat, db, root, getBubble, messages: (chatId) => db.getAll<ChatMessage>(messagePrefix({ userId: user.id, conferenceId }, chatId)) };
}

const [dana, robin] = demoUsers as readonly DemoUser[];
const text = (chatId: Id, message: string, conferenceId = CID) => ({
  type: 'message',
  message,
  extra: {},
  chat_id: chatId,
  token: tokenOf(dana),
  congress_id: conferenceId,
});

beforeAll(async () => {
  useStorage(memoryStorage());
  http = createServer();
  io = new Server(http);
  standIn = chatStandIn(io.of('/chat'));
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/chat`;
});

afterAll(async () => {
  for (const client of [...clients, ...raw]) client.disconnect();
  await new Promise((done) => io.close(done));
});

describe('chat between two users through the stand-in', () => {
  let sender: Device;
  let receiver: Device;
  let chatId: Id;

  it('one sends, the other stores the message and its badge rises', async () => {
    sender = await device(dana);
    receiver = await device(robin);
    await sender.chat.login();
    await receiver.chat.login();
    const created = new Promise<Id>((done) => (sender.root.chatCreated = done));
    sender.chat.initChat({ id: robin.id, firstName: 'Robin', lastName: 'Test' });
    chatId = await created;
    await sender.chat.setChat(chatId, { id: robin.id, firstName: 'Robin', lastName: 'Test' });

    sender.chat.sendMsg(text(chatId, 'Hello Robin'));
    await vi.waitFor(async () => expect(await receiver.messages(chatId)).toHaveLength(1), LIMIT);
    const [received] = await receiver.messages(chatId);
    expect(received).toMatchObject({ message: 'Hello Robin', side: 'left', from: { id: dana.id } });
    await vi.waitFor(() => expect(receiver.getBubble).toHaveBeenCalledWith('chat'), LIMIT);
    await expect(receiver.chat.getBubbleCount()).resolves.toBe(1);
    expect(await receiver.chat.loadChat(chatId)).toMatchObject({ partnerId: dana.id, identifier: '_personal', inDb: true });
    // the sender's own message comes back to the sender too
    await vi.waitFor(async () => expect((await sender.messages(chatId)).map((m) => m.side)).toEqual(['right']), LIMIT);
    await vi.waitFor(() => expect(standIn.pending()).toEqual([]), LIMIT);
  });

  it('a message sent while the receiver is away arrives at its next login, once', async () => {
    receiver.chat.pause();
    // the server has taken the pause before the next message goes out
    await new Promise((done) => setTimeout(done, 100));
    sender.chat.sendMsg(text(chatId, 'Are you there?'));
    await vi.waitFor(() => expect(standIn.pending()).toEqual([expect.objectContaining({ userId: robin.id, delivered: false })]), LIMIT);
    expect(await receiver.messages(chatId)).toHaveLength(1);

    await receiver.chat.login();
    await vi.waitFor(async () => expect((await receiver.messages(chatId)).map((m) => m.message)).toEqual(['Hello Robin', 'Are you there?']), LIMIT);
    await vi.waitFor(() => expect(standIn.pending()).toEqual([]), LIMIT);
    await receiver.chat.login();
    await new Promise((done) => setTimeout(done, 200));
    expect(await receiver.messages(chatId)).toHaveLength(2);
    await expect(receiver.chat.getBubbleCount()).resolves.toBe(2);
  });
});

describe('the stand-in', () => {
  // a conference of its own, so that the devices above take no part
  const OTHER = '2002';
  /** A bare connection that logs in and never acknowledges. */
  async function rawLogin(user: DemoUser, received: unknown[]): Promise<RawSocket> {
    const socket = connectRaw(url, { reconnection: false, forceNew: true });
    raw.push(socket);
    socket.on('msg', (message: unknown) => received.push(message));
    socket.emit('login', { token: tokenOf(user), congress_id: OTHER, chat_id: true });
    await vi.waitFor(() => expect(socket.connected).toBe(true), LIMIT);
    return socket;
  }

  it('sends an unacknowledged message again at the next login only once', async () => {
    const got: unknown[] = [];
    const socket = await rawLogin(robin, got);
    const sender = await device(dana, OTHER);
    await sender.chat.login();
    const created = new Promise<Id>((done) => (sender.root.chatCreated = done));
    sender.chat.initChat({ id: robin.id });
    const chatId = await created;
    sender.chat.sendMsg(text(chatId, 'Ping', OTHER));
    await vi.waitFor(() => expect(got).toHaveLength(1), LIMIT);
    for (let login = 0; login < 3; login++) socket.emit('login', { token: tokenOf(robin), congress_id: OTHER, chat_id: true });
    await vi.waitFor(() => expect(got).toHaveLength(2), LIMIT);
    await new Promise((done) => setTimeout(done, 200));
    expect(got).toHaveLength(2);
    // sent twice, so nothing is kept of it
    expect(standIn.pending().filter(({ userId }) => userId === robin.id)).toEqual([]);
  });

  it('keeps at most its limit of messages for a member who stays away, the newest', async () => {
    const small = chatStandIn(io.of('/chat-small'), { maxPending: 2 });
    const socket = connectRaw(url + '-small', { reconnection: false, forceNew: true });
    raw.push(socket);
    socket.emit('login', { token: tokenOf(dana), congress_id: OTHER, chat_id: true });
    socket.emit('createChat', { user_list: [robin.id], name: '', picture: '', grp: false, token: tokenOf(dana), congress_id: OTHER });
    const chatId = await new Promise<Id>((done) => socket.on('chatCreated', (chat: { id: Id }) => done(chat.id)));
    // message ids end in their number within the stand-in's run
    for (const message of ['one', 'two', 'three']) socket.emit('sendMsg', text(chatId, message, OTHER));
    await vi.waitFor(() => expect(small.pending().filter(({ userId }) => userId === robin.id).map(({ id }) => String(id).split('-').pop())).toEqual(['2', '3']), LIMIT);
  });

  it.each([
    { title: 'an unknown token', payload: { type: 'message', message: 'x', chat_id: 'c1', token: 'forged', congress_id: '2002' } },
    { title: 'a chat of another conference', payload: { type: 'message', message: 'x', chat_id: 'c1', token: tokenOf(robin), congress_id: '2002' } },
    { title: 'no payload', payload: undefined },
  ])('ignores a message with $title', async ({ payload }) => {
    const before = standIn.pending().length;
    const socket = await rawLogin(robin, []);
    socket.emit('sendMsg', payload);
    await new Promise((done) => setTimeout(done, 100));
    expect(standIn.pending()).toHaveLength(before);
  });
});
