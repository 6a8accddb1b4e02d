// The audience element `user-view` of a session: the running voting with one
// button per answer and, once the moderator shares them, the results as bars
// (beside a comparison voting's); the running Q&A with the question form and
// the questions with upvote hearts; the running word cloud's input; and, for
// moderators, links to the moderator screens. Everything arrives from the
// interactive server while the session detail holding it is shown.
import { addIcons } from 'ionicons';
import { buildOutline, checkmarkCircle, closeCircle, heart, heartOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { root } from '@/runtime/root';
import { device } from '@/platform/device';
import type { InteractiveFactory } from './interactiveFactory';
import { answerState, cloudOf, field, qandaOf, votingOf, type Cloud, type LiveId, type Question, type Voting } from './livePayloads';
import { askerPicture, barLabel, barWidth, channelOf, hasPartner, questionOrder, questionTime } from './liveRules';
import { liveScreen, type ConferenceEvents, type LiveScope } from './liveScreen';
import './interactive.css';
import { fillMarkup } from '@/components/helper/fillMarkup';
import userViewMarkup from './userView.html?raw';
import answerLineMarkup from './liveAnswerLine.html?raw';
import barMarkup from './liveBar.html?raw';
import questionBodyMarkup from './liveQuestionBody.html?raw';

addIcons({ 'build-outline': buildOutline, 'checkmark-circle': checkmarkCircle, 'close-circle': closeCircle, heart, 'heart-outline': heartOutline });

export const ORANGE = '#f0ad4e';
export const BLUE = '#5bc0de';

/** The thank-you or refusal line of a vote or a word. */
const answerLine = (state: string) => fillMarkup(answerLineMarkup, { state });

const bar = (votes: string, total: string, colour: string, kind: string) => fillMarkup(barMarkup, { votes, total, colour, kind });

export const userViewTemplate = fillMarkup(userViewMarkup, {
  voteAnswerLine: answerLine('voteState'),
  comparisonBar: bar('comparisonAnswer(i).votes', 'comparison.totalVotes', "'var(--vlm-live-blue)'", 'comparison'),
  ownBar: bar('answer.votes', 'resultVoting.totalVotes', "hasPartner(resultVoting) ? 'var(--vlm-live-orange)' : 'var(--vlm-live-blue)'", 'own'),
  wordAnswerLine: answerLine('wordState'),
  questionBody: questionBodyMarkup,
});

/** What the audience element's template reads. */
interface UserViewScope extends LiveScope {
  /** Bound by the host. */
  sessionId?: unknown;
  channel: string;
  votingOn: boolean;
  running?: Voting;
  resultsOn: boolean;
  resultVoting?: Voting;
  comparison?: Voting;
  /** The answer to the own vote: -1 none yet, 0 thanks, 1 refused. */
  voteState: number;
  qandaOn: boolean;
  qandaId?: LiveId;
  supervised?: boolean;
  questions: Question[];
  questionText: string;
  sendAs: boolean;
  cloudOn: boolean;
  activeCloud?: Cloud;
  /** The answer to the own word, as `voteState`. */
  wordState: number;
  wordText: string;
  barWidth: typeof barWidth;
  barLabel: typeof barLabel;
  hasPartner: typeof hasPartner;
  questionTime: typeof questionTime;
  showQuestionHeader(): boolean;
  showComparisonHeader(): boolean;
  comparisonAnswer(i: number): Voting['Answers'][number] | undefined;
  questionMark(): string;
  listedQuestions(): Question[];
  picture(question: Question): string;
  userName(): string;
  vote(answer: { id: LiveId }): void;
  sendQuestion(): void;
  sendWord(): void;
  upVote(question: Question): void;
}

const name = (value: unknown) => (typeof value === 'string' ? value : '');

export function userView(scope: Scope<UserViewScope>, factory: InteractiveFactory, conferenceDB: ConferenceEvents, bridge = device()): void {
  Object.assign(scope, {
    channel: '',
    votingOn: false,
    running: undefined as Voting | undefined,
    resultsOn: false,
    resultVoting: undefined as Voting | undefined,
    comparison: undefined as Voting | undefined,
    voteState: -1,
    qandaOn: false,
    qandaId: undefined as LiveId | undefined,
    supervised: undefined as boolean | undefined,
    questions: [] as Question[],
    questionText: '',
    sendAs: true,
    cloudOn: false,
    activeCloud: undefined as Cloud | undefined,
    wordState: -1,
    wordText: '',
    barWidth,
    barLabel,
    hasPartner,
    questionTime,
  });
  const upvoted = new Set<string>();
  const sessionId = () => String(scope.sessionId ?? '');
  const running = () => scope.running;
  const resultVoting = () => scope.resultVoting;
  const comparison = () => scope.comparison;
  const mark = (questions: Question[]) => questions.map((question) => ({ ...question, upvoted: upvoted.has(String(question.id)) }));

  scope.showQuestionHeader = () => !!running()?.question || (!!scope.resultsOn && !comparison()?.question);
  scope.showComparisonHeader = () => {
    const held = comparison();
    const shown = resultVoting();
    return !!scope.resultsOn && !!held?.question && !!shown && String(held.id) === String(shown.controverseId);
  };
  /** The comparison voting's answer at the same position (matched by position, not by id). */
  scope.comparisonAnswer = (i) => comparison()?.Answers[i];
  scope.questionMark = () => (hasPartner(running()) || hasPartner(resultVoting()) ? ORANGE : BLUE);
  scope.listedQuestions = () => (scope.questions ?? []).filter((question) => !scope.supervised || !question.private);
  scope.picture = (question) => askerPicture(question.picture, '/resize/40/40');
  scope.userName = () => [name(root.user?.firstName), name(root.user?.lastName)].join(' ');

  scope.vote = (answer) => {
    const voting = running();
    if (voting) factory.vote(sessionId(), voting.id, answer.id, factory.identity());
  };
  scope.sendQuestion = () => {
    const text = String(scope.questionText ?? '');
    if (!text) return;
    const asUser = !!scope.sendAs && !!root.user;
    factory.addQuestions({
      qandaId: scope.qandaId,
      congressId: root.conferenceId,
      sessionId: sessionId(),
      text,
      userName: asUser ? `${name(root.user?.firstName)} ${name(root.user?.lastName)}` : 'Anonymous',
      picture: asUser && name(root.user?.picture) ? root.user?.picture : null,
      time: new Date(),
    });
    scope.questionText = '';
  };
  scope.sendWord = () => {
    const word = String(scope.wordText ?? '');
    if (!word) return;
    factory.addWord(scope.activeCloud, word, sessionId());
    scope.wordText = '';
  };
  scope.upVote = (question) => {
    upvoted.add(String(question.id));
    factory.upVote(question.id, sessionId(), factory.identity());
    scope.questions = mark(scope.questions);
  };

  liveScreen(scope, {
    factory,
    root,
    conferenceEvents: conferenceDB.asObservable(),
    device: bridge,
    channel: () => (scope.channel = channelOf(root.conferenceId, scope.sessionId)),
    reset() {
      scope.comparison = undefined;
      scope.qandaOn = false;
    },
    slots: {
      qanda(payload) {
        const record = qandaOf(payload);
        if (!record) {
          scope.qandaOn = false;
          return;
        }
        scope.qandaOn = record.active;
        scope.qandaId = record.id;
        scope.supervised = record.private;
        scope.questions = mark(questionOrder(record.UserQs));
      },
      voting(payload) {
        const voting = votingOf(field(payload, 'voting'));
        if (voting?.question && voting.active) {
          scope.votingOn = true;
          scope.running = voting;
          scope.resultsOn = false;
          scope.resultVoting = undefined;
        } else {
          scope.running = undefined;
          scope.voteState = -1;
        }
      },
      cloud(payload) {
        const cloud = cloudOf(field(payload, 'cloud'));
        scope.cloudOn = !!(cloud?.title && cloud.active);
        scope.activeCloud = scope.cloudOn ? cloud : undefined;
      },
      getPublicResults(payload) {
        const voting = votingOf(field(payload, 'voting'));
        if (voting?.resultApp) {
          scope.running = undefined;
          scope.resultVoting = voting;
          scope.resultsOn = true;
        } else {
          scope.resultsOn = false;
          scope.resultVoting = undefined;
        }
      },
      compare(payload) {
        scope.comparison = votingOf(field(payload, 'comparison'));
      },
      voted(payload) {
        scope.voteState = answerState(payload);
      },
      sentWord(payload) {
        scope.wordState = answerState(payload);
      },
      upVoted(payload) {
        if ((typeof payload === 'string' && payload !== '') || (typeof payload === 'number' && Number.isFinite(payload))) upvoted.add(String(payload));
      },
    },
    opening(id) {
      factory.getQandA(id);
      factory.getCurrentVoting(id);
      factory.getCurrentCloud(id);
      factory.getCurrentResults(id);
    },
    left() {
      scope.questions = [];
    },
  });
}

new Component(
  'userView',
  inject(['InteractiveFactory', 'conferenceDB'], (scope: Scope<UserViewScope>, factory, conferenceDB) => userView(scope, factory, conferenceDB)),
  userViewTemplate,
  ['=sessionId'],
);
