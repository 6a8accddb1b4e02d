// The word-cloud moderator screen at "#/app/interactive_cloud/:channel":
// start and stop collecting words for each cloud of the session, clear a
// cloud's words, and put the word cloud on the projector (the words show
// only there).
import type { Observable } from 'rxjs';
import { Component, type Scope } from '@/component';
import type { ConfirmPopup } from '@/confirmPopup';
import type { InteractiveFactory } from './interactiveFactory';
import { audienceFlag, cloudsOf, type Cloud } from './livePayloads';
import { cloudOrder, mergeRefreshed } from './liveRules';
import { entryHeader, moderatorFrame, moderatorScreen, toggleRow } from './moderatorScreen';
import { fillMarkup } from '@/components/helper/fillMarkup';
import interactiveCloudMarkup from './interactiveCloud.html?raw';

export const CLEAR_WORDS = { title: 'Clear all words', text: 'really want to clear' };

export const interactiveCloudTemplate = moderatorFrame(
  'cloud',
  'Cloud',
  fillMarkup(interactiveCloudMarkup, {
    projectorToggle: toggleRow('live-projector-toggle', 'Cloud on projector', 'onProjector', 'toggleProjector()'),
    entryHeader: entryHeader('{{ entry.title }}'),
  }),
);

interface ConferenceEvents {
  asObservable(): Observable<string>;
}

export function interactiveCloud(scope: Scope, factory: InteractiveFactory, conferenceDB: ConferenceEvents, confirm: ConfirmPopup, bridge?: Parameters<typeof moderatorScreen>[1]['bridge']): void {
  const sessionId = () => String(scope.sessionId ?? '');
  scope.start = (cloud: Cloud) => factory.startCloud(cloud.id, sessionId());
  scope.stop = (cloud: Cloud) => factory.stopCloud(cloud.id, sessionId());
  scope.reset = (cloud: Cloud) =>
    (scope.confirmThen as (title: string, text: string, command: () => void) => Promise<void>)(CLEAR_WORDS.title, CLEAR_WORDS.text, () =>
      factory.clearWords(cloud.id, sessionId()),
    );

  moderatorScreen(scope, {
    kind: 'cloud',
    factory,
    conferenceDB,
    confirm,
    bridge,
    readAudience: audienceFlag,
    listRequest: (id) => factory.getClouds(id),
    slots: {
      getClouds(payload) {
        Object.assign(scope, mergeRefreshed(scope.list as Cloud[], cloudOrder(cloudsOf(payload)), scope.remembered as number, scope.expanded as number));
      },
    },
  });
}

new Component(
  'interactiveCloud',
  [
    'InteractiveFactory',
    'conferenceDB',
    'confirmPopup',
    (scope: Scope, factory: InteractiveFactory, conferenceDB: ConferenceEvents, confirm: ConfirmPopup) => interactiveCloud(scope, factory, conferenceDB, confirm),
  ],
  interactiveCloudTemplate,
  'interactive_cloud/:channel',
);
