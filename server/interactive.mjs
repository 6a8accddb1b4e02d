// Interactive stand-in on a socket.io namespace: one room per session
// ("<conference>_<session>"), its votings, word clouds and Q&A kept in memory
// for the life of the process. Every command that carries a token changes
// anything only for a user who holds the matching moderator role; votes and
// upvotes count once per sender identity; question texts stay plain text.
// The commands the protocol sends without a token (projector binding, what
// the projector shows, hiding results) cannot be authorised and are open to
// any client. Projector displays (the page at "/interactive/projector")
// register under their name and are bound to a session by "updateBeamer".
import { demoUsers } from './users.mjs';
import { chatUserByToken } from './chat.mjs';
import { demoRoles, mayModerate } from './roles.mjs';

const MAX_QUESTION = 1000;
const MAX_NAME = 80;
const MAX_WORD = 40;
const KINDS = new Set(['voting', 'qanda', 'cloud']);

/** @param {unknown} value */
const isObject = (value) => !!value && typeof value === 'object' && !Array.isArray(value);
/** An id from a payload: a non-empty text of letters, digits, "-" and "." or a whole number; else "". @param {unknown} value */
const idText = (value) => {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value : '';
  return /^[A-Za-z0-9.-]{1,64}$/.test(text) ? text : '';
};
/** A sender identity: a user id or a device id. @param {unknown} value */
const identity = (value) => {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value : '';
  return /^[A-Za-z0-9_.:-]{1,100}$/.test(text) ? text : '';
};
/** Plain text without control characters, trimmed and cut to a length. @param {unknown} value @param {number} max */
const plainText = (value, max) =>
  typeof value === 'string'
    ? value
        // eslint-disable-next-line no-control-regex -- control characters are what is taken out
        .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
        .trim()
        .slice(0, max)
    : '';
const flag = (/** @type {unknown} */ value) => value === true || value === 'true';

/** The demo content of a new session room: three votings (two of them a comparison pair), two clouds, a closed Q&A. */
function demoRoom(/** @type {() => number} */ next) {
  const answers = (/** @type {string[]} */ texts) => texts.map((text) => ({ id: next(), text, votes: 0 }));
  const before = next();
  const after = next();
  return {
    votings: [
      { id: next(), question: 'How often do you use the app during a congress?', order: 1, active: false, resultApp: false, resultProjector: false, controverseId: 'true', totalVotes: 0, Answers: answers(['Every day', 'Now and then', 'Never']) },
      { id: before, question: 'Before the talk: should every session offer live voting?', order: 2, active: false, resultApp: false, resultProjector: false, controverseId: after, totalVotes: 0, Answers: answers(['Yes', 'No', 'Not sure']) },
      { id: after, question: 'After the talk: should every session offer live voting?', order: 3, active: false, resultApp: false, resultProjector: false, controverseId: before, totalVotes: 0, Answers: answers(['Yes', 'No', 'Not sure']) },
    ],
    clouds: [
      { id: next(), title: 'One word for this session', active: false },
      { id: next(), title: 'What should the next session be about?', active: false },
    ],
    qanda: { id: next(), active: false, private: false, UserQs: /** @type {Record<string, unknown>[]} */ ([]) },
    content: /** @type {string | null} */ (null),
    audience: /** @type {boolean | string} */ (false),
    beamer: '',
    beamerList: /** @type {string[]} */ ([]),
    comparison: /** @type {number | undefined} */ (undefined),
    /** voting id → sender identity → answer id */
    votes: new Map(),
    /** question id → identities that upvoted it */
    upvotes: new Map(),
    /** cloud id → { text, user } */
    words: new Map(),
    /** kind → sockets whose user passed the role check in this room */
    moderators: { voting: new Set(), qanda: new Set(), cloud: new Set() },
  };
}

/**
 * @param {import('socket.io').Namespace} namespace
 * @param {{ users?: readonly import('./chat.mjs').ChatUser[], roles?: Readonly<Record<string, readonly string[]>> }} [options]
 */
export function interactiveStandIn(namespace, { users = demoUsers, roles = demoRoles } = {}) {
  /** @type {Map<string, ReturnType<typeof demoRoom>>} */
  const rooms = new Map();
  /** projector name → its sockets */
  const projectors = new Map();
  let lastId = 100;
  const next = () => ++lastId;

  /** The room of a payload's conference and session, made on first use; undefined for a malformed payload. */
  function roomOf(/** @type {unknown} */ payload) {
    if (!isObject(payload)) return undefined;
    const congress = idText(payload.congressId);
    const session = idText(payload.sessionId);
    if (!congress || !session) return undefined;
    const name = `${congress}_${session}`;
    if (!rooms.has(name)) rooms.set(name, demoRoom(next));
    return { name, session, state: /** @type {ReturnType<typeof demoRoom>} */ (rooms.get(name)) };
  }

  const byId = (/** @type {{ id: unknown }[]} */ list, /** @type {unknown} */ id) => list.find((entry) => String(entry.id) === String(id));
  const running = (state) => state.votings.find((voting) => voting.active);
  const publicShared = (state) => state.votings.find((voting) => voting.resultApp);
  const activeCloud = (state) => state.clouds.find((cloud) => cloud.active);

  /** The whole Q&A record: the protocol has no token on its requests, so every client filters unreleased questions itself. */
  const qandaOf = (state) => ({ ...state.qanda, UserQs: state.qanda.UserQs.map((question) => ({ ...question })) });
  const wordsOf = (state) => {
    const cloud = activeCloud(state) ?? state.clouds.find((entry) => (state.words.get(entry.id) ?? []).length);
    const counts = new Map();
    for (const { text } of (cloud && state.words.get(cloud.id)) || []) counts.set(text.toLowerCase(), (counts.get(text.toLowerCase()) ?? 0) + 1);
    return { cloudId: cloud?.id ?? null, title: cloud?.title ?? '', words: [...counts].map(([text, count]) => ({ text, count })) };
  };

  function toModerators(room, kind, event, payload) {
    for (const socket of room.state.moderators[kind]) if (socket.connected) socket.emit(event, payload);
  }
  const sendQanda = (room) => namespace.to(room.name).emit('qanda', qandaOf(room.state));
  const sendWords = (room) => namespace.to(room.name).emit('words', wordsOf(room.state));
  const sendResults = (room, voting) => {
    namespace.to(room.name).emit('getProjectorResults', { voting });
    namespace.to(room.name).emit('getPublicResults', { voting });
  };

  /** The user of a command's token when it may moderate the kind in the room; the socket is then known as a moderator there. */
  function moderator(socket, room, kind, payload) {
    const user = chatUserByToken(users, payload.token);
    if (!mayModerate(roles, user, kind, room.session)) {
      socket.emit('err', { error: 'forbidden', kind });
      return false;
    }
    room.state.moderators[kind].add(socket);
    return true;
  }

  namespace.on('connection', (socket) => {
    /** Handles a command on a session room; `kind` makes it a moderator command checked against the token's user. */
    const command = (event, kind, handler) =>
      socket.on(event, (payload) => {
        const room = roomOf(payload);
        if (!room) return void socket.emit('err', { error: 'malformed', event });
        if (kind && !moderator(socket, room, kind, payload)) return;
        handler(room, payload);
      });
    const channel = (value) => (typeof value === 'string' && /^[A-Za-z0-9.-]{1,64}_[A-Za-z0-9.-]{1,64}$/.test(value) ? value : '');

    socket.on('join', (value) => {
      const name = channel(value);
      if (!name) return;
      socket.join(name);
    });
    socket.on('leave', (value) => {
      const name = channel(value);
      if (name) socket.leave(name);
    });
    socket.on('disconnect', () => {
      for (const room of roomsState()) for (const set of Object.values(room.moderators)) set.delete(socket);
      for (const set of projectors.values()) set.delete(socket);
    });

    // projector displays: a name to be bound by, or a channel to show straight away
    socket.on('projectorHello', (payload) => {
      if (!isObject(payload)) return;
      const name = plainText(payload.name, 40);
      if (name) {
        if (!projectors.has(name)) projectors.set(name, new Set());
        projectors.get(name).add(socket);
      }
      const joined = channel(payload.channel);
      if (joined) showOnProjector(socket, joined);
    });

    command('getBeamerBySession', null, (room) => socket.emit('getBeamer', { beamer: room.state.beamer, beamerList: room.state.beamerList }));
    command('updateBeamer', null, (room, payload) => {
      const name = plainText(payload.beamerName, 40);
      if (!name) return;
      room.state.beamer = name;
      if (!room.state.beamerList.includes(name)) room.state.beamerList.push(name);
      for (const display of projectors.get(name) ?? []) showOnProjector(display, room.name);
      namespace.to(room.name).emit('getBeamer', { beamer: room.state.beamer, beamerList: room.state.beamerList });
    });
    command('getContent', null, (room) => socket.emit('showContent', { content: room.state.content, audience: room.state.audience }));
    command('setContent', null, (room, payload) => {
      if (payload.content !== null && !KINDS.has(payload.content)) return;
      room.state.content = payload.content;
      room.state.audience = payload.audience === 'true' ? 'true' : payload.audience === true;
      namespace.to(room.name).emit('showContent', { content: room.state.content, audience: room.state.audience });
    });

    // votings
    command('getVotings', 'voting', (room) => socket.emit('getVotings', { votings: room.state.votings }));
    const changeVoting = (event, change) =>
      command(event, 'voting', (room, payload) => {
        const voting = byId(room.state.votings, payload.votingId);
        if (!voting) return;
        change(room, voting, payload);
        toModerators(room, 'voting', 'getVotings', { votings: room.state.votings });
      });
    changeVoting('startVoting', (room, voting) => {
      for (const other of room.state.votings) other.active = other === voting;
      namespace.to(room.name).emit('voting', { voting });
    });
    changeVoting('stopVoting', (room, voting) => {
      voting.active = false;
      namespace.to(room.name).emit('voting', { voting: running(room.state) ?? {} });
    });
    changeVoting('clearVotes', (room, voting) => {
      room.state.votes.delete(voting.id);
      voting.totalVotes = 0;
      for (const answer of voting.Answers) answer.votes = 0;
      if (voting.resultApp || voting.resultProjector) sendResults(room, voting);
    });
    changeVoting('showResults', (room, voting, payload) => {
      for (const other of room.state.votings) if (other !== voting) other.resultApp = other.resultProjector = false;
      voting.resultApp = flag(payload.app);
      voting.resultProjector = payload.beamer === true;
      const partner = payload.compare === null || payload.compare === undefined ? undefined : byId(room.state.votings, payload.compare);
      room.state.comparison = partner?.id;
      sendResults(room, voting);
      if (partner) namespace.to(room.name).emit('compare', { comparison: partner });
    });
    command('hideResults', null, (room, payload) => {
      const voting = byId(room.state.votings, payload.votingId);
      if (!voting) return;
      voting.resultApp = voting.resultProjector = false;
      room.state.comparison = undefined;
      sendResults(room, voting);
      toModerators(room, 'voting', 'getVotings', { votings: room.state.votings });
    });
    // the voting id alone: answered only to a socket that moderates the voting's room
    socket.on('getResults', (payload) => {
      if (!isObject(payload)) return;
      for (const state of roomsState()) {
        const voting = byId(state.votings, payload.votingId);
        if (voting && state.moderators.voting.has(socket)) socket.emit('getResults', { voting });
      }
    });
    command('getCurrentVoting', null, (room) => socket.emit('voting', { voting: running(room.state) ?? {} }));
    command('getCurrentResults', null, (room) => {
      const voting = publicShared(room.state);
      socket.emit('getPublicResults', { voting: voting ?? {} });
      const partner = voting && room.state.comparison !== undefined ? byId(room.state.votings, room.state.comparison) : undefined;
      if (partner) socket.emit('compare', { comparison: partner });
    });
    command('vote', null, (room, payload) => {
      const voting = byId(room.state.votings, payload.votingId);
      const answer = voting?.active ? byId(voting.Answers, payload.answerId) : undefined;
      const person = identity(payload.personId);
      if (!voting || !answer || !person) return void socket.emit('voted', 1);
      if (!room.state.votes.has(voting.id)) room.state.votes.set(voting.id, new Map());
      const cast = room.state.votes.get(voting.id);
      if (cast.has(person)) return void socket.emit('voted', 1);
      cast.set(person, answer.id);
      answer.votes += 1;
      voting.totalVotes += 1;
      socket.emit('voted', 0);
      toModerators(room, 'voting', 'getResults', { voting });
    });

    // Q&A
    command('getQandA', null, (room) => socket.emit('qanda', qandaOf(room.state)));
    const changeQanda = (event, change) =>
      command(event, 'qanda', (room, payload) => {
        if (change(room.state.qanda, payload, room) !== false) sendQanda(room);
      });
    changeQanda('startQandA', (qanda) => void (qanda.active = true));
    changeQanda('stopQandA', (qanda) => void (qanda.active = false));
    changeQanda('privateQanda', (qanda, payload) => {
      if (typeof payload.privacy !== 'boolean') return false;
      qanda.private = payload.privacy;
    });
    changeQanda('allowQuestion', (qanda, payload) => {
      const question = byId(qanda.UserQs, payload.questionId);
      if (!question || typeof payload.privateQ !== 'boolean') return false;
      question.private = payload.privateQ;
    });
    changeQanda('deleteQuestions', (qanda, payload) => {
      const before = qanda.UserQs.length;
      qanda.UserQs = qanda.UserQs.filter((question) => String(question.id) !== String(payload.questionId));
      return qanda.UserQs.length !== before;
    });
    changeQanda('deleteAllQuestions', (qanda, payload) => {
      if (String(payload.qandaId) !== String(qanda.id)) return false;
      qanda.UserQs = [];
    });
    command('addQuestions', null, (room, payload) => {
      const qanda = room.state.qanda;
      const text = plainText(payload.text, MAX_QUESTION);
      if (!qanda.active || String(payload.qandaId) !== String(qanda.id) || !text) return void socket.emit('err', { error: 'question refused' });
      const picture = typeof payload.picture === 'string' && /^[A-Za-z0-9_.-]{1,100}$/.test(payload.picture) ? payload.picture : null;
      qanda.UserQs.push({
        id: next(),
        text,
        userName: plainText(payload.userName, MAX_NAME) || 'Anonymous',
        picture,
        time: new Date().toISOString(),
        votes: 0,
        private: qanda.private,
      });
      sendQanda(room);
    });
    command('upVote', null, (room, payload) => {
      const question = byId(room.state.qanda.UserQs, payload.questionId);
      const user = identity(payload.user);
      if (!question || !user) return;
      if (!room.state.upvotes.has(question.id)) room.state.upvotes.set(question.id, new Set());
      const voters = room.state.upvotes.get(question.id);
      socket.emit('upVoted', question.id);
      if (voters.has(user)) return;
      voters.add(user);
      question.votes += 1;
      sendQanda(room);
    });

    // word clouds
    command('getClouds', 'cloud', (room) => socket.emit('getClouds', { clouds: room.state.clouds }));
    const changeCloud = (event, change) =>
      command(event, 'cloud', (room, payload) => {
        const cloud = byId(room.state.clouds, payload.cloudId);
        if (!cloud) return;
        change(room, cloud);
        toModerators(room, 'cloud', 'getClouds', { clouds: room.state.clouds });
        sendWords(room);
      });
    changeCloud('startCloud', (room, cloud) => {
      for (const other of room.state.clouds) other.active = other === cloud;
      namespace.to(room.name).emit('cloud', { cloud });
    });
    changeCloud('stopCloud', (room, cloud) => {
      cloud.active = false;
      namespace.to(room.name).emit('cloud', { cloud: activeCloud(room.state) ?? {} });
    });
    changeCloud('deleteAllWords', (room, cloud) => void room.state.words.delete(cloud.id));
    command('getCurrentCloud', null, (room) => socket.emit('cloud', { cloud: activeCloud(room.state) ?? {} }));
    command('addWord', null, (room, payload) => {
      const cloud = byId(room.state.clouds, payload.cloudId);
      const text = plainText(payload.text, MAX_WORD);
      const user = identity(payload.user);
      if (!cloud?.active || !text || !user) return void socket.emit('sentWord', 1);
      if (!room.state.words.has(cloud.id)) room.state.words.set(cloud.id, []);
      const words = room.state.words.get(cloud.id);
      if (words.some((word) => word.user === user && word.text.toLowerCase() === text.toLowerCase())) return void socket.emit('sentWord', 1);
      words.push({ text, user });
      socket.emit('sentWord', 0);
      sendWords(room);
    });
  });

  function roomsState() {
    return [...rooms.values()];
  }

  /** A projector display joins the session's room and gets what it shows now. */
  function showOnProjector(socket, name) {
    socket.join(name);
    const [congressId, sessionId] = name.split('_');
    const room = roomOf({ congressId, sessionId });
    if (!room) return;
    socket.emit('projectorSession', { channel: name });
    socket.emit('showContent', { content: room.state.content, audience: room.state.audience });
    const voting = room.state.votings.find((entry) => entry.resultProjector);
    socket.emit('getProjectorResults', { voting: voting ?? {} });
    socket.emit('qanda', qandaOf(room.state));
    socket.emit('words', wordsOf(room.state));
  }

  return { rooms };
}
