import { describe, expect, it, vi } from 'vitest';
import { fakeSocket } from '@/test/testSocket';
import { allowsRole, checkModeratorRights, createInteractiveFactory, RECEIVED_EVENTS, type InteractiveFactory, type InteractiveRoot } from './interactiveFactory';

function setUp(root: Partial<InteractiveRoot> = {}, getJson: (url: string) => Promise<unknown> = async () => true) {
  const socket = fakeSocket();
  const state: InteractiveRoot = { user: { id: 'u7', token: 'T' }, conferenceId: 123, ...root };
  const factory = createInteractiveFactory({ socket, root: state, getJson, authBase: () => 'https://auth.example', deviceId: () => 'device-uuid' });
  /** The one sent payload as JSON text, so the field order and left-out fields show. */
  const wire = () => socket.sent.map(({ name, payload }) => [name, JSON.stringify(payload)]);
  return { socket, state, factory, wire };
}

type Call = (f: InteractiveFactory) => void;

// every sending operation: what goes out (event and payload in field order) and whether it needs the token
const SENDERS: [string, Call, string, string, boolean][] = [
  ['getBeamerBySession', (f) => f.getBeamerBySession('4711'), 'getBeamerBySession', '{"congressId":"123","sessionId":"4711"}', false],
  ['getVotings', (f) => f.getVotings('4711'), 'getVotings', '{"congressId":"123","sessionId":"4711","token":"T"}', true],
  ['getClouds', (f) => f.getClouds('4711'), 'getClouds', '{"congressId":"123","sessionId":"4711","token":"T"}', true],
  ['getContent', (f) => f.getContent('4711'), 'getContent', '{"congressId":"123","sessionId":"4711"}', false],
  ['updateBeamer', (f) => f.updateBeamer('4711', 'hall-a'), 'updateBeamer', '{"beamerName":"hall-a","congressId":"123","sessionId":"4711"}', false],
  ['clearVotes', (f) => f.clearVotes(9, '4711'), 'clearVotes', '{"token":"T","votingId":9,"congressId":"123","sessionId":"4711"}', true],
  ['clearWords', (f) => f.clearWords(5, '4711'), 'deleteAllWords', '{"token":"T","cloudId":5,"congressId":"123","sessionId":"4711"}', true],
  ['hideResults', (f) => f.hideResults(9, '4711'), 'hideResults', '{"votingId":9,"congressId":"123","sessionId":"4711"}', false],
  ['showResults', (f) => f.showResults(9, '4711', 'true', true, null), 'showResults', '{"token":"T","votingId":9,"congressId":"123","sessionId":"4711","app":"true","beamer":true,"compare":null}', true],
  ['showResults with a partner', (f) => f.showResults(9, '4711', false, true, 10), 'showResults', '{"token":"T","votingId":9,"congressId":"123","sessionId":"4711","app":false,"beamer":true,"compare":10}', true],
  ['getResults', (f) => f.getResults(9), 'getResults', '{"votingId":9}', false],
  ['stopVoting', (f) => f.stopVoting(9, '4711'), 'stopVoting', '{"token":"T","votingId":9,"congressId":"123","sessionId":"4711"}', true],
  ['startVoting', (f) => f.startVoting(9, '4711'), 'startVoting', '{"token":"T","votingId":9,"congressId":"123","sessionId":"4711"}', true],
  ['stopCloud', (f) => f.stopCloud(5, '4711'), 'stopCloud', '{"token":"T","cloudId":5,"congressId":"123","sessionId":"4711"}', true],
  ['startCloud', (f) => f.startCloud(5, '4711'), 'startCloud', '{"token":"T","cloudId":5,"congressId":"123","sessionId":"4711"}', true],
  ['setContent', (f) => f.setContent('voting', true, '4711'), 'setContent', '{"congressId":"123","sessionId":"4711","content":"voting","audience":true}', false],
  ['setContent to nothing', (f) => f.setContent(null, 'true', '4711'), 'setContent', '{"congressId":"123","sessionId":"4711","content":null,"audience":"true"}', false],
  ['setContent before any content state', (f) => f.setContent(undefined, undefined, '4711'), 'setContent', '{"congressId":"123","sessionId":"4711"}', false],
  ['getQandA', (f) => f.getQandA('4711'), 'getQandA', '{"congressId":"123","sessionId":"4711"}', false],
  ['stopQandA', (f) => f.stopQandA('4711'), 'stopQandA', '{"congressId":"123","sessionId":"4711","token":"T"}', true],
  ['allowQuestion of a held question', (f) => f.allowQuestion('4711', 31, true), 'allowQuestion', '{"congressId":"123","sessionId":"4711","token":"T","privateQ":false,"questionId":31}', true],
  ['allowQuestion of a released question', (f) => f.allowQuestion('4711', 31, false), 'allowQuestion', '{"congressId":"123","sessionId":"4711","token":"T","privateQ":true,"questionId":31}', true],
  ['privateQanda while not supervised', (f) => f.privateQanda('4711', false), 'privateQanda', '{"congressId":"123","sessionId":"4711","token":"T","privacy":true}', true],
  ['startQandA', (f) => f.startQandA('4711'), 'startQandA', '{"congressId":"123","sessionId":"4711","token":"T"}', true],
  ['deleteAllQuestions', (f) => f.deleteAllQuestions('4711', 40), 'deleteAllQuestions', '{"congressId":"123","sessionId":"4711","token":"T","qandaId":40}', true],
  ['deleteQuestions', (f) => f.deleteQuestions('4711', 31), 'deleteQuestions', '{"congressId":"123","sessionId":"4711","token":"T","questionId":31}', true],
  ['getCurrentVoting', (f) => f.getCurrentVoting('4711'), 'getCurrentVoting', '{"congressId":"123","sessionId":"4711"}', false],
  ['getCurrentCloud', (f) => f.getCurrentCloud('4711'), 'getCurrentCloud', '{"congressId":"123","sessionId":"4711"}', false],
  ['getCurrentResults', (f) => f.getCurrentResults('4711'), 'getCurrentResults', '{"congressId":"123","sessionId":"4711"}', false],
  ['vote', (f) => f.vote('4711', 9, 91, 'u7'), 'vote', '{"congressId":"123","sessionId":"4711","votingId":9,"answerId":91,"personId":"u7"}', false],
  [
    'addQuestions (the given object unchanged, the conference id raw)',
    (f) => f.addQuestions({ qandaId: 40, congressId: 123, sessionId: '4711', text: 'Why?', userName: 'Anonymous', picture: null, time: new Date(Date.UTC(2027, 0, 1, 9, 30)) }),
    'addQuestions',
    '{"qandaId":40,"congressId":123,"sessionId":"4711","text":"Why?","userName":"Anonymous","picture":null,"time":"2027-01-01T09:30:00.000Z"}',
    false,
  ],
  ['addWord', (f) => f.addWord({ id: 5 }, 'fast', '4711'), 'addWord', '{"congressId":"123","sessionId":"4711","cloudId":5,"text":"fast","user":"u7"}', false],
  ['addWord of a word never typed', (f) => f.addWord({ id: 5 }, undefined, '4711'), 'addWord', '{"congressId":"123","sessionId":"4711","cloudId":5,"user":"u7"}', false],
  ['upVote', (f) => f.upVote(31, '4711', 'u7'), 'upVote', '{"questionId":31,"congressId":"123","sessionId":"4711","user":"u7"}', false],
];

describe('interactive client: what each operation sends', () => {
  it.each(SENDERS)('%s', (_label, call, event, payload) => {
    const { factory, wire } = setUp();
    call(factory);
    expect(wire()).toEqual([[event, payload]]);
  });

  it.each(SENDERS.filter(([, , , , token]) => token))('%s sends nothing at all without a user token', (_label, call) => {
    for (const user of [undefined, { id: 'u7' }, { id: 'u7', token: '' }]) {
      const { factory, socket } = setUp({ user });
      call(factory);
      expect(socket.sent).toEqual([]);
    }
  });

  it.each(SENDERS.filter(([, , , , token]) => !token))('%s goes out without a user too', (_label, call, event) => {
    const { factory, socket } = setUp({ user: undefined });
    call(factory);
    expect(socket.sent.map((entry) => entry.name)).toEqual([event]);
  });

  it('join and leave send the bare channel text', () => {
    const { factory, socket } = setUp();
    factory.joinChannel('123_4711');
    factory.leaveChannel('123_4711');
    expect(socket.sent).toEqual([
      { name: 'join', payload: '123_4711' },
      { name: 'leave', payload: '123_4711' },
    ]);
  });

  it('the sender identity is the user id, else the device id', () => {
    expect(setUp().factory.identity()).toBe('u7');
    expect(setUp({ user: { id: 42 } }).factory.identity()).toBe(42);
    expect(setUp({ user: undefined }).factory.identity()).toBe('device-uuid');
    const { factory, wire } = setUp({ user: undefined });
    factory.addWord({ id: 5 }, 'x', '4711');
    expect(JSON.parse(wire()[0][1]).user).toBe('device-uuid');
  });

  it('the conference id is text in every payload built here, also from a text root value', () => {
    const { factory, wire } = setUp({ conferenceId: '77' });
    factory.getContent('1');
    expect(JSON.parse(wire()[0][1]).congressId).toBe('77');
  });
});

describe('interactive client: receive side', () => {
  it('connect registers one handler per server event, once; each calls the slot of its name', () => {
    const { factory, socket, state } = setUp();
    factory.connect();
    factory.connect();
    const calls: [string, unknown][] = [];
    for (const [, slot] of RECEIVED_EVENTS) state[slot] = (payload: unknown) => calls.push([slot, payload]);
    for (const [event] of RECEIVED_EVENTS) socket.receive(event, { from: event });
    expect(calls).toEqual(RECEIVED_EVENTS.map(([event, slot]) => [slot, { from: event }]));
    expect(RECEIVED_EVENTS).toHaveLength(15);
    expect(RECEIVED_EVENTS.find(([event]) => event === 'err')?.[1]).toBe('error');
  });

  it('an event whose slot is empty is dropped; before connect nothing is handled', () => {
    const { factory, socket, state } = setUp();
    const voting = vi.fn();
    state.voting = voting;
    socket.receive('voting', { voting: {} });
    expect(voting).not.toHaveBeenCalled();
    factory.connect();
    state.voting = undefined;
    expect(() => socket.receive('voting', {})).not.toThrow();
  });

  it('a failing screen handler leaves a console line and the client goes on', () => {
    const { factory, socket, state } = setUp();
    factory.connect();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.qanda = () => {
      throw new Error('broken');
    };
    expect(() => socket.receive('qanda', {})).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('interactive client: the role check', () => {
  // only JSON true (or "true", 1) allows; everything else, an error object with status 200 among them, does not
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    [null, false],
    ['', false],
    [{ error: 'not allowed' }, false],
    [{}, false],
    [[], false],
    ['yes', false],
    [2, false],
    [undefined, false],
  ])('the body %j allows: %s', async (body, allowed) => {
    expect(allowsRole(body)).toBe(allowed);
    expect(await setUp({}, async () => body).factory.hasRole('voting_admin')).toBe(allowed);
  });

  it('a failed request counts as not allowed', async () => {
    const { factory } = setUp({}, () => Promise.reject(new Error('status 500')));
    expect(await factory.hasRole('voting_admin')).toBe(false);
  });

  it('asks the auth server with each path segment encoded', async () => {
    const urls: string[] = [];
    const { factory } = setUp({ conferenceId: 123 }, async (url) => (urls.push(url), true));
    await factory.hasRole('qanda_4711');
    await factory.hasRole('qanda_../../api/user/');
    expect(urls).toEqual([
      'https://auth.example/api/role/isAllowed/qanda_4711/123?softerror=true',
      'https://auth.example/api/role/isAllowed/qanda_..%2F..%2Fapi%2Fuser%2F/123?softerror=true',
    ]);
  });

  it('without an open conference nothing is asked and nothing allowed', async () => {
    const getJson = vi.fn(async () => true);
    expect(await setUp({ conferenceId: undefined }, getJson).factory.hasRole('voting_admin')).toBe(false);
    expect(getJson).not.toHaveBeenCalled();
  });

  it.each([
    ['all three conference-wide roles', ['qanda_admin', 'voting_admin', 'cloud_admin'], { canManageQandA: true, canManageTed: true, canManageCloud: true }, 3],
    ['the session role of voting only', ['voting_4711'], { canManageQandA: false, canManageTed: true, canManageCloud: false }, 6],
    ['the Q&A role of another session', ['qanda_999'], { canManageQandA: false, canManageTed: false, canManageCloud: false }, 6],
    ['cloud admin and the Q&A role of this session', ['cloud_admin', 'qanda_4711'], { canManageQandA: true, canManageTed: false, canManageCloud: true }, 5],
  ])('the rights of a user holding %s (%j)', async (_label, held, rights, requests) => {
    const asked: string[] = [];
    const factory = { hasRole: async (role: string) => (asked.push(role), held.includes(role)) };
    const flags = { canManageQandA: true, canManageTed: true, canManageCloud: true };
    await checkModeratorRights(factory, '4711', flags);
    expect(flags).toEqual(rights);
    expect(asked).toHaveLength(requests);
    // the second step of a kind only after its first was refused
    for (const kind of ['qanda', 'voting', 'cloud']) if (asked.includes(`${kind}_4711`)) expect(asked.indexOf(`${kind}_admin`)).toBeLessThan(asked.indexOf(`${kind}_4711`));
  });

  it('the flags keep their values while the checks run', async () => {
    const answers: ((value: boolean) => void)[] = [];
    const factory = { hasRole: () => new Promise<boolean>((resolve) => answers.push(resolve)) };
    const flags = { canManageQandA: true, canManageTed: true, canManageCloud: true };
    const done = checkModeratorRights(factory, '1', flags);
    expect(flags.canManageTed).toBe(true);
    for (const answer of answers) answer(true);
    await done;
    expect(flags).toEqual({ canManageQandA: true, canManageTed: true, canManageCloud: true });
  });
});
