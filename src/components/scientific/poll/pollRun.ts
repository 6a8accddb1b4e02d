// One run through a poll: the current question, the answer, the branch of a
// single choice and the return stack of the questions to resume after a
// branch. `next` posts the answer and moves on along the chain; a question
// that cannot be read ends its line, so every chain ends.
import type { Row } from '@/components/database/v2/rows';
import { questionRecord, isDeleted, type Question } from './models/polls';
import type { VoteParams, VoteQuestion } from './votes';
import { latestOnly } from '@/components/helper/latestOnly';

export interface PollParams {
  id: string;
  ref_type: string;
  ref_id: string;
}

export interface PollState {
  /** The question shown; null while none is loaded. */
  question: Question | null;
  answer: string | number;
  branch: string | undefined;
  stack: string[];
  /** Multiple-choice ticks by choice text. */
  marks: Record<string, boolean>;
  finished: boolean;
  /** The poll or its first question is not stored. */
  missing: boolean;
  /** An answer is being posted or the next question read. */
  busy: boolean;
  params: PollParams;
}

export interface PollSources {
  poll(id: string): Promise<Row | null | undefined>;
  question(id: string): Promise<Row | null | undefined>;
  save(question: VoteQuestion, answer: string | number, params: VoteParams): Promise<void>;
}

const followerOf = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

export function freshState(params: PollParams = { id: '', ref_type: '', ref_id: '' }): PollState {
  return { question: null, answer: '', branch: undefined, stack: [], marks: {}, finished: false, missing: false, busy: false, params };
}

/** The answer a question posts: the ticked choices in choice order for "multiple", else the answer as set. */
export function postedAnswer(state: PollState): string | number {
  const question = state.question;
  if (question?.type !== 'multiple') return state.answer;
  return question.choices
    .filter((choice) => state.marks[choice.text])
    .map((choice) => choice.text)
    .join(', ');
}

export function pollRun(state: PollState, sources: PollSources) {
  const openings = latestOnly();

  const read = async (id: string): Promise<Question | null> => {
    try {
      return questionRecord(await sources.question(id));
    } catch {
      return null;
    }
  };

  const show = (question: Question) => {
    state.question = question;
    state.answer = '';
    state.branch = undefined;
    state.marks = {};
  };

  /** Loads `target`, or the next id of the return stack while one cannot be read; finishes when none is left. */
  const moveTo = async (target: string | undefined, current: () => boolean) => {
    let id = target;
    while (id !== undefined) {
      const question = await read(id);
      if (!current()) return;
      if (question) return show(question);
      console.warn('poll question not found, its line ends:', id);
      id = state.stack.pop();
    }
    state.question = null;
    state.finished = true;
  };

  return {
    /** Starts the poll afresh at its first question. */
    async open(params: PollParams): Promise<void> {
      const current = openings.start();
      Object.assign(state, freshState({ ...params }));
      state.busy = true;
      try {
        let poll: Row | null | undefined;
        try {
          poll = await sources.poll(params.id);
        } catch {
          poll = null;
        }
        if (!current()) return;
        const first = poll && !isDeleted(poll) ? followerOf(poll.next) : undefined;
        const question = first === undefined ? null : await read(first);
        if (!current()) return;
        if (question) show(question);
        else {
          state.missing = true;
          console.warn('poll not shown: the poll or its first question is not stored', params.id);
        }
      } finally {
        if (current()) state.busy = false;
      }
    },

    setAnswer(answer: string | number, next?: unknown): void {
      state.answer = answer;
      state.branch = followerOf(next);
    },

    /** Posts the answer and moves on: to the branch, else the follower, else back up the return stack. */
    async next(): Promise<void> {
      const question = state.question;
      if (!question || state.busy || state.finished) return;
      const current = openings.current();
      state.busy = true;
      try {
        await sources.save(question, postedAnswer(state), { ...state.params });
        if (!current()) return;
        const branch = state.branch;
        const follower = followerOf(question.next);
        state.answer = '';
        state.branch = undefined;
        if (branch !== undefined && follower !== undefined) state.stack.push(follower);
        await moveTo(branch ?? follower ?? state.stack.pop(), current);
      } finally {
        if (current()) state.busy = false;
      }
    },
  };
}
