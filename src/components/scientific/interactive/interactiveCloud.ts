// The word-cloud moderator screen at "#/app/interactive_cloud/:channel":
// start and stop collecting words for each cloud of the session, clear a
// cloud's words, and put the word cloud on the projector (the words show
// only there).
import { Component, inject, type Scope } from '@/runtime/component';
import type { ConfirmPopup } from '@/page/confirmPopup';
import type { InteractiveFactory } from './interactiveFactory';
import { audienceFlag, cloudsOf, type Cloud } from './livePayloads';
import { cloudOrder, mergeRefreshed } from './liveRules';
import { entryHeader, moderatorScreen, toggleRow, type ModeratorScope, moderatorFrame } from './moderatorScreen';
import type { ConferenceEvents } from './liveScreen';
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

/** What the cloud screen's template reads. */
interface CloudScope extends ModeratorScope<Cloud> {
  start(cloud: Cloud): void;
  stop(cloud: Cloud): void;
  reset(cloud: Cloud): Promise<void>;
}

export function interactiveCloud(scope: Scope<CloudScope>, factory: InteractiveFactory, conferenceDB: ConferenceEvents, confirm: ConfirmPopup, bridge?: Parameters<typeof moderatorScreen>[1]['bridge']): void {
  const sessionId = () => String(scope.sessionId ?? '');
  scope.start = (cloud) => factory.startCloud(cloud.id, sessionId());
  scope.stop = (cloud) => factory.stopCloud(cloud.id, sessionId());
  scope.reset = (cloud) => scope.confirmThen(CLEAR_WORDS.title, CLEAR_WORDS.text, () => factory.clearWords(cloud.id, sessionId()));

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
        Object.assign(scope, mergeRefreshed(scope.list, cloudOrder(cloudsOf(payload)), scope.remembered, scope.expanded));
      },
    },
  });
}

new Component(
  'interactiveCloud',
  inject(['InteractiveFactory', 'conferenceDB', 'confirmPopup'], (scope: Scope<CloudScope>, factory, conferenceDB, confirm) => interactiveCloud(scope, factory, conferenceDB, confirm)),
  interactiveCloudTemplate,
  'interactive_cloud/:channel',
);
