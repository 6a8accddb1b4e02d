// What the three moderator screens (voting, Q&A, word clouds) share: the
// guard on the screen's own right, the set-up from the route's channel, the
// button bar, the projector toggle, the projector code scan, the expandable
// list and the confirm popup before destructive actions.
import { addIcons } from 'ionicons';
import { arrowBack, buildOutline, chevronDown, chevronUp, lockClosedOutline, qrCodeOutline, trashOutline } from 'ionicons/icons';
import type { Scope } from '@/runtime/component';
import { root } from '@/runtime/root';
import { device, type DeviceBridge } from '@/platform/device';
import type { ConfirmPopup } from '@/page/confirmPopup';
import type { ContentKind, InteractiveFactory, ModeratorRights } from './interactiveFactory';
import { contentOf } from './livePayloads';
import { sessionOf } from './liveRules';
import { liveScreen, type ConferenceEvents, type LiveScope, type SlotHandlers } from './liveScreen';
import './interactive.css';

addIcons({ 'arrow-back': arrowBack, 'build-outline': buildOutline, 'chevron-down': chevronDown, 'chevron-up': chevronUp, 'lock-closed-outline': lockClosedOutline, 'qr-code-outline': qrCodeOutline, 'trash-outline': trashOutline });

export type ModeratorKind = 'voting' | 'qanda' | 'cloud';

export const RIGHT_OF: Record<ModeratorKind, keyof ModeratorRights> = { voting: 'canManageTed', qanda: 'canManageQandA', cloud: 'canManageCloud' };

const LINKS: Record<ModeratorKind, { route: string; label: string }> = {
  voting: { route: 'interactive_voting', label: "$t('MANAGE_VOTING')" },
  qanda: { route: 'interactive_qanda', label: "$t('MANAGE_QANDA')" },
  cloud: { route: 'interactive_cloud', label: "'Cloud'" },
};

/** The other two screens in the order each screen's bar lists them. */
const OTHERS: Record<ModeratorKind, ModeratorKind[]> = { voting: ['qanda', 'cloud'], qanda: ['voting', 'cloud'], cloud: ['qanda', 'voting'] };

export const SCAN_OPTIONS = { showTorchButton: true, resultDisplayDuration: 500, formats: 'QR_CODE,PDF_417', disableAnimations: true };

export const NOT_A_CODE = { title: 'No valid Code', text: 'This is not a valid projector code' };

/** The projector display's name in a scanned text: after the last "://" of a "projector://" code; none for anything else. */
export function projectorName(scanned: unknown): string | undefined {
  if (typeof scanned !== 'string' || !scanned.includes('projector://')) return undefined;
  const name = scanned.slice(scanned.lastIndexOf('://') + 3);
  return name === '' ? undefined : name;
}

/** The title bar and the button bar of a moderator screen. */
export function moderatorTop(kind: ModeratorKind, title: string): string {
  const others = OTHERS[kind];
  const link = (other: ModeratorKind) =>
    `<ion-button v-if="${RIGHT_OF[other]}" class="live-bar-link live-link-${other}" fill="outline" size="small" :href="'#/app/${LINKS[other].route}/' + channel">` +
    `<ion-icon slot="start" name="build-outline"></ion-icon>{{ ${LINKS[other].label} }}</ion-button>`;
  return (
    `<ion-header><ion-toolbar><ion-title>${title}</ion-title></ion-toolbar></ion-header>` +
    `<ion-content class="live-moderator live-moderator-${kind}">` +
    `<div v-if="${RIGHT_OF[kind]}" class="live-moderator-body">` +
    '<div class="live-button-bar">' +
    `<ion-button v-if="${others.map((other) => RIGHT_OF[other]).join(' || ')}" class="live-bar-link live-back" fill="outline" size="small" :href="'#/app/sessions/' + sessionId">` +
    "<ion-icon slot=\"start\" name=\"arrow-back\"></ion-icon>{{ $t('INTERACTIVE_BACK') }}</ion-button>" +
    "<ion-button class=\"live-bar-link live-projector-scan\" fill=\"outline\" size=\"small\" @click=\"scanProjector()\"><ion-icon slot=\"start\" name=\"qr-code-outline\"></ion-icon>{{ $t('BEAMER_LINK') }}</ion-button>" +
    others.map(link).join('') +
    '</div>'
  );
}

/**
 * In place of the screen for someone without its right: while the role check
 * runs a spinner, then why the screen stays shut (not logged in, or no right)
 * and the way back to the session.
 */
const noRightMarkup =
  '<div v-else class="live-no-right">' +
  '<ion-spinner v-if="!rightsChecked" class="live-no-right-wait"></ion-spinner>' +
  '<template v-else>' +
  '<ion-icon class="live-no-right-icon" name="lock-closed-outline" aria-hidden="true"></ion-icon>' +
  `<p class="live-no-right-text">{{ user ? $t('LIVE_NO_RIGHT') : $t('LIVE_LOGIN_NEEDED') }}</p>` +
  `<ion-button class="live-no-right-back" fill="outline" :href="sessionId ? '#/app/sessions/' + sessionId : '#/app/sessionlist'">` +
  `<ion-icon slot="start" name="arrow-back"></ion-icon>{{ $t('LIVE_BACK_TO_SESSION') }}</ion-button>` +
  '</template>' +
  '</div>';

/** Closes the body that `moderatorTop` opened and adds what shows without the right. */
export const moderatorBottom = '</div>' + noRightMarkup + '</ion-content>';

/** A toggle row: its label and what it shows and does. */
export const toggleRow = (className: string, label: string, checked: string, tap: string) =>
  `<ion-item class="live-toggle ${className}" lines="full"><ion-toggle justify="space-between" :checked="${checked}" @click.prevent="${tap}">${label}</ion-toggle></ion-item>`;

/** The header of a list entry: a tap opens or closes it. */
export const entryHeader = (title: string, extra = '') =>
  '<button type="button" class="live-entry-header" @click="tapEntry(i, entry)">' +
  `<span class="live-entry-title" :class="{ open: expanded === i }">${title}</span>${extra}` +
  "<ion-icon class=\"live-entry-arrow\" :name=\"expanded === i ? 'chevron-up' : 'chevron-down'\"></ion-icon></button>";

/** The members every moderator screen has; `E` is its list's entry. */
export interface ModeratorScope<E = unknown> extends LiveScope {
  channel: string;
  sessionId: string;
  content?: ContentKind;
  audience: unknown;
  onProjector?: boolean;
  list: E[];
  /** The open list entry, -1 for none. */
  expanded: number;
  /** The entry tapped last, -1 for none. */
  remembered: number;
  toggleProjector(): void;
  tapEntry(i: number, entry: unknown): void;
  confirmThen(title: string, text: string, command: () => void): Promise<void>;
  scanProjector(): Promise<void>;
}

export interface ModeratorOptions {
  kind: ModeratorKind;
  factory: InteractiveFactory;
  conferenceDB: ConferenceEvents;
  confirm: ConfirmPopup;
  /** How the screen reads the content state's audience value. */
  readAudience(audience: unknown): unknown;
  slots: SlotHandlers;
  /** The screen's list request, with the session id. */
  listRequest(sessionId: string): void;
  reset?(): void;
  /** A tapped list entry (after it was opened or closed). */
  tapped?(entry: unknown): void;
  bridge?: Pick<DeviceBridge, 'on' | 'isDevice' | 'scanBarcode'>;
  alert?: (title: string, text: string) => Promise<unknown>;
}

async function showAlert(title: string, text: string): Promise<void> {
  const { alertController } = await import('@/page/alerts');
  const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] });
  await alert.present();
}

/** Fills a moderator screen's scope and wires its set-up and leave. */
export function moderatorScreen(scope: Scope<ModeratorScope>, options: ModeratorOptions): void {
  const { kind, factory } = options;
  const bridge = options.bridge ?? device();
  const alert = options.alert ?? showAlert;
  Object.assign(scope, {
    channel: '',
    sessionId: '',
    content: undefined as ContentKind | undefined,
    audience: undefined as unknown,
    onProjector: undefined as boolean | undefined,
    list: [] as unknown[],
    expanded: -1,
    remembered: -1,
  });
  const sessionId = () => String(scope.sessionId ?? '');

  scope.toggleProjector = () => factory.setContent(scope.onProjector ? null : kind, scope.audience, sessionId());
  scope.tapEntry = (i, entry) => {
    scope.expanded = scope.expanded === i ? -1 : i;
    scope.remembered = i;
    options.tapped?.(entry);
  };
  /** Asks first; OK sends the command. */
  scope.confirmThen = async (title, text, command) => {
    const answer = await options.confirm({ title, text });
    if (answer.ok) command();
  };
  scope.scanProjector = async () => {
    if (!bridge.isDevice || typeof bridge.scanBarcode !== 'function') return;
    let scanned: string;
    try {
      // a cancelled scan has no text, which is no projector code either
      ({ text: scanned } = await bridge.scanBarcode(SCAN_OPTIONS));
    } catch {
      return; // a failing scanner does nothing
    }
    const name = projectorName(scanned);
    if (name === undefined) await alert(NOT_A_CODE.title, NOT_A_CODE.text);
    else factory.updateBeamer(sessionId(), name);
  };

  liveScreen(scope, {
    factory,
    root,
    conferenceEvents: options.conferenceDB.asObservable(),
    device: bridge,
    channel() {
      const channel = String(scope.$stateParams?.channel ?? '');
      scope.channel = channel;
      scope.sessionId = sessionOf(channel);
      return channel;
    },
    reset: options.reset,
    slots: {
      // which display is bound is not shown
      getBeamer: () => undefined,
      showContent(payload) {
        const state = contentOf(payload);
        scope.content = state.content;
        scope.audience = options.readAudience(state.audience);
        scope.onProjector = state.content === kind;
      },
      ...options.slots,
    },
    opening(id) {
      factory.getBeamerBySession(id);
      options.listRequest(id);
      factory.getContent(id);
    },
  });
}
