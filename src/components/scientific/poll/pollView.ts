// The poll screen at "#/app/polls/<poll>/<ref_type>/<ref_id>": one question
// at a time (its text as server markup), the answer element of its type and
// `NEXT`, which posts the answer and moves along the chain; a thank-you text
// ends the poll. Every opening starts at the first question.
import { Component, inject, type Scope } from '@/runtime/component';
import { freshState, pollRun, type PollParams, type PollState } from './pollRun';
import './models/polls';
import './pollAnswers';
import './votes';
import pollTemplate from './poll.html?raw';

/** What the poll screen and its answer elements read: the run's state and its handlers. */
interface PollScope extends PollState {
  setAnswer(answer: string | number, next?: unknown): void;
  saveVote(): Promise<void>;
  mark(text: string, ticked: boolean): void;
  ticked(text: string): boolean;
  starFilled(i: number): boolean;
}

export { pollTemplate };

const poll = inject(['Polls', 'Questions', 'Votes'], (scope: Scope<PollScope>, Polls, Questions, Votes) => {
  const params = scope.$stateParams ?? {};
  const routeParams = (): PollParams => ({ id: String(params.id ?? ''), ref_type: String(params.ref_type ?? ''), ref_id: String(params.ref_id ?? '') });
  Object.assign(scope, freshState(routeParams()));
  const state: PollState = scope;
  const run = pollRun(state, {
    poll: (id) => Polls.get(id),
    question: (id) => Questions.get(id),
    save: (question, answer, post) => Votes.save(question, answer, post),
  });
  scope.setAnswer = (answer: string | number, next?: unknown) => run.setAnswer(answer, next);
  scope.saveVote = () => run.next().catch((error: unknown) => console.warn('poll answer not handled', error));
  scope.mark = (text: string, ticked: boolean) => void (state.marks[text] = ticked);
  scope.ticked = (text: string) => state.marks[text] === true;
  scope.starFilled = (i: number) => typeof state.answer === 'number' && state.answer >= i;
  // the screen is kept by address: each visit starts the poll afresh
  scope.$on?.('enter', () => void run.open(routeParams()).catch((error: unknown) => console.warn('poll not opened', error)));
});

new Component('poll', poll, pollTemplate, 'polls/:id/:ref_type/:ref_id?');
