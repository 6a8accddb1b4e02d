// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { get, register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { useFetch } from '@/platform/http';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import type { Row } from '@/components/database/v2/rows';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/scientific/conference/updateHint';
import { closeScreen, openScreen, settle } from '@/test/screenHarness';
import { Component, type Scope } from '@/runtime/component';
import './pollLoader';
import './pollView';
import './sessionRating';
import '@/components/scientific/cme/vlmCme';
import { RESUME_DELAY_MS } from '@/components/scientific/cme/vlmCme';

// a host screen standing for the session detail
new Component('pollProbe', (scope: Scope) => void (scope.sid = scope.$stateParams?.sid), '<div><poll-loader></poll-loader><session-rating :session="sid"></session-rating><vlm-cme :id="sid"></vlm-cme></div>', 'poll-probe/:sid');

let offered: Row[] | Error = [];
let polls: Row[] = [];
let questions: Row[] = [];
const posted: { question: Row; answer: unknown; params: Row }[] = [];
register('Polls', [], () => ({
  getPollForState: () => (offered instanceof Error ? Promise.reject(offered) : Promise.resolve(offered)),
  get: (id: unknown) => Promise.resolve(polls.find((row) => row.id === id) ?? null),
}));
register('Questions', [], () => ({ get: (id: unknown) => Promise.resolve(questions.find((row) => row.id === id) ?? null) }));
register('Votes', [], () => ({ save: (question: Row, answer: unknown, params: Row) => (posted.push({ question, answer, params }), Promise.resolve()) }));
register('navigation', [], () => ({ goToState: vi.fn(), go: vi.fn() }));
const noBanner = defineComponent({ setup: () => () => h('span') });

let bridge: FakeDevice;
let evaluated: unknown[] = [];
let cmeCalls: string[] = [];

beforeEach(() => {
  useStorage(memoryStorage());
  bridge = fakeDevice();
  useDevice(bridge);
  root.conferenceId = '1001';
  offered = [];
  polls = [];
  questions = [];
  posted.length = 0;
  evaluated = [];
  cmeCalls = [];
  useFetch(async (url) => {
    cmeCalls.push(url);
    return new Response(JSON.stringify(url.includes('api/user/sessions') ? evaluated : {}));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => closeScreen());

const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
const click = async (el: Element | null) => {
  (el as HTMLElement).click();
  await settle();
};

describe('poll-loader', () => {
  it('lists the offered polls under the divider, linking to the poll screen with encoded pieces', async () => {
    offered = [{ id: 'p 1', title: 'Survey', ref_type: 'sessions', ref_id: 's/1' }, { id: 'p2', title: '<b>Talk</b>', ref_type: 'sessions', ref_id: 's1' }];
    const el = await openScreen('/app/poll-probe/s1');
    expect(texts(el, '.poll-divider')).toEqual(['Evaluation']);
    expect(texts(el, '.poll-link .poll-title')).toEqual(['Survey', '<b>Talk</b>']);
    expect(el.querySelector('.poll-link')!.getAttribute('href')).toBe('#/app/polls/p%201/sessions/s%2F1');
  });

  it.each([['no poll', []], ['a failed lookup', new Error('store closed')]])('shows nothing for %s', async (_case, answer) => {
    offered = answer as Row[] | Error;
    const el = await openScreen('/app/poll-probe/s1');
    expect(el.querySelector('.poll-loader')).toBeNull();
  });
});

describe('the poll screen', () => {
  beforeEach(() => {
    polls = [{ id: 'p1', next: 'q1' }];
    questions = [
      { id: 'q1', next: 'q2', type: 'single', text: '<p>Travel <b>by</b>?</p><script>window.ran = 1</script>', congressId: 'c1', choices: '[{"text":"Train"},{"text":"Car","next":"q3"}]' },
      { id: 'q2', next: null, type: 'freeform', text: 'Improve?', congressId: 'c1', choices: null },
      { id: 'q3', next: null, type: 'starrange', text: 'Parking?', congressId: 'c1', choices: [] },
    ];
  });

  it('shows each question with its answer element and posts every answer along the chain', async () => {
    const el = await openScreen('/app/polls/p1/sessions/s1', { banner: noBanner });
    expect(el.querySelector('.poll-question-text b')?.textContent).toBe('by');
    expect((window as { ran?: number }).ran).toBeUndefined();
    expect(texts(el, '.poll-choice-text')).toEqual(['Train', 'Car']);
    await click(el.querySelectorAll<HTMLInputElement>('.poll-radio')[1]);
    await click(el.querySelector('.poll-next'));
    expect(texts(el, '.poll-question-text')).toEqual(['Parking?']);
    await click(el.querySelectorAll('.vlm-star')[2]);
    expect(el.querySelectorAll('.vlm-star-on')).toHaveLength(3);
    await click(el.querySelector('.poll-next'));
    const field = el.querySelector<HTMLTextAreaElement>('.poll-freeform')!;
    field.value = 'More coffee';
    field.dispatchEvent(new Event('input'));
    await click(el.querySelector('.poll-next'));
    expect(el.querySelector('.poll-thanks')).not.toBeNull();
    expect(el.querySelector('.poll-next')).toBeNull();
    expect(posted.map((p) => [p.question.id, p.answer])).toEqual([['q1', 'Car'], ['q3', 3], ['q2', 'More coffee']]);
    expect(posted[0].params).toEqual({ id: 'p1', ref_type: 'sessions', ref_id: 's1' });
    expect(posted[0].question.choices).toEqual([{ text: 'Train' }, { text: 'Car', next: 'q3' }]);
  });

  it('keeps NEXT disabled while no question is loaded (a missing poll)', async () => {
    polls = [];
    const el = await openScreen('/app/polls/nope/sessions/s1', { banner: noBanner });
    expect(el.querySelector('update-hint, .update-hint')).not.toBeNull();
    expect(el.querySelector('.poll-next')!.hasAttribute('disabled')).toBe(true);
    await click(el.querySelector('.poll-next'));
    expect(posted).toEqual([]);
  });
});

describe('session-rating', () => {
  it('offers SEND once a star is chosen, posts the last choice once and hides, remembering the session', async () => {
    const el = await openScreen('/app/poll-probe/s9');
    expect(texts(el, '.session-rating-header')).toEqual(['Bewerten Sie die Sitzung']);
    expect(el.querySelector('.session-rating-send')).toBeNull();
    await click(el.querySelectorAll('.session-rating .vlm-star')[2]);
    await click(el.querySelectorAll('.session-rating .vlm-star')[0]);
    expect(el.querySelectorAll('.session-rating .vlm-star-on')).toHaveLength(1);
    await click(el.querySelector('.session-rating-send'));
    expect(el.querySelector('.session-rating')).toBeNull();
    expect(storage.getItem('starrating_s9')).toBe('true');
    expect(posted).toEqual([{ question: { congressId: '1001', id: 'starrating' }, answer: 1, params: { id: 'session-rating', ref_id: 's9' } }]);
  });
});

describe('vlm-cme', () => {
  const buttons = (el: Element) => texts(el, '.vlm-cme ion-button');

  it('offers Login without a key, which opens the settings, and asks nothing', async () => {
    const el = await openScreen('/app/poll-probe/s1');
    expect(texts(el, '.cme-divider')).toEqual(['Session Evaluation for CME']);
    expect(buttons(el)).toEqual(['Login']);
    expect(cmeCalls).toEqual([]);
    await click(el.querySelector('.cme-login'));
    expect(get('navigation').goToState).toHaveBeenCalledWith('app.settings');
  });

  it('checks again 10 ms after a resume, and no more once the element is gone', async () => {
    storage.setItem('cmeKey', 'K1');
    const el = await openScreen('/app/poll-probe/s1');
    expect(buttons(el)).toEqual(['Click to Evaluate']);
    const link = el.querySelector('.cme-evaluate') as HTMLElement & { href?: string };
    expect(link.getAttribute('href') ?? link.href).toContain('#/evaluation/s1/false/K1');
    evaluated = ['s1'];
    bridge.emit('resume');
    await new Promise((resolve) => setTimeout(resolve, RESUME_DELAY_MS + 5));
    await settle();
    expect(buttons(el)).toEqual(['Restart Evaluation']);
    closeScreen();
    const asked = cmeCalls.length;
    bridge.emit('resume');
    await new Promise((resolve) => setTimeout(resolve, RESUME_DELAY_MS + 5));
    expect(cmeCalls).toHaveLength(asked);
  });
});
