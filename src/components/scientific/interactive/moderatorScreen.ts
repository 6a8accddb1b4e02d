// What the three moderator screens (voting, Q&A, word clouds) share: the
// guard on the screen's own right, the set-up from the route's channel, the
// button bar, the projector toggle, the projector code scan, the expandable
// list and the confirm popup before destructive actions.
import { showNotice } from '@/page/noticePopup';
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
import { fillMarkup } from '@/components/helper/fillMarkup';
import moderatorScreenMarkup from './moderatorScreen.html?raw';
import moderatorLinkMarkup from './moderatorLink.html?raw';
import moderatorToggleMarkup from './moderatorToggle.html?raw';
import moderatorEntryHeaderMarkup from './moderatorEntryHeader.html?raw';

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

/**
 * A moderator screen: the title bar, the button bar (back to the session,
 * the projector scan, the other moderator screens this user may open) above
 * `body`; in its place for someone without the right, while the role check
 * runs a spinner, then why the screen stays shut (not logged in, or no right)
 * and the way back to the session.
 */
export function moderatorFrame(kind: ModeratorKind, title: string, body: string): string {
  const others = OTHERS[kind];
  const link = (other: ModeratorKind) =>
    fillMarkup(moderatorLinkMarkup, { right: RIGHT_OF[other], other, route: LINKS[other].route, label: LINKS[other].label });
  return fillMarkup(moderatorScreenMarkup, {
    title,
    kind,
    right: RIGHT_OF[kind],
    othersRight: others.map((other) => RIGHT_OF[other]).join(' || '),
    links: others.map(link).join(''),
    body,
  });
}

/** A toggle row: its label and what it shows and does. */
export const toggleRow = (className: string, label: string, checked: string, tap: string) =>
  fillMarkup(moderatorToggleMarkup, { className, label, checked, tap });

/** The header of a list entry: a tap opens or closes it. */
export const entryHeader = (title: string, extra = '') => fillMarkup(moderatorEntryHeaderMarkup, { title, extra });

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

/** Fills a moderator screen's scope and wires its set-up and leave. */
export function moderatorScreen(scope: Scope<ModeratorScope>, options: ModeratorOptions): void {
  const { kind, factory } = options;
  const bridge = options.bridge ?? device();
  const alert = options.alert ?? showNotice;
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
