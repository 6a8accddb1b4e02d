// The Q&A moderator screen at "#/app/interactive_qanda/:channel": open and
// close the session's Q&A, switch supervised mode, release single questions,
// delete one or all of them, and put the Q&A on the projector.
import { Component, inject, type Scope } from '@/runtime/component';
import { t } from '@/i18n/i18n';
import type { ConfirmPopup } from '@/page/confirmPopup';
import type { InteractiveFactory } from './interactiveFactory';
import { qandaOf, type LiveId, type Question } from './livePayloads';
import { askerPicture, questionOrder, questionTime } from './liveRules';
import { moderatorScreen, toggleRow, type ModeratorScope, moderatorFrame } from './moderatorScreen';
import type { ConferenceEvents } from './liveScreen';
import { fillMarkup } from '@/components/helper/fillMarkup';
import interactiveQandaMarkup from './interactiveQanda.html?raw';
import questionBodyMarkup from './liveQuestionBody.html?raw';

export const interactiveQandaTemplate = moderatorFrame(
  'qanda',
  "{{ $t('MANAGE_QANDA') }}",
  fillMarkup(interactiveQandaMarkup, {
    projectorToggle: toggleRow('live-projector-toggle', "{{ $t('QANDA_PROJECTOR') }}", 'onProjector', 'toggleProjector()'),
    supervisedToggle: toggleRow('live-supervised-toggle', "{{ $t('PRIVATE_QANDA') }}", 'supervised', 'toggleSupervised()'),
    questionBody: questionBodyMarkup,
  }),
);

/** What the Q&A screen's template reads. */
interface QandaScope extends ModeratorScope {
  qandaOpen: boolean;
  qandaId?: LiveId;
  supervised: boolean;
  questions: Question[];
  questionTime: typeof questionTime;
  picture(question: Question): string;
  toggleSupervised(): void;
  startQanda(): void;
  stopQanda(): void;
  release(question: Question): void;
  deleteAll(): Promise<void> | undefined;
  deleteOne(question: Question): Promise<void>;
}

export function interactiveQanda(scope: Scope<QandaScope>, factory: InteractiveFactory, conferenceDB: ConferenceEvents, confirm: ConfirmPopup, bridge?: Parameters<typeof moderatorScreen>[1]['bridge']): void {
  Object.assign(scope, { qandaOpen: false, qandaId: undefined as LiveId | undefined, supervised: false, questions: [] as Question[], questionTime });
  const sessionId = () => String(scope.sessionId ?? '');
  const confirmThen = (text: string, command: () => void) => scope.confirmThen(t('DELETE_QUESTIONS_TITLE'), text, command);

  scope.picture = (question) => askerPicture(question.picture, '/face/40/40');
  scope.toggleSupervised = () => factory.privateQanda(sessionId(), !!scope.supervised);
  scope.startQanda = () => factory.startQandA(sessionId());
  scope.stopQanda = () => factory.stopQandA(sessionId());
  scope.release = (question) => factory.allowQuestion(sessionId(), question.id, question.private);
  scope.deleteAll = () => {
    const id = scope.qandaId;
    if (id !== undefined) return confirmThen(t('DELETE_QUESTIONS_TEXT_MULTI'), () => factory.deleteAllQuestions(sessionId(), id));
  };
  scope.deleteOne = (question) => confirmThen(t('DELETE_QUESTIONS_TEXT_SINGLE'), () => factory.deleteQuestions(sessionId(), question.id));

  moderatorScreen(scope, {
    kind: 'qanda',
    factory,
    conferenceDB,
    confirm,
    bridge,
    // sent back exactly as it came
    readAudience: (audience) => audience,
    listRequest: (id) => factory.getQandA(id),
    reset: () => (scope.qandaOpen = false),
    slots: {
      qanda(payload) {
        const record = qandaOf(payload);
        if (!record) {
          scope.qandaOpen = false;
          return;
        }
        scope.qandaOpen = record.active;
        scope.qandaId = record.id;
        scope.questions = questionOrder(record.UserQs);
        scope.supervised = record.private;
      },
    },
  });
}

new Component(
  'interactiveQanda',
  inject(['InteractiveFactory', 'conferenceDB', 'confirmPopup'], (scope: Scope<QandaScope>, factory, conferenceDB, confirm) => interactiveQanda(scope, factory, conferenceDB, confirm)),
  interactiveQandaTemplate,
  'interactive_qanda/:channel',
);
