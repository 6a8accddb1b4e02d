import { describe, expect, it, vi } from 'vitest';
import { root } from '@/runtime/root';
import { liveKit, settle, testScope } from './liveTestKit';
import { interactiveVoting } from './interactiveVoting';
import { interactiveQanda } from './interactiveQanda';
import { interactiveCloud } from './interactiveCloud';
import { projectorName } from './moderatorScreen';
import type { Cloud, Voting } from './livePayloads';

type Screen = typeof interactiveVoting | typeof interactiveQanda | typeof interactiveCloud;

function mount(screen: Screen, { roles = ['voting_admin', 'qanda_admin', 'cloud_admin'], channel = '1001_4711', ok = true, scanned = undefined as undefined | (() => Promise<{ text: string; cancelled: boolean }>) } = {}) {
  const kit = liveKit({ roles });
  const { scope, emit } = testScope({ $stateParams: { channel } });
  const confirm = vi.fn(async (_options: { title: string; text: string }) => ({ ok, checked: false }));
  if (scanned) Object.assign(kit.device, { isDevice: true, scanBarcode: vi.fn(scanned) });
  screen(scope, kit.factory, { asObservable: () => kit.events }, confirm, kit.device as never);
  kit.events.next('changeDB:1001');
  emit('enter');
  const sent = (name: string) => kit.socket.sentAs(name);
  return { ...kit, scope, emit, confirm, sent, call: (name: string, ...args: unknown[]) => (scope[name] as (...a: unknown[]) => unknown)(...args) };
}

const voting = (id: number, fields: Partial<Voting> = {}) => ({ id, question: 'Q' + id, order: id, active: false, controverseId: 'true', totalVotes: 0, Answers: [], ...fields });

describe('moderator screens: the shared shape', () => {
  it.each([
    ['voting', interactiveVoting, 'getVotings', ['getBeamer', 'showContent', 'getVotings', 'getResults', 'getProjectorResults', 'getPublicResults']],
    ['Q&A', interactiveQanda, 'getQandA', ['getBeamer', 'showContent', 'qanda']],
    ['cloud', interactiveCloud, 'getClouds', ['getBeamer', 'showContent', 'getClouds']],
  ] as const)('the %s screen joins the route channel, sets its slots, sends its opening requests; leave empties them', (_label, screen, list, slots) => {
    const view = mount(screen);
    expect(view.socket.sent.map((entry) => entry.name)).toEqual(['join', 'getBeamerBySession', list, 'getContent']);
    expect(view.scope.sessionId).toBe('4711');
    for (const slot of slots) expect(typeof root[slot]).toBe('function');
    view.emit('leave');
    expect(view.socket.sent.at(-1)).toEqual({ name: 'leave', payload: '1001_4711' });
    for (const slot of slots) expect(root[slot]).toBeUndefined();
  });

  it('without a channel the session id is empty', () => {
    expect(mount(interactiveCloud, { channel: '' }).scope.sessionId).toBe('');
  });

  it.each([
    ['voting', interactiveVoting, 'voting', true, true],
    ['Q&A', interactiveQanda, 'qanda', 'true', 'true'],
    ['cloud', interactiveCloud, 'cloud', 'true', true],
  ] as const)('the %s screen: projector toggle on its own kind; the audience value as the screen reads it', (_label, screen, kind, audience, kept) => {
    const view = mount(screen);
    view.socket.receive('showContent', { content: kind, audience });
    expect([view.scope.onProjector, view.scope.audience]).toEqual([true, kept]);
    view.call('toggleProjector');
    view.socket.receive('showContent', { content: null, audience });
    view.call('toggleProjector');
    expect(view.sent('setContent')).toEqual([
      { congressId: '1001', sessionId: '4711', content: null, audience: kept },
      { congressId: '1001', sessionId: '4711', content: kind, audience: kept },
    ]);
  });

  it('the guard: rights come from the role checks', async () => {
    const view = mount(interactiveVoting, { roles: ['voting_4711'] });
    expect(view.scope.canManageTed).toBe(false);
    await settle();
    expect([view.scope.canManageTed, view.scope.canManageQandA, view.scope.canManageCloud]).toEqual([true, false, false]);
  });

  it.each([
    ['a right', ['qanda_4711'], true],
    ['no right', [], false],
  ] as const)('with %s the screen knows once the role check has answered, so it can say why it stays shut', async (_label, roles, allowed) => {
    const view = mount(interactiveQanda, { roles: [...roles] });
    expect(view.scope.rightsChecked).toBe(false);
    await settle();
    expect([view.scope.rightsChecked, view.scope.canManageQandA]).toEqual([true, allowed]);
  });

  it('a role check that fails counts as answered without the right', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kit = liveKit({ roles: ['cloud_admin'] });
    kit.factory.hasRole = () => Promise.reject(new Error('offline'));
    const { scope, emit } = testScope({ $stateParams: { channel: '1001_4711' } });
    interactiveCloud(scope, kit.factory, { asObservable: () => kit.events }, vi.fn(), kit.device as never);
    kit.events.next('changeDB:1001');
    emit('enter');
    await settle();
    expect([scope.rightsChecked, scope.canManageCloud]).toEqual([true, false]);
  });

  it.each([
    ['projector://hall-a', 'hall-a'],
    ['foo://bar/projector://x://hall-b', 'hall-b'],
    ['projector://', undefined],
    ['', undefined],
    ['https://example.org', undefined],
  ])('a scanned %j names the display %j', async (text, name) => {
    expect(projectorName(text)).toBe(name);
    const alert = vi.fn(async () => undefined);
    const kit = liveKit({});
    const { scope, emit } = testScope({ $stateParams: { channel: '1001_4711' } });
    const bridge = { ...kit.device, isDevice: true, scanBarcode: vi.fn(async () => ({ text, cancelled: text === '' })) };
    const { moderatorScreen } = await import('./moderatorScreen');
    moderatorScreen(scope, { kind: 'cloud', factory: kit.factory, conferenceDB: { asObservable: () => kit.events }, confirm: vi.fn(), readAudience: (a) => a, slots: {}, listRequest: () => undefined, bridge, alert });
    kit.events.next('changeDB:1001');
    emit('enter');
    await (scope.scanProjector as () => Promise<void>)();
    expect(bridge.scanBarcode).toHaveBeenCalledWith({ showTorchButton: true, resultDisplayDuration: 500, formats: 'QR_CODE,PDF_417', disableAnimations: true });
    expect(kit.socket.sentAs('updateBeamer')).toEqual(name ? [{ beamerName: name, congressId: '1001', sessionId: '4711' }] : []);
    expect(alert).toHaveBeenCalledTimes(name ? 0 : 1);
  });

  it('in a browser the projector button does nothing; a failing scanner does nothing', async () => {
    const view = mount(interactiveCloud);
    await view.call('scanProjector');
    const failing = mount(interactiveCloud, { scanned: () => Promise.reject(new Error('camera')) });
    await failing.call('scanProjector');
    expect([...view.sent('updateBeamer'), ...failing.sent('updateBeamer')]).toEqual([]);
  });
});

describe('voting moderator screen', () => {
  it('sorts the list, frames running and shared votings, and a header tap asks for the results', () => {
    const view = mount(interactiveVoting);
    view.socket.receive('getVotings', { votings: [voting(3, { order: 2, question: 'B' }), voting(1, { order: 2, question: 'A', active: true }), voting(2, { order: 1, resultApp: true })] });
    const list = view.scope.list as Voting[];
    expect(list.map((entry) => entry.id)).toEqual([2, 1, 3]);
    expect(list.map(view.scope.frame as (v: Voting) => string)).toEqual(['live-shared', 'live-running', '']);
    view.call('tapEntry', 2, list[2]);
    expect([view.scope.expanded, view.scope.remembered]).toEqual([2, 2]);
    view.call('tapEntry', 2, list[2]);
    expect([view.scope.expanded, view.scope.remembered]).toEqual([-1, 2]);
    expect(view.sent('getResults')).toEqual([{ votingId: 3 }, { votingId: 3 }]);
  });

  it('results replace the remembered entry when the ids match; shared results only when shared', () => {
    const view = mount(interactiveVoting);
    view.socket.receive('getVotings', { votings: [voting(1), voting(2)] });
    view.call('tapEntry', 1, (view.scope.list as Voting[])[1]);
    view.socket.receive('getResults', { voting: voting(2, { totalVotes: 4, Answers: [{ id: 1, text: 'Yes', votes: 4 }] }) });
    expect((view.scope.list as Voting[])[1].totalVotes).toBe(4);
    view.socket.receive('getResults', { voting: voting(1, { totalVotes: 9 }) });
    view.socket.receive('getPublicResults', { voting: voting(2, { totalVotes: 7 }) });
    expect((view.scope.list as Voting[]).map((entry) => entry.totalVotes)).toEqual([0, 4]);
    view.socket.receive('getProjectorResults', { voting: voting(2, { totalVotes: 7, resultProjector: true }) });
    expect((view.scope.list as Voting[])[1].totalVotes).toBe(7);
  });

  it('a refreshed list in another order keeps each voting once, with the server flags, and the fetched results of the open one', () => {
    const view = mount(interactiveVoting);
    view.socket.receive('getVotings', { votings: [voting(1), voting(2), voting(3)] });
    view.call('tapEntry', 1, (view.scope.list as Voting[])[1]);
    view.socket.receive('getResults', { voting: voting(2, { totalVotes: 4, Answers: [{ id: 5, text: 'Yes', votes: 4 }] }) });
    // a new voting sorts in front, and voting 2's results are shared
    view.socket.receive('getVotings', { votings: [voting(3), voting(2, { resultApp: true }), voting(0), voting(1)] });
    const list = view.scope.list as Voting[];
    expect(list.map((entry) => entry.id)).toEqual([0, 1, 2, 3]);
    expect(list[2]).toMatchObject({ resultApp: true, totalVotes: 4, Answers: [{ votes: 4 }] });
    expect([view.scope.expanded, view.scope.remembered]).toEqual([2, 2]);
  });

  it('the buttons send their commands; Reset asks first', async () => {
    const view = mount(interactiveVoting);
    view.socket.receive('showContent', { content: 'voting', audience: 'true' });
    const entry = { ...voting(2), controverseId: 3 } as Voting;
    view.call('start', entry);
    view.call('stop', entry);
    view.call('share', entry, null);
    view.call('share', entry, entry.controverseId);
    view.call('hide', entry);
    view.call('toggleAudience');
    await view.call('reset', entry);
    expect(view.confirm).toHaveBeenCalledWith({ title: 'Confirm Reset', text: 'Are you sure you want to reset all votes?' });
    expect(view.socket.sent.slice(4).map((entry) => [entry.name, entry.payload])).toEqual([
      ['startVoting', { token: 'T', votingId: 2, congressId: '1001', sessionId: '4711' }],
      ['stopVoting', { token: 'T', votingId: 2, congressId: '1001', sessionId: '4711' }],
      ['showResults', { token: 'T', votingId: 2, congressId: '1001', sessionId: '4711', app: true, beamer: true, compare: null }],
      ['showResults', { token: 'T', votingId: 2, congressId: '1001', sessionId: '4711', app: true, beamer: true, compare: 3 }],
      ['hideResults', { votingId: 2, congressId: '1001', sessionId: '4711' }],
      ['setContent', { congressId: '1001', sessionId: '4711', content: 'voting', audience: false }],
      ['clearVotes', { token: 'T', votingId: 2, congressId: '1001', sessionId: '4711' }],
    ]);
  });

  it('Cancel in the confirm popup sends nothing', async () => {
    const view = mount(interactiveVoting, { ok: false });
    await view.call('reset', voting(2));
    expect(view.sent('clearVotes')).toEqual([]);
  });
});

describe('Q&A moderator screen', () => {
  it('takes the record; an empty value shows it closed and keeps the list', () => {
    const view = mount(interactiveQanda);
    view.socket.receive('qanda', { id: 5, active: true, private: true, UserQs: [{ id: 1, votes: 0, private: true }, { id: 2, votes: 3 }] });
    expect([view.scope.qandaOpen, view.scope.supervised, (view.scope.questions as { id: number }[]).map((q) => q.id)]).toEqual([true, true, [2, 1]]);
    view.socket.receive('qanda', '');
    expect([view.scope.qandaOpen, (view.scope.questions as unknown[]).length]).toEqual([false, 2]);
  });

  it('release, supervised mode, start, stop and deletions send their commands', async () => {
    const view = mount(interactiveQanda);
    view.socket.receive('qanda', { id: 5, active: false, private: false, UserQs: [{ id: 1, private: true }] });
    view.call('release', { id: 1, private: true });
    view.call('release', { id: 1, private: false });
    view.call('toggleSupervised');
    view.call('startQanda');
    view.call('stopQanda');
    await view.call('deleteOne', { id: 1 });
    await view.call('deleteAll');
    expect(view.confirm.mock.calls.map(([options]) => options.text)).toEqual([
      'Are you sure you want to delete this question?',
      'Are you sure you want to delete all questions?',
    ]);
    expect(view.socket.sent.slice(4).map((entry) => [entry.name, entry.payload])).toEqual([
      ['allowQuestion', { congressId: '1001', sessionId: '4711', token: 'T', privateQ: false, questionId: 1 }],
      ['allowQuestion', { congressId: '1001', sessionId: '4711', token: 'T', privateQ: true, questionId: 1 }],
      ['privateQanda', { congressId: '1001', sessionId: '4711', token: 'T', privacy: true }],
      ['startQandA', { congressId: '1001', sessionId: '4711', token: 'T' }],
      ['stopQandA', { congressId: '1001', sessionId: '4711', token: 'T' }],
      ['deleteQuestions', { congressId: '1001', sessionId: '4711', token: 'T', questionId: 1 }],
      ['deleteAllQuestions', { congressId: '1001', sessionId: '4711', token: 'T', qandaId: 5 }],
    ]);
  });
});

describe('word-cloud moderator screen', () => {
  it('sorts by id, numerically when both are numbers; start, stop and reset after the confirm popup', async () => {
    const view = mount(interactiveCloud);
    view.socket.receive('getClouds', { clouds: [{ id: 10, title: 'b' }, { id: 9, title: 'a', active: true }, { id: 'x', title: 'c' }] });
    expect((view.scope.list as Cloud[]).map((cloud) => cloud.id)).toEqual([9, 10, 'x']);
    const [cloud] = view.scope.list as Cloud[];
    view.call('start', cloud);
    view.call('stop', cloud);
    await view.call('reset', cloud);
    expect(view.confirm).toHaveBeenCalledWith({ title: 'Clear all words', text: 'really want to clear' });
    expect(view.socket.sent.slice(4).map((entry) => entry.name)).toEqual(['startCloud', 'stopCloud', 'deleteAllWords']);
  });

  it('a refreshed list keeps the open cloud open by its id and its server flags', () => {
    const view = mount(interactiveCloud);
    view.socket.receive('getClouds', { clouds: [{ id: 1, title: 'a' }, { id: 2, title: 'b' }] });
    view.call('tapEntry', 1, (view.scope.list as Cloud[])[1]);
    view.socket.receive('getClouds', { clouds: [{ id: 2, title: 'b', active: true }, { id: 0, title: 'new' }, { id: 1, title: 'a' }] });
    expect((view.scope.list as Cloud[]).map((cloud) => [cloud.id, cloud.active])).toEqual([[0, false], [1, false], [2, true]]);
    expect(view.scope.expanded).toBe(2);
  });
});
