import { describe, expect, it, vi } from 'vitest';
import { barLabel, barWidth, channelOf, hasPartner, sessionOf } from './liveRules';
import { answerState, audienceFlag, cloudOf, contentOf, qandaOf, votingOf } from './livePayloads';
import { startInteractiveLogin } from './interactiveLogin';
import { liveKit, testDevice } from './liveTestKit';

describe('live rules', () => {
  it.each([
    [1, 3, 33.33333333333333, '33%'],
    [1, 8, 12.5, '13%'],
    [1, 2, 50, '50%'],
    [0, 0, 0, '0%'],
    [2, 2, 100, '100%'],
  ])('%i of %i votes: width %f, label %s', (votes, total, width, label) => {
    expect(barWidth(votes, total)).toBeCloseTo(width, 10);
    expect(barLabel(votes, total)).toBe(label);
  });

  it('channels and session ids', () => {
    expect(channelOf(123, '4711')).toBe('123_4711');
    expect(sessionOf('123_4711')).toBe('4711');
    expect(sessionOf('')).toBe('');
    expect(sessionOf(undefined)).toBe('');
  });

  it.each([
    [{ controverseId: 7 }, true],
    [{ controverseId: 'true' }, false],
    [{ controverseId: '' }, false],
    [undefined, false],
  ] as const)('the partner of %j: %s', (voting, partner) => {
    expect(hasPartner(voting as never)).toBe(partner);
  });
});

describe('live payloads: shape checks', () => {
  it('a voting record in its safe form', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(
      votingOf({ id: 9, question: { evil: true }, order: '2', active: 'true', resultApp: 1, controverseId: null, totalVotes: 'many', Answers: [{ id: 1, text: 'Yes', votes: '3' }, { text: 'no id' }, null] }),
    ).toEqual({ id: 9, question: '', order: 2, active: true, resultApp: true, resultProjector: false, controverseId: '', totalVotes: 0, Answers: [{ id: 1, text: 'Yes', votes: 3 }] });
    expect(votingOf({ question: 'no id' })).toBeUndefined();
    expect(votingOf({})).toBeUndefined();
    expect(votingOf('text')).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('Q&A, cloud and content state', () => {
    expect(qandaOf({ id: 5, active: true, UserQs: 'none' })).toEqual({ id: 5, active: true, private: false, UserQs: [] });
    expect(qandaOf(null)).toBeUndefined();
    expect(qandaOf('')).toBeUndefined();
    expect(cloudOf({ id: 'c1', title: 7, active: true })).toEqual({ id: 'c1', title: '7', active: true });
    expect(contentOf({ content: 'javascript', audience: 'yes' })).toEqual({ content: null, audience: false });
    expect(contentOf({ content: 'qanda', audience: 'true' })).toEqual({ content: 'qanda', audience: 'true' });
    expect(contentOf(undefined)).toEqual({ content: null, audience: false });
    expect([audienceFlag(true), audienceFlag('true'), audienceFlag('false'), audienceFlag(1)]).toEqual([true, true, false, false]);
    expect([answerState(0), answerState(1), answerState('0'), answerState(undefined)]).toEqual([0, 1, -1, -1]);
  });
});

describe('interactive-login', () => {
  it('registers the receive handlers at the first changeDB event; resume and online only once a conference was opened', () => {
    const kit = liveKit();
    const connect = vi.fn();
    const device = testDevice();
    startInteractiveLogin({ factory: { connect }, conferenceEvents: kit.events, device });
    device.fire('resume');
    device.fire('online');
    kit.events.next('showSplash');
    expect(connect).not.toHaveBeenCalled();
    kit.events.next('changeDB:1001');
    device.fire('resume');
    device.fire('online');
    expect(connect).toHaveBeenCalledTimes(3);
  });
});
