import { describe, expect, it, vi } from 'vitest';
import type { Row } from '@/components/database/v2/rows';
import { freshState, pollRun, type PollState } from './pollRun';

const params = { id: 'p1', ref_type: 'sessions', ref_id: 's1' };

/** A poll p1 starting at `first`, over the given questions; answers are recorded. */
function harness(questions: Row[], first = 'q1') {
  const byId = new Map(questions.map((q) => [String(q.id), q]));
  const posted: { question: string; answer: unknown; params: unknown }[] = [];
  const state: PollState = freshState();
  const run = pollRun(state, {
    poll: async (id) => (id === 'p1' ? { id: 'p1', next: first } : null),
    question: async (id) => byId.get(id) ?? null,
    save: async (question, answer, post) => void posted.push({ question: String(question.id), answer, params: post }),
  });
  /** Answers the shown question with `answer` (and a branch) and presses NEXT; gives the id shown next ("done" when finished). */
  const answer = async (value: string | number = '', next?: string) => {
    if (value !== '' || next) run.setAnswer(value, next);
    await run.next();
    return state.finished ? 'done' : String(state.question?.id);
  };
  return { state, run, posted, answer };
}

const q = (id: string, next: string | null, type = 'single', choices: Row[] = []): Row => ({ id, next, type, text: id, choices, congressId: 'c1' });

describe('a poll run', () => {
  it('walks the main line and ends with the thank-you state after a question without follower', async () => {
    const { state, run, posted, answer } = harness([q('q1', 'q2'), q('q2', 'q3', 'freeform'), q('q3', null, 'starrange')]);
    await run.open(params);
    expect(state.question?.id).toBe('q1');
    expect(await answer()).toBe('q2');
    expect(await answer('typed text')).toBe('q3');
    expect(await answer(4)).toBe('done');
    expect(posted).toEqual([
      { question: 'q1', answer: '', params },
      { question: 'q2', answer: 'typed text', params },
      { question: 'q3', answer: 4, params },
    ]);
  });

  it('runs a branch as a side line, then resumes the follower of the branching question; branches nest', async () => {
    const { run, posted, answer } = harness([q('q1', 'q2'), q('b1', 'b2'), q('b2', null), q('n1', null), q('q2', null)]);
    await run.open(params);
    expect(await answer('Car', 'b1')).toBe('b1');
    expect(await answer('x', 'n1')).toBe('n1'); // nested branch: b2 waits
    expect(await answer()).toBe('b2');
    expect(await answer()).toBe('q2');
    expect(await answer()).toBe('done');
    expect(posted.map((p) => p.question)).toEqual(['q1', 'b1', 'n1', 'b2', 'q2']);
  });

  it('does not carry a branch over to the next question', async () => {
    const { run, answer } = harness([q('q1', 'q2'), q('q2', 'q3'), q('q3', null)]);
    await run.open(params);
    expect(await answer('A', 'q3')).toBe('q3');
    // q3 has no follower, and the stack holds q2
    expect(await answer()).toBe('q2');
    expect(await answer()).toBe('q3');
    expect(await answer()).toBe('done');
  });

  it('ends a line at a question that cannot be read, so the chain ends and nothing is posted twice', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, run, posted, answer } = harness([q('q1', 'q2'), q('q2', 'gone'), q('b1', 'missing')]);
    await run.open(params);
    expect(await answer('A', 'b1')).toBe('b1');
    expect(await answer()).toBe('q2'); // b1's follower is missing: back to the stack
    expect(await answer()).toBe('done'); // q2's follower is missing and the stack is empty
    await run.next();
    expect(posted.map((p) => p.question)).toEqual(['q1', 'b1', 'q2']);
    expect(state.question).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('posts the ticked choices of a multiple choice in choice order, and clears the ticks at the next question', async () => {
    const choices = [{ text: 'A' }, { text: 'B' }, { text: 'C' }];
    const { state, run, posted, answer } = harness([q('q1', 'q2', 'multiple', choices), q('q2', null, 'multiple', choices)]);
    await run.open(params);
    state.marks.C = true;
    state.marks.A = true;
    state.marks.B = false;
    await answer();
    expect(state.marks).toEqual({});
    await answer();
    expect(posted.map((p) => p.answer)).toEqual(['A, C', '']);
  });

  it('parses choices stored as JSON text', async () => {
    const { state, run } = harness([{ ...q('q1', null), choices: '[{"text":"Yes","next":"q9"}]' }]);
    await run.open(params);
    expect(state.question?.choices).toEqual([{ text: 'Yes', next: 'q9' }]);
  });

  it('shows nothing to answer for a missing poll or first question, and NEXT posts nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [pollId, first] of [['nope', 'q1'], ['p1', 'gone'], ['p1', '']]) {
      const { state, run, posted } = harness([q('q1', null)], first);
      await run.open({ ...params, id: pollId });
      expect(state.missing).toBe(true);
      await run.next();
      expect(posted).toEqual([]);
    }
  });

  it('starts afresh at every opening and drops the answers of an earlier opening still loading', async () => {
    const { state, run, answer } = harness([q('q1', 'q2'), q('q2', null)]);
    await run.open(params);
    await answer('A', 'q2');
    expect(state.stack).toEqual(['q2']);
    await run.open(params);
    expect(state.question?.id).toBe('q1');
    expect(state.stack).toEqual([]);
    expect(state.answer).toBe('');
    // two overlapping openings: only the later one shows its question
    const late = run.open({ ...params, ref_id: 'late' });
    const later = run.open({ ...params, ref_id: 'later' });
    await Promise.all([late, later]);
    expect(state.params.ref_id).toBe('later');
    expect(state.busy).toBe(false);
  });
});
