// The poll screen at "#/app/polls/<poll>/<ref_type>/<ref_id>": one question
// at a time (its text as server markup), the answer element of its type and
// `NEXT`, which posts the answer and moves along the chain; a thank-you text
// ends the poll. Every opening starts at the first question.
import { Component, type Scope } from '@/component';
import type { Row } from '@/components/database/v2/rows';
import type { VotesService } from './votes';
import { freshState, pollRun, type PollParams } from './pollRun';
import './models/polls';
import './pollAnswers';
import './votes';
import pollTemplate from './poll.html?raw';

interface RecordSource {
  get(id: unknown): Promise<Row | null | undefined>;
}

export { pollTemplate };

function poll(scope: Scope, Polls: RecordSource, Questions: RecordSource, Votes: VotesService): void {
  const params = scope.$stateParams ?? {};
  const routeParams = (): PollParams => ({ id: String(params.id ?? ''), ref_type: String(params.ref_type ?? ''), ref_id: String(params.ref_id ?? '') });
  Object.assign(scope, freshState(routeParams()));
  const state = scope as unknown as ReturnType<typeof freshState>;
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
}

new Component('poll', ['Polls', 'Questions', 'Votes', poll], pollTemplate, 'polls/:id/:ref_type/:ref_id?');
