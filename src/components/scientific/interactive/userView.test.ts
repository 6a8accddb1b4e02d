import { afterEach, describe, expect, it, vi } from 'vitest';
import { root } from '@/runtime/root';
import { liveKit, settle, testScope } from './liveTestKit';
import { userView } from './userView';
import type { Question, Voting } from './livePayloads';

afterEach(() => vi.useRealTimers());

function mountUserView(options: Parameters<typeof liveKit>[0] = {}, sessionId = '4711') {
  const kit = liveKit(options);
  const { scope, emit } = testScope({ sessionId });
  userView(scope, kit.factory, { asObservable: () => kit.events }, kit.device as never);
  const names = () => kit.socket.sent.map((entry) => entry.name);
  return { ...kit, scope, emit, names };
}

const voting = (fields: Partial<Voting> & { id: number }) => ({ question: 'Q?', active: true, controverseId: 'true', totalVotes: 0, Answers: [{ id: 1, text: 'Yes', votes: 0 }, { id: 2, text: 'No', votes: 0 }], ...fields });

describe('user-view: set-up and leave', () => {
  it('waits for the first conference event, then joins, sets its slots, asks for the state and checks the roles', async () => {
    const view = mountUserView({ roles: ['voting_admin', 'cloud_4711'] });
    view.emit('enter');
    expect(view.socket.sent).toEqual([]);
    view.events.next('showSplash');
    expect(view.names()).toEqual(['join', 'getQandA', 'getCurrentVoting', 'getCurrentCloud', 'getCurrentResults']);
    expect(view.socket.sent[0].payload).toBe('1001_4711');
    expect(view.socket.sent[1].payload).toEqual({ congressId: '1001', sessionId: '4711' });
    for (const slot of ['qanda', 'voting', 'cloud', 'getPublicResults', 'compare', 'voted', 'sentWord', 'upVoted'] as const) expect(typeof root[slot]).toBe('function');
    await settle();
    expect([view.scope.canManageQandA, view.scope.canManageTed, view.scope.canManageCloud]).toEqual([false, true, true]);
    expect(view.asked.sort()).toEqual(['cloud_4711', 'cloud_admin', 'qanda_4711', 'qanda_admin', 'voting_admin']);
    expect(view.scope.channel).toBe('1001_4711');
  });

  it('leave leaves the channel, empties the questions and its slots; a late reply is dropped', () => {
    const view = mountUserView();
    view.events.next('changeDB:1001');
    view.emit('enter');
    view.socket.receive('qanda', { id: 5, active: true, private: false, UserQs: [{ id: 1, text: 'a', votes: 0 }] });
    expect(view.scope.questions).toHaveLength(1);
    view.emit('leave');
    expect(view.socket.sent.at(-1)).toEqual({ name: 'leave', payload: '1001_4711' });
    expect(view.scope.questions).toEqual([]);
    expect(root.qanda).toBeUndefined();
    view.socket.receive('voting', { voting: voting({ id: 9 }) });
    expect(view.scope.running).toBeUndefined();
  });

  it('each entry and each resume sets up once; an element that mounts on a shown screen sets up too', () => {
    const view = mountUserView();
    view.events.next('changeDB:1001');
    view.emit('mounted');
    view.emit('enter');
    expect(view.names().filter((name) => name === 'join')).toHaveLength(1);
    view.device.fire('resume');
    expect(view.names().filter((name) => name === 'join')).toHaveLength(2);
    view.emit('leave');
    view.device.fire('resume');
    expect(view.names().filter((name) => name === 'join')).toHaveLength(2);
  });

  it('each set-up clears the comparison and switches the Q&A area off; the rest stays', () => {
    const view = mountUserView();
    view.events.next('changeDB:1001');
    view.emit('enter');
    view.socket.receive('qanda', { id: 5, active: true, UserQs: [] });
    view.socket.receive('compare', { comparison: voting({ id: 10 }) });
    view.socket.receive('voting', { voting: voting({ id: 9 }) });
    view.emit('leave');
    view.emit('enter');
    expect([view.scope.qandaOn, view.scope.comparison, (view.scope.running as Voting).id]).toEqual([false, undefined, 9]);
  });
});

describe('user-view: what the server events show', () => {
  const started = () => {
    const view = mountUserView();
    view.events.next('changeDB:1001');
    view.emit('enter');
    return view;
  };

  it('a running voting shows its buttons; shared results replace them; a voting started after replaces the results', () => {
    const view = started();
    view.socket.receive('voting', { voting: voting({ id: 9 }) });
    expect([view.scope.votingOn, view.scope.resultsOn, (view.scope.running as Voting).id]).toEqual([true, false, 9]);
    view.socket.receive('getPublicResults', { voting: voting({ id: 9, active: false, resultApp: true, totalVotes: 3 }) });
    expect([view.scope.running, view.scope.resultsOn, (view.scope.resultVoting as Voting).totalVotes]).toEqual([undefined, true, 3]);
    view.socket.receive('voting', { voting: voting({ id: 11 }) });
    expect([view.scope.resultsOn, view.scope.resultVoting, (view.scope.running as Voting).id]).toEqual([false, undefined, 11]);
  });

  it('the vote line stays into the next voting until a voting event without a running voting', () => {
    const view = started();
    view.socket.receive('voted', 0);
    view.socket.receive('voting', { voting: voting({ id: 12 }) });
    expect(view.scope.voteState).toBe(0);
    view.socket.receive('voting', { voting: {} });
    expect([view.scope.voteState, view.scope.running, view.scope.votingOn]).toEqual([-1, undefined, true]);
    view.socket.receive('voted', 'nonsense');
    expect(view.scope.voteState).toBe(-1);
  });

  it.each([
    ['results not shared to the devices', { resultApp: false }, false],
    ['a record without an id', { id: undefined }, false],
  ])('getPublicResults: %s switch the results off', (_label, fields, on) => {
    const view = started();
    view.socket.receive('getPublicResults', { voting: voting({ id: 9, resultApp: true }) });
    view.socket.receive('getPublicResults', { voting: { ...voting({ id: 9, resultApp: true }), ...fields } });
    expect(view.scope.resultsOn).toBe(on);
  });

  it('the question headers and marks follow the comparison partner', () => {
    const view = started();
    const show = view.scope.showQuestionHeader as () => boolean;
    const comparisonShown = view.scope.showComparisonHeader as () => boolean;
    const mark = view.scope.questionMark as () => string;
    view.socket.receive('getPublicResults', { voting: voting({ id: 9, resultApp: true, controverseId: 10 }) });
    expect([show(), comparisonShown(), mark()]).toEqual([true, false, '#f0ad4e']);
    view.socket.receive('compare', { comparison: voting({ id: 10, question: 'Before?' }) });
    expect([show(), comparisonShown()]).toEqual([false, true]);
    // the comparison bars go by position
    expect((view.scope.comparisonAnswer as (i: number) => unknown)(1)).toMatchObject({ id: 2, text: 'No' });
    // a comparison that is not this voting's partner hides both headers
    view.socket.receive('compare', { comparison: voting({ id: 77, question: 'Other?' }) });
    expect([show(), comparisonShown()]).toEqual([false, false]);
    view.socket.receive('getPublicResults', { voting: voting({ id: 9, resultApp: true, controverseId: 'true' }) });
    view.socket.receive('compare', { comparison: {} });
    expect([show(), comparisonShown(), mark()]).toEqual([true, false, '#5bc0de']);
  });

  it('questions: sorted by votes, newest, higher id; supervised shows only released ones; upvoted ones marked', () => {
    const view = started();
    const q = (id: number, votes: number, time: string, more: Partial<Question> = {}) => ({ id, text: 't' + id, votes, time, userName: '', picture: '', ...more });
    view.socket.receive('upVoted', 3);
    view.socket.receive('qanda', {
      id: 5,
      active: true,
      private: true,
      UserQs: [q(1, 2, '2027-01-01T09:00:00Z'), q(2, 5, '2027-01-01T08:00:00Z'), q(3, 2, '2027-01-01T10:00:00Z', { private: true }), q(4, 2, '2027-01-01T10:00:00Z'), 'junk'],
    });
    const list = view.scope.questions as Question[];
    expect(list.map((question) => question.id)).toEqual([2, 4, 3, 1]);
    expect(list.find((question) => question.id === 3)?.upvoted).toBe(true);
    expect((view.scope.listedQuestions as () => Question[])().map((question) => question.id)).toEqual([2, 4, 1]);
    view.socket.receive('qanda', null);
    expect(view.scope.qandaOn).toBe(false);
    view.socket.receive('qanda', { id: 5, active: true });
    expect(view.scope.questions).toEqual([]);
  });

  it('the cloud area follows a running cloud with a title', () => {
    const view = started();
    view.socket.receive('cloud', { cloud: { id: 3, title: 'One word', active: true } });
    expect([view.scope.cloudOn, (view.scope.activeCloud as { id: number }).id]).toEqual([true, 3]);
    view.socket.receive('cloud', { cloud: { id: 3, title: '', active: true } });
    expect(view.scope.cloudOn).toBe(false);
    view.socket.receive('sentWord', 1);
    expect(view.scope.wordState).toBe(1);
  });
});

describe('user-view: what the audience sends', () => {
  const ready = (options: Parameters<typeof liveKit>[0] = {}) => {
    const view = mountUserView(options);
    view.events.next('changeDB:1001');
    view.emit('enter');
    view.socket.sent.length = 0;
    return view;
  };

  it('a vote carries the running voting, the answer and the identity; every tap sends', () => {
    const view = ready();
    view.socket.receive('voting', { voting: voting({ id: 9 }) });
    (view.scope.vote as (answer: { id: number }) => void)({ id: 2 });
    (view.scope.vote as (answer: { id: number }) => void)({ id: 2 });
    expect(view.socket.sentAs('vote')).toEqual([
      { congressId: '1001', sessionId: '4711', votingId: 9, answerId: 2, personId: 'u7' },
      { congressId: '1001', sessionId: '4711', votingId: 9, answerId: 2, personId: 'u7' },
    ]);
  });

  it.each([
    ['sent as the user', { id: 'u7', token: 'T', firstName: 'Ada', lastName: 'Lovelace', picture: 'pic-1' }, true, 'Ada Lovelace', 'pic-1'],
    ['the tick taken off', { id: 'u7', token: 'T', firstName: 'Ada', lastName: 'Lovelace', picture: 'pic-1' }, false, 'Anonymous', null],
    ['without a user', undefined, true, 'Anonymous', null],
  ])('a question %s', (_label, user, sendAs, userName, picture) => {
    vi.useFakeTimers({ now: new Date(Date.UTC(2027, 0, 1, 9, 30)), toFake: ['Date'] });
    const view = ready({ user });
    view.socket.receive('qanda', { id: 5, active: true, UserQs: [] });
    view.scope.sendAs = sendAs;
    view.scope.questionText = 'Why <b>so</b> slow?';
    (view.scope.sendQuestion as () => void)();
    expect(JSON.stringify(view.socket.sentAs('addQuestions')[0])).toBe(
      JSON.stringify({ qandaId: 5, congressId: 1001, sessionId: '4711', text: 'Why <b>so</b> slow?', userName, picture, time: '2027-01-01T09:30:00.000Z' }),
    );
    expect([view.scope.questionText, view.scope.sendAs]).toEqual(['', sendAs]);
  });

  it('an empty question or word sends nothing', () => {
    const view = ready();
    (view.scope.sendQuestion as () => void)();
    (view.scope.sendWord as () => void)();
    expect(view.socket.sent).toEqual([]);
  });

  it('a word goes to the running cloud with the device id when nobody is logged in', () => {
    const view = ready({ user: undefined });
    view.socket.receive('cloud', { cloud: { id: 3, title: 'One word', active: true } });
    view.scope.wordText = 'fast';
    (view.scope.sendWord as () => void)();
    expect(view.socket.sentAs('addWord')).toEqual([{ congressId: '1001', sessionId: '4711', cloudId: 3, text: 'fast', user: 'device-1' }]);
    expect(view.scope.wordText).toBe('');
  });

  it('an upvote marks the question at once and every tap sends', () => {
    const view = ready();
    view.socket.receive('qanda', { id: 5, active: true, UserQs: [{ id: 8, text: 'x', votes: 0 }] });
    const question = (view.scope.questions as Question[])[0];
    (view.scope.upVote as (question: Question) => void)(question);
    (view.scope.upVote as (question: Question) => void)(question);
    expect(view.socket.sentAs('upVote')).toEqual([
      { questionId: 8, congressId: '1001', sessionId: '4711', user: 'u7' },
      { questionId: 8, congressId: '1001', sessionId: '4711', user: 'u7' },
    ]);
    expect((view.scope.questions as Question[])[0].upvoted).toBe(true);
  });
});
