// The voting moderator screen at "#/app/interactive_voting/:channel": the
// session's votings to start and stop, their answers and counts, results to
// share on the projector and the audience's devices (alone or beside the
// comparison voting's), to hide again and to reset.
import { Component, inject, type Scope } from '@/runtime/component';
import { t } from '@/i18n/i18n';
import type { ConfirmPopup } from '@/page/confirmPopup';
import type { InteractiveFactory } from './interactiveFactory';
import { audienceFlag, field, votingOf, votingsOf, type Voting } from './livePayloads';
import { barLabel, barWidth, hasPartner, keepResults, mergeRefreshed, votingOrder } from './liveRules';
import { entryHeader, moderatorBottom, moderatorScreen, moderatorTop, toggleRow, type ModeratorScope } from './moderatorScreen';
import type { ConferenceEvents } from './liveScreen';

export const interactiveVotingTemplate =
  moderatorTop('voting', "{{ $t('MANAGE_VOTING') }}") +
  toggleRow('live-projector-toggle', "{{ $t('VOTING_PROJECTOR') }}", 'onProjector', 'toggleProjector()') +
  toggleRow('live-audience-toggle', "{{ $t('VOTING_RESULTS_AUDIENCE') }}", 'audience', 'toggleAudience()') +
  '<div class="item item-divider live-divider">Votings</div>' +
  '<div v-if="!list.length" class="live-empty">No votings</div>' +
  '<div v-for="(entry, i) in list" :key="entry.id" class="live-entry" :class="frame(entry)" :data-voting="entry.id">' +
  entryHeader('{{ entry.question }}', "<span v-if=\"hasPartner(entry)\" class=\"live-note\">{{ $t('CONTROVERSE_QUESTION') }}</span>") +
  '<div v-if="expanded === i" class="live-entry-body">' +
  '<div v-for="answer in entry.Answers" :key="answer.id" class="live-result">' +
  '<div class="live-result-text">{{ answer.text }}</div>' +
  '<div class="live-result-line"><div class="live-bar-track"><div class="live-bar" :style="{ width: barWidth(answer.votes, entry.totalVotes) + \'%\' }"></div>' +
  '<span class="live-bar-label">{{ barLabel(answer.votes, entry.totalVotes) }}</span></div><span class="live-result-count">{{ answer.votes || 0 }}</span></div>' +
  '</div>' +
  "<div class=\"live-total\">{{ $t('VOTING_TOTAL') }}{{ entry.totalVotes }}</div>" +
  '<div class="live-entry-buttons">' +
  '<ion-button v-if="!entry.active" class="live-start" color="success" @click="start(entry)">Start</ion-button>' +
  '<ion-button v-if="entry.active" class="live-stop" color="danger" @click="stop(entry)">Stop</ion-button>' +
  '<ion-button v-if="!entry.active" class="live-share" @click="share(entry, null)">Share</ion-button>' +
  '<ion-button v-if="!entry.active && hasPartner(entry)" class="live-compare" color="warning" @click="share(entry, entry.controverseId)">Compare</ion-button>' +
  '<ion-button v-if="!entry.active" class="live-hide" color="medium" @click="hide(entry)">Hide</ion-button>' +
  '<ion-button v-if="!entry.active" class="live-reset" color="medium" fill="outline" @click="reset(entry)">Reset</ion-button>' +
  '</div>' +
  '</div>' +
  '</div>' +
  moderatorBottom;

/** What the voting screen's template reads. */
interface VotingScope extends ModeratorScope<Voting> {
  barWidth: typeof barWidth;
  barLabel: typeof barLabel;
  hasPartner: typeof hasPartner;
  frame(voting: Voting): string;
  toggleAudience(): void;
  start(voting: Voting): void;
  stop(voting: Voting): void;
  share(voting: Voting, compare: Voting['controverseId'] | null): void;
  hide(voting: Voting): void;
  reset(voting: Voting): Promise<void>;
}

export function interactiveVoting(scope: Scope<VotingScope>, factory: InteractiveFactory, conferenceDB: ConferenceEvents, confirm: ConfirmPopup, bridge?: Parameters<typeof moderatorScreen>[1]['bridge']): void {
  Object.assign(scope, { barWidth, barLabel, hasPartner });
  const sessionId = () => String(scope.sessionId ?? '');
  const list = () => scope.list;

  scope.frame = (voting) => (voting.active ? 'live-running' : voting.resultApp || voting.resultProjector ? 'live-shared' : '');
  scope.toggleAudience = () => factory.setContent(scope.content, !scope.audience, sessionId());
  scope.start = (voting) => factory.startVoting(voting.id, sessionId());
  scope.stop = (voting) => factory.stopVoting(voting.id, sessionId());
  scope.share = (voting, compare) => factory.showResults(voting.id, sessionId(), scope.audience, true, compare);
  scope.hide = (voting) => factory.hideResults(voting.id, sessionId());
  scope.reset = (voting) => scope.confirmThen(t('CLEAR_VOTES_TITLE'), t('CLEAR_VOTES_TEXT'), () => factory.clearVotes(voting.id, sessionId()));

  /** The entry at the remembered position takes a voting with the same id. */
  const replaceRemembered = (voting: Voting | undefined) => {
    const at = scope.remembered;
    if (!voting || at < 0 || list()[at]?.id !== voting.id) return;
    const next = [...list()];
    next[at] = voting;
    scope.list = next;
  };
  const sharedResults = (payload: unknown) => {
    const voting = votingOf(field(payload, 'voting'));
    if (voting && (voting.resultApp || voting.resultProjector)) replaceRemembered(voting);
  };

  moderatorScreen(scope, {
    kind: 'voting',
    factory,
    conferenceDB,
    confirm,
    bridge,
    readAudience: audienceFlag,
    listRequest: (id) => factory.getVotings(id),
    tapped: (entry) => factory.getResults((entry as Voting).id),
    slots: {
      getVotings(payload) {
        const merged = mergeRefreshed(list(), votingOrder(votingsOf(payload)), scope.remembered, scope.expanded, keepResults);
        Object.assign(scope, merged);
      },
      getResults: (payload) => replaceRemembered(votingOf(field(payload, 'voting'))),
      getProjectorResults: sharedResults,
      getPublicResults: sharedResults,
    },
  });
}

new Component(
  'interactiveVoting',
  inject(['InteractiveFactory', 'conferenceDB', 'confirmPopup'], (scope: Scope<VotingScope>, factory, conferenceDB, confirm) => interactiveVoting(scope, factory, conferenceDB, confirm)),
  interactiveVotingTemplate,
  'interactive_voting/:channel',
);
