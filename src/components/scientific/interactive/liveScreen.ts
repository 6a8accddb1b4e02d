// The set-up and leave every live screen shares. A set-up runs when the
// screen has been entered and again when the device resumes while it is
// shown; before the first conference event of the run it waits for that
// event. It joins the session's channel, sets the screen's callback slots,
// sends the opening requests and starts the moderator role checks. Leaving
// leaves the channel and empties the slots the screen set (a slot another
// screen has set since stays with that screen).
import type { Observable } from 'rxjs';
import type { Scope } from '@/runtime/component';
import type { ServiceMap } from '@/runtime/registry';
import type { DeviceBridge } from '@/platform/device';
import { checkModeratorRights, type InteractiveFactory, type LiveSlots, type ModeratorRights, type SlotName } from './interactiveFactory';
import { sessionOf } from './liveRules';

export type SlotHandlers = { [K in SlotName]?: (payload: unknown) => void };

/** What a live screen reads of the conference store: its events. */
export type ConferenceEvents = Pick<ServiceMap['conferenceDB'], 'asObservable'>;

/** The members every live screen has: the moderator rights, and whether they have been checked. */
export interface LiveScope extends ModeratorRights {
  rightsChecked: boolean;
}

export interface LiveScreenOptions {
  factory: InteractiveFactory;
  /** The app-wide values that hold the screen callback slots. */
  root: LiveSlots;
  conferenceEvents: Observable<string>;
  device: Pick<DeviceBridge, 'on'>;
  /** The channel of this set-up. */
  channel(): string;
  /** Resets what each set-up starts afresh; runs first. */
  reset?(): void;
  slots: SlotHandlers;
  /** The opening requests, with the session id. */
  opening(sessionId: string): void;
  /** Runs at leave, after the channel has been left. */
  left?(): void;
}

const slotEntries = (slots: SlotHandlers) => Object.entries(slots) as [SlotName, (payload: unknown) => void][];

export const NO_RIGHTS: Readonly<ModeratorRights> = Object.freeze({ canManageQandA: false, canManageTed: false, canManageCloud: false });

let conferenceOpened = false;

/** Tests: as at the start of a run, before any conference event. */
export function resetConferenceOpened(): void {
  conferenceOpened = false;
}

/** Runs `run` at once once a conference event has come in this run, else at the first one. */
function afterFirstConferenceEvent(events: Observable<string>, run: () => void): () => void {
  if (conferenceOpened) {
    run();
    return () => undefined;
  }
  let done = false;
  let stop = () => undefined as void;
  const subscription = events.subscribe(() => {
    if (done) return;
    done = true;
    conferenceOpened = true;
    stop();
    run();
  });
  stop = () => subscription.unsubscribe();
  if (done) subscription.unsubscribe();
  return () => {
    done = true;
    subscription.unsubscribe();
  };
}

/** Wires a live screen's set-up and leave to its scope's lifecycle and to device resume. */
export function liveScreen(scope: Scope<LiveScope>, options: LiveScreenOptions): { setUp(): void; leave(): void } {
  const { factory, root } = options;
  Object.assign(scope, { ...NO_RIGHTS, rightsChecked: false, ...pick(scope) });
  let shown = false;
  let channel: string | undefined;
  let cancelPending = () => undefined as void;

  function setUp(): void {
    channel = options.channel();
    const sessionId = sessionOf(channel);
    options.reset?.();
    factory.joinChannel(channel);
    for (const [slot, handler] of slotEntries(options.slots)) root[slot] = handler;
    options.opening(sessionId);
    void checkModeratorRights(factory, sessionId, scope)
      .catch((error: unknown) => console.warn('live interaction: the role check failed:', error instanceof Error ? error.message : error))
      // from now on a screen without its right can say so instead of waiting
      .finally(() => (scope.rightsChecked = true));
  }

  function occasion(): void {
    cancelPending();
    cancelPending = afterFirstConferenceEvent(options.conferenceEvents, () => {
      if (shown) setUp();
    });
  }

  function leave(): void {
    cancelPending();
    if (channel !== undefined) factory.leaveChannel(channel);
    channel = undefined;
    for (const [slot, handler] of slotEntries(options.slots)) if (root[slot] === handler) root[slot] = undefined;
    options.left?.();
  }

  const stopResume = options.device.on('resume', () => {
    if (shown) occasion();
  });
  const enter = () => {
    if (shown) return;
    shown = true;
    occasion();
  };
  scope.$on?.('enter', enter);
  // an element that appears on a screen already shown (after its data has loaded) counts as entered with it
  scope.$on?.('mounted', enter);
  scope.$on?.('leave', () => {
    if (!shown) return;
    shown = false;
    leave();
  });
  scope.$on?.('destroy', () => {
    stopResume();
    if (shown) {
      shown = false;
      leave();
    }
  });
  return { setUp, leave };
}

/** The rights a scope already holds (a cached screen keeps them until the next checks answer). */
function pick(scope: Scope<LiveScope>): Partial<ModeratorRights> & { rightsChecked?: true } {
  const kept: Partial<ModeratorRights> = {};
  for (const key of Object.keys(NO_RIGHTS) as (keyof ModeratorRights)[]) if (typeof scope[key] === 'boolean') kept[key] = scope[key];
  return scope.rightsChecked === true ? { ...kept, rightsChecked: true } : kept;
}
