// The word-cloud moderator screen at "#/app/interactive_cloud/:channel":
// start and stop collecting words for each cloud of the session, clear a
// cloud's words, and put the word cloud on the projector (the words show
// only there).
import { Component, inject, type Scope } from '@/runtime/component';
import type { ConfirmPopup } from '@/page/confirmPopup';
import type { InteractiveFactory } from './interactiveFactory';
import { audienceFlag, cloudsOf, type Cloud } from './livePayloads';
import { cloudOrder, mergeRefreshed } from './liveRules';
import { entryHeader, moderatorBottom, moderatorScreen, moderatorTop, toggleRow, type ModeratorScope } from './moderatorScreen';
import type { ConferenceEvents } from './liveScreen';

export const CLEAR_WORDS = { title: 'Clear all words', text: 'really want to clear' };

export const interactiveCloudTemplate =
  moderatorTop('cloud', 'Cloud') +
  toggleRow('live-projector-toggle', 'Cloud on projector', 'onProjector', 'toggleProjector()') +
  '<div class="item item-divider live-divider">Clouds</div>' +
  '<div v-if="!list.length" class="live-empty">No clouds</div>' +
  '<div v-for="(entry, i) in list" :key="entry.id" class="live-entry" :class="{ \'live-running\': entry.active }" :data-cloud="entry.id">' +
  entryHeader('{{ entry.title }}') +
  '<div v-if="expanded === i" class="live-entry-body"><div class="live-entry-buttons">' +
  '<ion-button v-if="!entry.active" class="live-start" color="success" @click="start(entry)">Start</ion-button>' +
  '<ion-button v-if="entry.active" class="live-stop" color="danger" @click="stop(entry)">Stop</ion-button>' +
  '<ion-button v-if="!entry.active" class="live-reset" color="medium" fill="outline" @click="reset(entry)">Reset</ion-button>' +
  '</div></div>' +
  '</div>' +
  moderatorBottom;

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
