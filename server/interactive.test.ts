import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import express from 'express';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { interactiveStandIn } from './interactive.mjs';
import { roleRouter } from './roles.mjs';

// a moderator with the three conference-wide roles, an audience member, and one who moderates only session 77's votings
const USERS = [
  { id: 'm', name: 'Mo Derator', email: 'm@example.org', password: 'demo', token: 'login-m', couch: 'db-m', record: { token: 'socket-m' } },
  { id: 'a', name: 'Au Dience', email: 'a@example.org', password: 'demo', token: 'login-a', couch: 'db-a', record: { token: 'socket-a' } },
  { id: 's', name: 'Ses Sion', email: 's@example.org', password: 'demo', token: 'login-s', couch: 'db-s', record: { token: 'socket-s' } },
];
const ROLES = { m: ['voting_admin', 'qanda_admin', 'cloud_admin'], a: [], s: ['voting_77'] };

let server: Server;
let base = '';
const clients: Socket[] = [];

beforeAll(async () => {
  const app = express();
  app.use('/auth', roleRouter({ users: USERS, roles: ROLES }));
  server = createServer(app);
  interactiveStandIn(new SocketServer(server).of('/interactive'), { users: USERS, roles: ROLES });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const client of clients) client.close();
  await new Promise((done) => server.close(done));
});

/** A connected client that records what it receives. */
async function client() {
  const socket = connect(base + '/interactive', { transports: ['websocket'] });
  clients.push(socket);
  const received: [string, unknown][] = [];
  socket.onAny((name: string, payload: unknown) => received.push([name, payload]));
  await new Promise<void>((done) => socket.on('connect', () => done()));
  /** The next event of that name (or one already received after `from`). */
  const next = (name: string, from = received.length) =>
    new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}"`)), 3000);
      const check = () => {
        const found = received.slice(from).find(([event]) => event === name);
        if (!found) return void setTimeout(check, 10);
        clearTimeout(timer);
        resolve(found[1]);
      };
      check();
    });
  /** Sends and waits for the answer event. */
  const ask = (event: string, payload: unknown, answer: string) => {
    const from = received.length;
    socket.emit(event, payload);
    return next(answer, from);
  };
  return { socket, received, next, ask };
}

let session = 1000;
const room = () => {
  const sessionId = String(++session);
  return { congressId: '1001', sessionId, channel: `1001_${sessionId}` };
};
type Voting = { id: number; active: boolean; resultApp: boolean; totalVotes: number; controverseId: unknown; Answers: { id: number; votes: number }[] };
const votingsOf = (payload: unknown) => (payload as { votings: Voting[] }).votings;

describe('interactive stand-in: moderator commands need the role', () => {
  it('a voting opened by the moderator; forged commands of a user without the role and without a token change nothing', async () => {
    const where = room();
    const [moderator, audience] = [await client(), await client()];
    for (const c of [moderator, audience]) c.socket.emit('join', where.channel);
    const [first] = votingsOf(await moderator.ask('getVotings', { ...where, token: 'socket-m' }, 'getVotings'));

    // refused: the audience member's own token, a login token, no token
    for (const token of ['socket-a', 'login-m', undefined]) {
      expect(await audience.ask('startVoting', { token, votingId: first.id, ...where }, 'err')).toMatchObject({ error: 'forbidden' });
      expect(await audience.ask('showResults', { token, votingId: first.id, ...where, app: true, beamer: true, compare: null }, 'err')).toMatchObject({ error: 'forbidden' });
    }
    expect(await audience.ask('getVotings', { ...where, token: 'socket-a' }, 'err')).toMatchObject({ error: 'forbidden' });
    expect(await audience.ask('getCurrentVoting', where, 'voting')).toEqual({ voting: {} });

    const started = moderator.next('voting');
    moderator.socket.emit('startVoting', { token: 'socket-m', votingId: first.id, ...where });
    expect(await started).toMatchObject({ voting: { id: first.id, active: true } });
    expect(await audience.ask('getCurrentVoting', where, 'voting')).toMatchObject({ voting: { id: first.id, active: true } });
  });

  it('a session role moderates that session only', async () => {
    const own = { congressId: '1001', sessionId: '77' };
    const other = room();
    const user = await client();
    expect(votingsOf(await user.ask('getVotings', { ...own, token: 'socket-s' }, 'getVotings')).length).toBeGreaterThan(0);
    expect(await user.ask('getVotings', { ...other, token: 'socket-s' }, 'err')).toMatchObject({ error: 'forbidden' });
    expect(await user.ask('getQandA', own, 'qanda')).toMatchObject({ active: false });
    expect(await user.ask('startQandA', { ...own, token: 'socket-s' }, 'err')).toMatchObject({ error: 'forbidden' });
  });

  it('results are read only by a socket that moderates the voting', async () => {
    const where = room();
    const [moderator, audience] = [await client(), await client()];
    const [first] = votingsOf(await moderator.ask('getVotings', { ...where, token: 'socket-m' }, 'getVotings'));
    expect(await moderator.ask('getResults', { votingId: first.id }, 'getResults')).toMatchObject({ voting: { id: first.id } });
    audience.socket.emit('getResults', { votingId: first.id });
    await audience.ask('getCurrentVoting', where, 'voting');
    expect(audience.received.some(([event]) => event === 'getResults')).toBe(false);
  });

  it('malformed payloads are refused, never crash the server', async () => {
    const user = await client();
    for (const payload of [null, 'text', 42, [], { congressId: '1001' }, { congressId: '../x', sessionId: '1' }, { congressId: {}, sessionId: [] }]) {
      expect(await user.ask('getQandA', payload, 'err')).toMatchObject({ error: 'malformed' });
    }
    expect(await user.ask('getQandA', room(), 'qanda')).toMatchObject({ active: false });
  });
});

describe('interactive stand-in: votes, upvotes, questions and words', () => {
  it('a vote counts once per sender identity; shared results reach the room', async () => {
    const where = room();
    const [moderator, a, b] = [await client(), await client(), await client()];
    for (const c of [moderator, a, b]) c.socket.emit('join', where.channel);
    const [first] = votingsOf(await moderator.ask('getVotings', { ...where, token: 'socket-m' }, 'getVotings'));
    await moderator.ask('startVoting', { token: 'socket-m', votingId: first.id, ...where }, 'voting');
    const vote = (c: Awaited<ReturnType<typeof client>>, personId: unknown, answer = first.Answers[0].id) =>
      c.ask('vote', { ...where, votingId: first.id, answerId: answer, personId }, 'voted');
    expect(await vote(a, 'device-a')).toBe(0);
    expect(await vote(a, 'device-a', first.Answers[1].id)).toBe(1);
    // the same identity from another connection
    expect(await vote(b, 'device-a')).toBe(1);
    expect(await vote(b, 1002)).toBe(0);
    expect(await vote(b, '')).toBe(1);
    expect(await vote(b, { id: 'x' })).toBe(1);
    expect(await a.ask('vote', { ...where, votingId: first.id, answerId: 999999, personId: 'device-z' }, 'voted')).toBe(1);

    await moderator.ask('stopVoting', { token: 'socket-m', votingId: first.id, ...where }, 'voting');
    expect(await vote(a, 'device-late')).toBe(1);
    const shared = a.next('getPublicResults');
    moderator.socket.emit('showResults', { token: 'socket-m', votingId: first.id, ...where, app: 'true', beamer: true, compare: null });
    expect(await shared).toMatchObject({ voting: { id: first.id, resultApp: true, resultProjector: true, totalVotes: 2, Answers: [{ votes: 2 }, { votes: 0 }, { votes: 0 }] } });
    expect(await b.ask('getCurrentResults', where, 'getPublicResults')).toMatchObject({ voting: { id: first.id, totalVotes: 2 } });

    const hidden = b.next('getPublicResults');
    a.socket.emit('hideResults', { votingId: first.id, ...where });
    expect(await hidden).toMatchObject({ voting: { resultApp: false, resultProjector: false } });
  });

  it('a comparison partner is sent along with the shared results', async () => {
    const where = room();
    const [moderator, a] = [await client(), await client()];
    for (const c of [moderator, a]) c.socket.emit('join', where.channel);
    const votings = votingsOf(await moderator.ask('getVotings', { ...where, token: 'socket-m' }, 'getVotings'));
    const paired = votings.find((voting) => voting.controverseId !== 'true')!;
    const compared = a.next('compare');
    moderator.socket.emit('showResults', { token: 'socket-m', votingId: paired.id, ...where, app: true, beamer: true, compare: paired.controverseId });
    expect(await compared).toMatchObject({ comparison: { id: paired.controverseId } });
  });

  it('questions are plain text, held in supervised mode until released, upvoted once per identity', async () => {
    const where = room();
    const [moderator, a, b] = [await client(), await client(), await client()];
    for (const c of [moderator, a, b]) c.socket.emit('join', where.channel);
    const closed = (await a.ask('getQandA', where, 'qanda')) as { id: number };
    const ask = (text: unknown, extra: Record<string, unknown> = {}) =>
      a.socket.emit('addQuestions', { qandaId: closed.id, congressId: 1001, sessionId: where.sessionId, text, userName: 'Au Dience', picture: null, time: new Date(), ...extra });

    ask('Refused while closed?');
    expect(await a.next('err')).toMatchObject({ error: 'question refused' });
    await moderator.ask('startQandA', { ...where, token: 'socket-m' }, 'qanda');
    await moderator.ask('privateQanda', { ...where, token: 'socket-m', privacy: true }, 'qanda');
    const listed = b.next('qanda', b.received.length);
    ask('  <img src=x onerror=alert(1)> Why\u0007 so slow?  ', { userName: '', picture: '../../etc/passwd' });
    type Q = { id: number; text: string; userName: string; picture: unknown; private: boolean; votes: number };
    const record = (await listed) as { private: boolean; UserQs: Q[] };
    expect(record.private).toBe(true);
    expect(record.UserQs).toMatchObject([{ text: '<img src=x onerror=alert(1)> Why so slow?', userName: 'Anonymous', picture: null, private: true, votes: 0 }]);
    const question = record.UserQs[0];

    const released = (await moderator.ask('allowQuestion', { ...where, token: 'socket-m', privateQ: false, questionId: question.id }, 'qanda')) as { UserQs: Q[] };
    expect(released.UserQs[0].private).toBe(false);
    // a forged release back to held, by the audience
    expect(await b.ask('allowQuestion', { ...where, token: 'socket-a', privateQ: true, questionId: question.id }, 'err')).toMatchObject({ error: 'forbidden' });

    expect(await b.ask('upVote', { questionId: question.id, ...where, user: 'device-b' }, 'upVoted')).toBe(question.id);
    expect(await b.ask('upVote', { questionId: question.id, ...where, user: 'device-b' }, 'upVoted')).toBe(question.id);
    expect(await a.ask('upVote', { questionId: question.id, ...where, user: 'device-a' }, 'upVoted')).toBe(question.id);
    const after = (await b.ask('getQandA', where, 'qanda')) as { UserQs: Q[] };
    expect(after.UserQs[0].votes).toBe(2);
  });

  it('words go to the active cloud only, once per identity and word; the moderator clears them', async () => {
    const where = room();
    const [moderator, a] = [await client(), await client()];
    for (const c of [moderator, a]) c.socket.emit('join', where.channel);
    const clouds = ((await moderator.ask('getClouds', { ...where, token: 'socket-m' }, 'getClouds')) as { clouds: { id: number }[] }).clouds;
    const word = (text: unknown, user = 'device-a') => a.ask('addWord', { ...where, cloudId: clouds[0].id, text, user }, 'sentWord');
    expect(await word('early')).toBe(1);
    await moderator.ask('startCloud', { token: 'socket-m', cloudId: clouds[0].id, ...where }, 'cloud');
    const words = a.next('words', a.received.length);
    expect(await word('fast')).toBe(0);
    expect(await words).toMatchObject({ cloudId: clouds[0].id, words: [{ text: 'fast', count: 1 }] });
    expect(await word('FAST')).toBe(1);
    expect(await word('fast', 'device-b')).toBe(0);
    expect(await word('   ')).toBe(1);
    expect(await a.ask('deleteAllWords', { token: 'socket-a', cloudId: clouds[0].id, ...where }, 'err')).toMatchObject({ error: 'forbidden' });
    const cleared = a.next('words', a.received.length);
    moderator.socket.emit('deleteAllWords', { token: 'socket-m', cloudId: clouds[0].id, ...where });
    expect(await cleared).toMatchObject({ words: [] });
  });

  it('a projector display registered under its name is bound by updateBeamer and shows what the session puts on it', async () => {
    const where = room();
    const [moderator, display] = [await client(), await client()];
    display.socket.emit('projectorHello', { name: 'hall-b' });
    const bound = display.next('projectorSession');
    moderator.socket.emit('updateBeamer', { beamerName: 'hall-b', ...where });
    expect(await bound).toEqual({ channel: where.channel });
    expect(await moderator.ask('getBeamerBySession', where, 'getBeamer')).toEqual({ beamer: 'hall-b', beamerList: ['hall-b'] });
    const shown = display.next('showContent', display.received.length);
    moderator.socket.emit('setContent', { ...where, content: 'cloud', audience: 'true' });
    expect(await shown).toEqual({ content: 'cloud', audience: 'true' });
  });
});

describe('auth stand-in: the role check', () => {
  it.each([
    ['voting_admin', 'login-m', true],
    ['qanda_admin', 'login-m', true],
    ['cloud_admin', 'login-a', false],
    ['voting_77', 'login-s', true],
    ['voting_78', 'login-s', false],
    ['voting_admin', 'socket-m', false],
    ['voting_admin', undefined, false],
    ['anything', 'login-m', false],
  ])('%s for the login token %s: %s', async (role, token, allowed) => {
    const response = await fetch(`${base}/auth/api/role/isAllowed/${role}/1001?softerror=true`, { headers: token ? { 'x-api-key': token } : {} });
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(allowed);
  });
});
