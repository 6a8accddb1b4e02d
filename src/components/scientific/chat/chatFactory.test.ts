import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, useStorage } from '@/platform/storage';
import { fakeDevice } from '@/platform/device';
import '@/test/testEngines';
import { createPersonalDB, type PersonalDB } from '@/components/database/v2/personalDB';
import { createChatFactory, hintText, type ChatFactory } from './chatFactory';
import type { ChatRecord } from './chatRecords';
import type { ChatRoot } from './chatSlots';
import { chatRecordId, chatRecordPrefix, messageId, messagePrefix } from './chatIds';
import { fakeSocket, type FakeSocket } from '../../../test/testSocket';
import type { ChatMessage } from './chatPayloads';

const USER = { id: '7', token: 'tok-7', firstName: 'Me', lastName: 'Myself' };
const CID = '1001';
const owner = { userId: USER.id, conferenceId: CID };

let run = 0;
let socket: FakeSocket;
let db: PersonalDB;
let root: ChatRoot;
let chat: ChatFactory;
let address: string;
let confirm: ReturnType<typeof vi.fn>;
let goToState: ReturnType<typeof vi.fn>;
let getBubble: ReturnType<typeof vi.fn>;

function build(groupTimeoutMs = 3000): void {
  chat = createChatFactory({
    root,
    socket,
    personalDB: db,
    confirm: confirm as never,
    goToState: goToState as never,
    currentAddress: () => address,
    groupTimeoutMs,
    confirmTimeoutMs: 200,
  });
}

beforeEach(() => {
  useStorage(memoryStorage());
  socket = fakeSocket();
  db = createPersonalDB({ name: 'chat-test-' + ++run });
  getBubble = vi.fn();
  root = { user: { ...USER }, conferenceId: CID, getBubble: getBubble as never };
  address = '#/app/welcome';
  confirm = vi.fn(async () => ({ ok: true, checked: false }));
  goToState = vi.fn();
  build();
});

const message = (id: string, chatId: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  chatId,
  from: { id: '8', firstName: 'Ann', lastName: 'Bee', picture: 'pic-8' },
  type: 'message',
  message: 'hello',
  extra: {},
  createdAt: '2027-01-01T10:00:00.000Z',
  grp: false,
  ...fields,
});

async function logIn(): Promise<void> {
  await db.setItem('userSettings', { chat: { [CID]: true } });
  await chat.login();
}

const stored = (chatId: string) => db.getAll<ChatMessage>(messagePrefix(owner, chatId));
const record = (chatId: string) => db.getItem<ChatRecord>(chatRecordId(owner, chatId));
/** Waits until the intake has stored and counted `count` messages. */
const counted = (count: number) => vi.waitFor(() => expect(getBubble.mock.calls.filter(([kind]) => kind === 'chat')).toHaveLength(count));

describe('login', () => {
  it.each([
    { title: 'no settings document', settings: undefined, sent: undefined, loggedIn: false },
    { title: 'a settings document without a chat map', settings: { other: 1 }, sent: undefined, loggedIn: false },
    { title: 'a chat map without the conference', settings: { chat: { 2002: true } }, sent: false, loggedIn: false },
    { title: 'a chat map opting out', settings: { chat: { [CID]: false } }, sent: false, loggedIn: false },
    { title: 'a chat map opting in', settings: { chat: { [CID]: true } }, sent: true, loggedIn: true },
  ])('$title', async ({ settings, sent, loggedIn }) => {
    if (settings) await db.setItem('userSettings', settings);
    await chat.login();
    expect(socket.sentAs('login')).toEqual(sent === undefined ? [] : [{ token: USER.token, congress_id: CID, chat_id: sent }]);
    await (loggedIn ? expect(chat.getLoggedIn()).resolves.toBeUndefined() : expect(chat.getLoggedIn()).rejects.toThrow());
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    { title: 'without a user', change: (r: ChatRoot) => (r.user = undefined) },
    { title: 'without a conference', change: (r: ChatRoot) => (r.conferenceId = undefined) },
  ])('changes nothing $title', async ({ change }) => {
    await logIn();
    change(root);
    await chat.login();
    expect(socket.sentAs('login')).toHaveLength(1);
    await expect(chat.getLoggedIn()).resolves.toBeUndefined();
  });

  it('shows the hint only on the chat list address, once at a time; OK opens the settings', async () => {
    await db.setItem('userSettings', { chat: {} });
    await chat.login();
    expect(confirm).not.toHaveBeenCalled();
    address = '#/app/chat';
    let answer: (value: { ok: boolean; checked: boolean }) => void = () => undefined;
    confirm.mockImplementation(() => new Promise((done) => (answer = done)));
    await chat.login();
    await chat.login();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0].text).not.toContain('<br');
    answer({ ok: true, checked: false });
    await vi.waitFor(() => expect(goToState).toHaveBeenCalledWith('app.settings'));
    confirm.mockResolvedValue({ ok: false, checked: false });
    await chat.login();
    await vi.waitFor(() => expect(goToState).toHaveBeenLastCalledWith('app.welcome'));
  });

  it('a logout while the settings are read keeps the chat out', async () => {
    await db.setItem('userSettings', { chat: { [CID]: true } });
    const pending = chat.login();
    await chat.logout();
    await pending;
    await expect(chat.getLoggedIn()).rejects.toThrow();
  });

  it('pause logs out and tells the server; logout sends nothing', async () => {
    await logIn();
    chat.pause();
    expect(socket.sentAs('pause')).toEqual([{ userId: USER.id }]);
    await expect(chat.getLoggedIn()).rejects.toThrow();
    await logIn();
    await chat.logout();
    expect(socket.sent.map((entry) => entry.name)).toEqual(['login', 'pause', 'login']);
  });

  it('registers the received-event handlers once, however often it logs in', async () => {
    await logIn();
    await logIn();
    socket.receive('msg', message('m1', '5'));
    await counted(1);
    expect(await stored('5')).toHaveLength(1);
    expect(socket.sentAs('receivedMsg')).toHaveLength(1);
  });
});

describe('message intake', () => {
  beforeEach(logIn);

  it('stores a message that arrives twice once and acknowledges it once', async () => {
    socket.receive('msg', message('m1', '5'));
    socket.receive('msg', message('m1', '5'));
    await counted(1);
    await vi.waitFor(async () => expect(socket.sentAs('receivedMsg')).toEqual([{ msg_id: 'm1', token: USER.token }]));
    const messages = await stored('5');
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ _id: 'm1', side: 'left', message: 'hello' });
    expect(messages[0].inDb).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect((await record('5')).messagesUnseen).toBe(1);
  });

  it('drops a message stored before without acknowledging it', async () => {
    await db.setItem('msg_7_1001_5_2026-12-31T00:00:00.000Z_m9', message('m9', '5'));
    socket.receive('msg', message('m9', '5'));
    socket.receive('msg', message('m10', '5'));
    await counted(1);
    expect(socket.sentAs('receivedMsg')).toEqual([{ msg_id: 'm10', token: USER.token }]);
  });

  it('keeps the order of arrival and calls the view slot after each stored message', async () => {
    const reloads: string[] = [];
    root.reloadView = () => reloads.push('reload');
    for (const id of ['a', 'b', 'c']) socket.receive('msg', message(id, '5', { message: 'text ' + id }));
    await counted(3);
    expect((await stored('5')).map((m) => m._id)).toEqual(['a', 'b', 'c']);
    expect(reloads).toHaveLength(3);
    expect((await record('5')).lastMessage?._id).toBe('c');
  });

  it.each([
    { title: 'no payload', payload: undefined },
    { title: 'a text', payload: 'hello' },
    { title: 'no message id', payload: { chatId: '5', from: { id: '8' } } },
    { title: 'no chat id', payload: { _id: 'x', from: { id: '8' } } },
    { title: 'no sender', payload: { _id: 'x', chatId: '5' } },
    { title: 'a text that is markup in an object', payload: { _id: 'x', chatId: '5', from: { id: '8' }, message: { html: '<b>' } } },
    { title: 'an object as chat id', payload: { _id: 'x', chatId: { $gt: '' }, from: { id: '8' } } },
  ])('drops a malformed message ($title) and goes on', async ({ payload }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket.receive('msg', payload);
    socket.receive('msg', message('ok', '5'));
    await counted(1);
    expect(socket.sentAs('receivedMsg')).toEqual([{ msg_id: 'ok', token: USER.token }]);
    if (payload !== undefined) expect(warn).toHaveBeenCalled();
  });

  it('takes in nothing while logged out', async () => {
    await chat.logout();
    socket.receive('msg', message('m1', '5'));
    await new Promise((done) => setTimeout(done, 20));
    expect(await stored('5')).toEqual([]);
    expect(socket.sentAs('receivedMsg')).toEqual([]);
  });

  it('a failed write ends that message without acknowledgement, and the next one is taken in', async () => {
    const failing = { ...db, setItem: vi.fn(db.setItem) } as PersonalDB;
    (failing.setItem as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('disk full'));
    socket = fakeSocket();
    chat = createChatFactory({ root, socket, personalDB: failing, confirm: confirm as never, goToState: goToState as never, currentAddress: () => address });
    await chat.login();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket.receive('msg', message('lost', '5'));
    socket.receive('msg', message('kept', '5'));
    await counted(1);
    expect(socket.sentAs('receivedMsg')).toEqual([{ msg_id: 'kept', token: USER.token }]);
  });
});

describe('chat records', () => {
  beforeEach(logIn);

  it.each([
    { title: 'with a text', text: 'hi', count: 1 },
    { title: 'without a text', text: '', count: 0 },
  ])('the first one-to-one message creates the record from the sender, $title', async ({ text, count }) => {
    socket.receive('msg', message('m1', '5', { message: text }));
    await counted(1);
    expect(await record('5')).toMatchObject({
      id: '5',
      name: 'Ann Bee',
      initials: 'AB',
      picture: 'pic-8',
      partnerId: '8',
      identifier: '_personal',
      messagesUnseen: count,
      inDb: true,
    });
  });

  it("the user's own message sent back raises the count of a completed record", async () => {
    socket.receive('msg', message('m1', '5'));
    socket.receive('msg', message('m2', '5', { from: { id: USER.id, firstName: 'Me', lastName: 'Myself' } }));
    await counted(2);
    const chatRecord = await record('5');
    expect(chatRecord).toMatchObject({ name: 'Ann Bee', partnerId: '8', messagesUnseen: 2 });
    expect((await stored('5')).map((m) => m.side)).toEqual(['left', 'right']);
  });

  it("an own message first does not name the chat after the user; the partner's message completes it", async () => {
    socket.receive('msg', message('m1', '5', { from: { id: USER.id, firstName: 'Me', lastName: 'Myself' } }));
    await counted(1);
    expect(await record('5')).toMatchObject({ messagesUnseen: 1 });
    expect((await record('5')).inDb).toBeUndefined();
    socket.receive('msg', message('m2', '5'));
    await counted(2);
    expect(await record('5')).toMatchObject({ name: 'Ann Bee', partnerId: '8', messagesUnseen: 2, inDb: true });
  });

  it('keeps the fields a created chat brought', async () => {
    socket.receive('chatCreated', { id: '5', group: true, extraField: 'x' });
    await vi.waitFor(async () => expect(await record('5')).toEqual({ id: '5', group: true, extraField: 'x' }));
    await chat.setChat('5', { id: '8', firstName: 'Ann', lastName: 'Bee' });
    expect(await record('5')).toMatchObject({ extraField: 'x', group: true, name: 'Ann Bee', messagesUnseen: 0, inDb: true });
  });

  it('completes a group from its description, restores the shown screen slot and hands it other descriptions', async () => {
    const screen: unknown[] = [];
    const screenSlot = (description: unknown) => screen.push(description);
    root.getChat = screenSlot;
    socket.receive('msg', message('g1', '9', { grp: true }));
    await vi.waitFor(() => expect(socket.sentAs('getChat')).toEqual([{ chat_id: '9', token: USER.token }]));
    const other = { chat: { _id: '4', name: 'Other', identifier: '_group' }, userList: {} };
    socket.receive('getChat', other);
    expect(screen).toEqual([other]);
    socket.receive('getChat', { chat: { _id: '9', name: 'Team', identifier: '_group', picture: 'gp' }, userList: {} });
    await counted(1);
    expect(await record('9')).toMatchObject({ id: '9', name: 'Team', identifier: '_group', picture: 'gp', messagesUnseen: 1, inDb: true });
    expect(root.getChat).toBe(screenSlot);
  });

  it('a group without a description within the time-out stays as it was and the intake goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket = fakeSocket();
    build(40);
    await chat.login();
    root.getChat = undefined;
    socket.receive('msg', message('g1', '9', { grp: true }));
    socket.receive('msg', message('p1', '5'));
    await counted(2);
    expect(await record('9')).toEqual({});
    expect((await stored('9')).map((m) => m._id)).toEqual(['g1']);
    expect((await record('5')).messagesUnseen).toBe(1);
    expect(root.getChat).toBeUndefined();
  });

  it('setChat of a group resolves after the time-out without a description', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket = fakeSocket();
    build(40);
    await chat.login();
    await chat.setChat('9', {}, true);
    expect(await record('9')).toEqual({});
    expect(socket.sentAs('getChat')).toHaveLength(1);
  });

  it('a description with a missing name or picture gives empty texts', async () => {
    const done = chat.setChat('9', {}, true);
    await vi.waitFor(() => expect(socket.sentAs('getChat')).toHaveLength(1));
    socket.receive('getChat', { chat: { identifier: '_group', name: { evil: 1 } } });
    await done;
    expect(await record('9')).toMatchObject({ name: '', picture: '', identifier: '_group', messagesUnseen: 0, inDb: true });
  });

  it('updates of one record run one after the other', async () => {
    socket.receive('msg', message('m1', '5'));
    await counted(1);
    socket.receive('msg', message('m2', '5'));
    chat.saveChatName('5', 'Renamed');
    const viewed = chat.setChatViewed('5');
    socket.receive('msg', message('m3', '5'));
    await viewed;
    await counted(4);
    await vi.waitFor(async () => expect(await record('5')).toMatchObject({ name: 'Renamed', lastMessage: { _id: 'm3' } }));
  });

  it('setChatViewed resets the count, clears the pending reset and refreshes the badge', async () => {
    socket.receive('msg', message('m1', '5'));
    socket.receive('msg', message('m2', '5'));
    await counted(2);
    root.waitForSave = () => undefined;
    await chat.setChatViewed('5');
    expect((await record('5')).messagesUnseen).toBe(0);
    expect(root.waitForSave).toBeUndefined();
    expect(getBubble).toHaveBeenCalledTimes(3);
    await chat.setChatViewed('nothing');
    expect(getBubble).toHaveBeenCalledTimes(3);
  });

  it('applyToAppointment marks the stored appointment answered', async () => {
    socket.receive('msg', message('a1', '5', { type: 'appointment', extra: { title: 'Lunch', applied: false } }));
    await counted(1);
    const [appointment] = await stored('5');
    await chat.applyToAppointment('5', appointment.inDb!, 'a1', true);
    const [answered] = await stored('5');
    expect(answered.extra).toEqual({ title: 'Lunch', applied: true, accepted: true });
  });
});

describe('the badge count', () => {
  it('sums the unread counts of the open conference while logged in; 0 otherwise and on a store failure', async () => {
    await db.setItem(chatRecordId(owner, '1'), { id: '1', messagesUnseen: 2 });
    await db.setItem(chatRecordId(owner, '2'), { id: '2', messagesUnseen: 3 });
    await db.setItem(chatRecordId(owner, '3'), { id: '3', messagesUnseen: 'lots' });
    await db.setItem(chatRecordId({ userId: USER.id, conferenceId: '2002' }, '4'), { id: '4', messagesUnseen: 10 });
    await db.setItem(chatRecordId({ userId: '70', conferenceId: CID }, '5'), { id: '5', messagesUnseen: 10 });
    await expect(chat.getBubbleCount()).resolves.toBe(0);
    await logIn();
    await expect(chat.getBubbleCount()).resolves.toBe(5);
    vi.spyOn(db, 'getAll').mockRejectedValue(new Error('store closed'));
    await expect(chat.getBubbleCount()).resolves.toBe(0);
  });

  it('rises with each stored message', async () => {
    await logIn();
    socket.receive('msg', message('m1', '5'));
    socket.receive('msg', message('m2', '6'));
    socket.receive('msg', message('m3', '6'));
    await counted(3);
    await expect(chat.getBubbleCount()).resolves.toBe(3);
  });
});

describe('ids of chats "12" and "123"', () => {
  it('deleting chat "12" leaves chats "123" and "12_3" alone', async () => {
    await logIn();
    for (const chatId of ['12', '123', '12_3']) {
      socket.receive('msg', message('m-' + chatId, chatId));
    }
    await counted(3);
    await chat.deleteConversation('12');
    expect(await record('12')).toEqual({});
    expect(await stored('12')).toEqual([]);
    for (const chatId of ['123', '12_3']) {
      expect((await record(chatId)).id).toBe(chatId);
      expect((await stored(chatId)).map((m) => m._id)).toEqual(['m-' + chatId]);
    }
    expect((await db.getAll(chatRecordPrefix(owner))).map((r) => (r as ChatRecord).id).sort()).toEqual(['123', '12_3']);
  });

  it.each([
    { chatId: '12', prefix: 'msg_7_1001_12_' },
    { chatId: '12_3', prefix: 'msg_7_1001_12%5F3_' },
    { chatId: '50%', prefix: 'msg_7_1001_50%25_' },
  ])('the prefix of chat $chatId is $prefix', ({ chatId, prefix }) => {
    expect(messagePrefix(owner, chatId)).toBe(prefix);
    expect(messageId(owner, chatId, '2027-01-01T00:00:00.000Z', 'm1')).toBe(prefix + '2027-01-01T00:00:00.000Z_m1');
  });
});

describe('server answers for the screens', () => {
  beforeEach(logIn);

  it('online reports fill the online map and call the user list slot', () => {
    const reloads = vi.fn();
    root.reloadUserList = reloads;
    socket.receive('getOnlineStatus', { receiver: '8', online: true });
    socket.receive('getOnlineStatus', { receiver: '9', online: 'yes' });
    expect(root.userList).toEqual({ 8: true, 9: false });
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it('hands the user list, descriptions and updated chats to their slots; malformed ones never', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    root.updateUserList = vi.fn();
    root.getChat = vi.fn();
    root.updateChat = vi.fn();
    socket.receive('userList', [{ id: '8', firstName: 'Ann' }, { firstName: 'No id' }, 'text']);
    socket.receive('userList', { not: 'a list' });
    socket.receive('getChat', { chat: 'text' });
    socket.receive('chat_updated', { chat: {} });
    socket.receive('chat_updated', { chat: { _id: '9' } });
    expect(root.updateUserList).toHaveBeenCalledExactlyOnceWith([{ id: '8', firstName: 'Ann' }]);
    expect(root.getChat).not.toHaveBeenCalled();
    expect(root.updateChat).toHaveBeenCalledExactlyOnceWith('9');
  });

  it('a failing screen slot does not stop the client', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    root.reloadView = () => {
      throw new Error('screen gone');
    };
    socket.receive('msg', message('m1', '5'));
    socket.receive('msg', message('m2', '5'));
    await counted(2);
  });
});

describe('sending through an outage', () => {
  const text = (message: string) => ({ type: 'message', message, extra: {}, chat_id: '5', token: USER.token, congress_id: CID });
  const names = () => socket.sent.map((entry) => entry.name);
  const states = () => chat.unsent('5').map((entry) => `${entry.message}:${entry.state}`);
  const ownCopy = (id: string, words: string) => message(id, '5', { message: words, from: { id: USER.id, firstName: 'Me', lastName: 'Myself' } });

  beforeEach(logIn);

  it.each([
    { title: 'before the first connection: after the login that went first', lost: false },
    { title: 'while the connection is lost: after a new login on the new connection', lost: true },
  ])('a message typed $title is held and sent once', async ({ lost }) => {
    if (lost) {
      socket.receive('connect');
      socket.receive('disconnect');
    }
    socket.sent.length = 0;
    chat.send(text('typed offline'));
    expect(socket.sentAs('sendMsg')).toEqual([]);
    expect(states()).toEqual(['typed offline:held']);
    socket.receive('connect');
    await vi.waitFor(() => expect(socket.sentAs('sendMsg')).toEqual([text('typed offline')]));
    expect(names()).toEqual(lost ? ['login', 'sendMsg'] : ['sendMsg']);
    expect(states()).toEqual(['typed offline:sending']);
    socket.receive('msg', ownCopy('m1', 'typed offline'));
    await vi.waitFor(() => expect(states()).toEqual([]));
    expect((await stored('5')).map((m) => m.message)).toEqual(['typed offline']);
  });

  it('a message the server never confirms shows as not sent; only the user sends it again, and its late copy settles it', async () => {
    socket.receive('connect');
    chat.send(text('first'));
    chat.send(text('second'));
    socket.receive('msg', ownCopy('m2', 'second'));
    await vi.waitFor(() => expect(states()).toEqual(['first:failed']), { timeout: 2000 });
    // a new connection logs in again but sends nothing that went out once
    socket.receive('disconnect');
    socket.receive('connect');
    await vi.waitFor(() => expect(socket.sentAs('login')).toHaveLength(2));
    expect(socket.sentAs('sendMsg')).toEqual([text('first'), text('second')]);
    chat.sendAgain(chat.unsent('5')[0].key);
    expect(socket.sentAs('sendMsg')).toEqual([text('first'), text('second'), text('first')]);
    expect(states()).toEqual(['first:sending']);
    socket.receive('msg', ownCopy('m3', 'first'));
    await vi.waitFor(() => expect(states()).toEqual([]));
  });

  it('a logged-out chat holds what is typed and sends it at the next login; a copy of someone else\'s message settles nothing', async () => {
    socket.receive('connect');
    await chat.logout();
    chat.send(text('hello'));
    expect(states()).toEqual(['hello:held']);
    await chat.login();
    expect(socket.sentAs('sendMsg')).toEqual([text('hello')]);
    socket.receive('msg', message('m4', '5', { message: 'hello' }));
    await counted(1);
    expect(states()).toEqual(['hello:sending']);
    expect(chat.unsent('6')).toEqual([]);
  });
});

describe('sending', () => {
  it('sends only with a user token, and sendMsg passes the payload unchanged', async () => {
    root.user = { id: '7' };
    chat.getUserList();
    chat.initChat({ id: '8' });
    chat.getChatInfo('5');
    chat.upsertGrp(['8'], 'Team', '', '9');
    expect(socket.sent).toEqual([]);
    root.user = { ...USER };
    chat.getUserList();
    chat.initChat({ id: '8' });
    chat.initChat(['8', '9'], 'Team', '', true);
    chat.getChatInfo('5');
    chat.upsertGrp(['8'], 'Team', '', '9');
    const payload = { type: 'message', message: 'hi', extra: {}, chat_id: '5', token: USER.token, congress_id: CID };
    chat.sendMsg(payload);
    expect(socket.sent).toEqual([
      { name: 'userList', payload: { congress_id: CID, token: USER.token } },
      { name: 'createChat', payload: { user_list: ['8'], name: '', picture: '', grp: false, token: USER.token, congress_id: CID } },
      { name: 'createChat', payload: { user_list: ['8', '9'], name: 'Team', picture: '', grp: true, token: USER.token, congress_id: CID } },
      { name: 'getChat', payload: { chat_id: '5', token: USER.token } },
      { name: 'upsertGrp', payload: { chat_id: '9', user_list: ['8'], name: 'Team', picture: '', token: USER.token, congress_id: CID } },
      { name: 'sendMsg', payload },
    ]);
    expect(socket.sent.at(-1)?.payload).toBe(payload);
  });

  it('addToCalendar opens the device calendar with empty notes; in a browser it does nothing', () => {
    const phone = fakeDevice();
    chat = createChatFactory({ root, socket, personalDB: db, confirm: confirm as never, goToState: goToState as never, currentAddress: () => address, device: phone });
    chat.addToCalendar({ title: 'Lunch', location: 'Hall A', startDate: '2027-01-02T12:00:00.000Z', endDate: '2027-01-02T13:00:00.000Z' });
    expect(phone.calls).toEqual([
      {
        name: 'createCalendarEvent',
        args: [{ title: 'Lunch', location: 'Hall A', notes: '', startDate: new Date('2027-01-02T12:00:00.000Z'), endDate: new Date('2027-01-02T13:00:00.000Z') }],
      },
    ]);
    const browser = { isDevice: false };
    chat = createChatFactory({ root, socket, personalDB: db, confirm: confirm as never, goToState: goToState as never, currentAddress: () => address, device: browser });
    expect(() => chat.addToCalendar({ title: 'Lunch' })).not.toThrow();
  });

  it('the hint text keeps its line break as text', () => {
    expect(hintText('Please log in. Hint:<br> You have to be online.')).toBe('Please log in. Hint:\nYou have to be online.');
  });
});
