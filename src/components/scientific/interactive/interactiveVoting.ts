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
import { entryHeader, moderatorScreen, toggleRow, type ModeratorScope, moderatorFrame } from './moderatorScreen';
import type { ConferenceEvents } from './liveScreen';
import { fillMarkup } from '@/components/helper/fillMarkup';
import interactiveVotingMarkup from './interactiveVoting.html?raw';
import votingPartnerNoteMarkup from './votingPartnerNote.html?raw';

export const interactiveVotingTemplate = moderatorFrame(
  'voting',
  "{{ $t('MANAGE_VOTING') }}",
  fillMarkup(interactiveVotingMarkup, {
    projectorToggle: toggleRow('live-projector-toggle', "{{ $t('VOTING_PROJECTOR') }}", 'onProjector', 'toggleProjector()'),
    audienceToggle: toggleRow('live-audience-toggle', "{{ $t('VOTING_RESULTS_AUDIENCE') }}", 'audience', 'toggleAudience()'),
    entryHeader: entryHeader('{{ entry.question }}', votingPartnerNoteMarkup),
  }),
);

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
