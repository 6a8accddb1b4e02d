// Chat stand-in on a socket.io namespace: users known by the token of their
// user record (the table the auth stand-in shares), "login" per conference
// with the opt-in, online reports, chats one-to-one and in groups, messages
// fanned out to the members who are logged in (the sender included), and
// messages a member has not acknowledged sent again at its next login, once.
// Everything is kept in memory for the life of the process; of the messages
// only what is still to be delivered.
import { demoUsers } from './users.mjs';

const MESSAGE_TYPES = new Set(['message', 'appointment', 'answer', 'system', 'system_clear', 'gif']);
const MAX_TEXT = 4000;
const MAX_NAME = 25;
/** Messages kept per member for a later login; past that the oldest are forgotten. */
const MAX_PENDING = 1000;

/** @typedef {import('./users.mjs').StandInUser & { record?: Record<string, unknown> }} ChatUser */

/** @param {unknown} value */
const isObject = (value) => !!value && typeof value === 'object' && !Array.isArray(value);
/** @param {unknown} value */
const text = (value) => (typeof value === 'string' ? value : '');
/** @param {unknown} value */
const idText = (value) => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');

/**
 * The user a chat token belongs to: the token of the user record the app
 * holds (the record's own token when the table gives one, else the login token).
 * @param {readonly ChatUser[]} users
 * @param {unknown} token
 */
export function chatUserByToken(users, token) {
  if (typeof token !== 'string' || token === '') return undefined;
  return users.find((user) => (typeof user.record?.token === 'string' ? user.record.token : user.token) === token);
}

/** @param {ChatUser} user */
function names(user) {
  const [first = '', ...rest] = user.name.split(' ');
  return {
    firstName: text(user.record?.firstName) || first,
    lastName: text(user.record?.lastName) || rest.join(' '),
  };
}

/** @param {ChatUser} user */
const chatPerson = (user) => ({ id: user.id, ...names(user), picture: text(user.record?.picture) });

/**
 * @param {import('socket.io').Namespace} namespace
 * @param {{ users?: readonly ChatUser[], maxPending?: number }} [options]
 */
export function chatStandIn(namespace, { users = demoUsers, maxPending = MAX_PENDING } = {}) {
  /** @type {Map<string, { id: string, congress: string, name: string, picture: string, grp: boolean, members: string[] }>} */
  const chats = new Map();
  /**
   * What is still to be delivered, per member: message id → its delivery (sent to a device yet),
   * oldest first. A delivery leaves once acknowledged, or once sent again at a later login: the
   * app never acknowledges a copy it already holds, so a second copy is the last one sent.
   * @typedef {{ message: Record<string, unknown>, congress: string, userId: string, delivered: boolean }} Delivery
   * @type {Map<string, Map<string, Delivery>>}
   */
  const outboxes = new Map();
  /** The logged-in sockets per conference and user: `${congress}|${userId}` → sockets. */
  const present = new Map();
  let lastChat = 0;
  let lastMessage = 0;
  // message ids stay unique across restarts of the process: devices keep the messages they stored
  const run = Date.now().toString(36);

  const presenceKey = (/** @type {string} */ congress, /** @type {string} */ userId) => `${congress}|${userId}`;
  const socketsOf = (/** @type {string} */ congress, /** @type {string} */ userId) => present.get(presenceKey(congress, userId)) ?? new Set();
  const isOnline = (/** @type {string} */ congress, /** @type {string} */ userId) => socketsOf(congress, userId).size > 0;

  function reportOnline(/** @type {string} */ congress, /** @type {string} */ userId) {
    const report = { receiver: userId, online: isOnline(congress, userId) };
    for (const [key, sockets] of present) if (key.startsWith(congress + '|')) for (const socket of sockets) socket.emit('getOnlineStatus', report);
  }

  /** Sends a message to every logged-in device of the member; false when none is. */
  function deliver(delivery) {
    const sockets = socketsOf(delivery.congress, delivery.userId);
    for (const socket of sockets) socket.emit('msg', delivery.message);
    return sockets.size > 0;
  }

  function post(chat, /** @type {Record<string, unknown>} */ message, recipients = chat.members) {
    const stored = { _id: `m${run}-${++lastMessage}`, chatId: chat.id, ...message, createdAt: new Date().toISOString(), grp: chat.grp };
    for (const userId of recipients) {
      const delivery = { message: stored, congress: chat.congress, userId, delivered: false };
      delivery.delivered = deliver(delivery);
      let outbox = outboxes.get(userId);
      if (!outbox) outboxes.set(userId, (outbox = new Map()));
      outbox.set(stored._id, delivery);
      if (outbox.size > maxPending) outbox.delete(outbox.keys().next().value);
    }
  }

  /** Forgets a delivery that needs no further sending. */
  function settle(/** @type {string} */ userId, /** @type {string} */ messageId) {
    const outbox = outboxes.get(userId);
    if (!outbox?.delete(messageId)) return;
    if (!outbox.size) outboxes.delete(userId);
  }

  function description(chat) {
    const userList = {};
    for (const member of chat.members) {
      const user = users.find((candidate) => candidate.id === member);
      if (user) userList[member] = { ...chatPerson(user), online: isOnline(chat.congress, member) };
    }
    return {
      chat: { _id: chat.id, name: chat.name, identifier: chat.grp ? '_group' : '_personal', picture: chat.picture },
      userList,
    };
  }

  /** Member ids of a request: known users only, each once. */
  const knownIds = (/** @type {unknown} */ list) =>
    Array.isArray(list) ? [...new Set(list.map(idText).filter((id) => users.some((user) => user.id === id)))] : [];

  namespace.on('connection', (socket) => {
    /** @type {{ user: ChatUser, congress: string } | undefined} */
    let session;

    function leave() {
      if (!session) return;
      const { user, congress } = session;
      session = undefined;
      socketsOf(congress, user.id).delete(socket);
      reportOnline(congress, user.id);
    }

    /** The sender of a request: the token's user, logged in on this socket for the conference. */
    function sender(/** @type {unknown} */ payload) {
      if (!isObject(payload)) return undefined;
      const user = chatUserByToken(users, payload.token);
      if (!user || !session || session.user.id !== user.id) return undefined;
      return user;
    }

    /** A chat of the socket's conference that the user belongs to. */
    function memberChat(/** @type {ChatUser} */ user, /** @type {unknown} */ chatId) {
      const chat = chats.get(idText(chatId));
      return chat && session && chat.congress === session.congress && chat.members.includes(user.id) ? chat : undefined;
    }

    socket.on('login', (payload) => {
      if (!isObject(payload)) return;
      const user = chatUserByToken(users, payload.token);
      const congress = idText(payload.congress_id);
      if (!user || !congress) return;
      leave();
      if (payload.chat_id !== true) return;
      session = { user, congress };
      if (!present.has(presenceKey(congress, user.id))) present.set(presenceKey(congress, user.id), new Set());
      socketsOf(congress, user.id).add(socket);
      reportOnline(congress, user.id);
      for (const [messageId, delivery] of outboxes.get(user.id) ?? []) {
        if (delivery.congress !== congress) continue;
        if (!delivery.delivered) delivery.delivered = deliver(delivery);
        else if (deliver(delivery)) settle(user.id, messageId);
      }
    });

    socket.on('pause', () => leave());
    socket.on('disconnect', () => leave());

    socket.on('receivedMsg', (payload) => {
      const user = sender(payload);
      if (!user) return;
      settle(user.id, idText(payload.msg_id));
    });

    socket.on('userList', (payload) => {
      if (!sender(payload)) return;
      socket.emit('userList', users.map(chatPerson));
    });

    socket.on('createChat', (payload) => {
      const user = sender(payload);
      if (!user || !session) return;
      const others = knownIds(payload.user_list).filter((id) => id !== user.id);
      const grp = payload.grp === true;
      if (!others.length || (!grp && others.length !== 1)) return;
      const congress = session.congress;
      let chat = grp
        ? undefined
        : [...chats.values()].find((c) => !c.grp && c.congress === congress && c.members.includes(user.id) && c.members.includes(others[0]));
      if (!chat) {
        chat = { id: 'c' + ++lastChat, congress, name: grp ? text(payload.name).slice(0, MAX_NAME) : '', picture: '', grp, members: [user.id, ...others] };
        chats.set(chat.id, chat);
      }
      socket.emit('chatCreated', { id: chat.id, name: chat.name, picture: chat.picture, ...(chat.grp ? { group: true } : {}) });
    });

    socket.on('sendMsg', (payload) => {
      const user = sender(payload);
      const chat = user && memberChat(user, payload.chat_id);
      if (!user || !chat) return;
      const type = MESSAGE_TYPES.has(text(payload.type)) ? text(payload.type) : 'message';
      const extra = isObject(payload.extra) ? payload.extra : {};
      const message = text(payload.message).slice(0, MAX_TEXT);
      if (type === 'message' && message === '') return;
      post(chat, { from: chatPerson(user), type, message, extra });
    });

    socket.on('getChat', (payload) => {
      const user = sender(payload);
      const chat = user && memberChat(user, payload.chat_id);
      if (chat) socket.emit('getChat', description(chat));
    });

    socket.on('upsertGrp', (payload) => {
      const user = sender(payload);
      const chat = user && memberChat(user, payload.chat_id);
      if (!user || !chat || !chat.grp) return;
      const members = [user.id, ...knownIds(payload.user_list).filter((id) => id !== user.id)];
      const removed = chat.members.filter((id) => !members.includes(id));
      chat.members = members;
      if (isObject(payload) && typeof payload.name === 'string' && payload.name.trim()) chat.name = payload.name.slice(0, MAX_NAME);
      if (removed.length) {
        post(chat, { from: chatPerson(user), type: 'system', message: 'You were removed from this chat', extra: { removed: true } }, removed);
      }
      socket.emit('chat_updated', { chat: { _id: chat.id, name: chat.name, picture: chat.picture } });
    });
  });

  return {
    /** Tests: the deliveries still kept, oldest first per member. */
    pending: () => [...outboxes.values()].flatMap((outbox) => [...outbox.values()].map(({ message, userId, delivered }) => ({ id: message._id, userId, delivered }))),
  };
}
