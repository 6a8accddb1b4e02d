// The event texts of the conference store's stream and the synchronisation's
// stream: "<kind>" or "<kind>:<subject>". Screens and services outside the
// store react to them, so their form stays as it is; they are built by the
// functions below and read back by `readSyncEvent`, nowhere else.

/** Builders of every text the two streams carry. */
export const syncEvents = {
  /** Synchronisation: a run of the conference has read the server time and checks the tables. */
  startSync: (conference: string) => `startSync:${conference}` as const,
  /** Synchronisation: the run or download of the conference is over, however it ended. */
  finishSync: (conference: string) => `finishSync:${conference}` as const,
  /** Synchronisation: the change set of one table is done (written or failed). */
  startSyncEP: (table: string) => `startSyncEP:${table}` as const,
  /** Synchronisation: some tables of the conference could not be downloaded; the next run tries again. */
  updateIncomplete: (conference: string) => `updateIncomplete:${conference}` as const,
  /** Synchronisation: the downloads begin (the progress overlay opens). */
  showModal: () => 'showModal' as const,
  /** Conference store: the conference is open with its tables. */
  changeDB: (conference: string) => `changeDB:_${conference}` as const,
  /** Conference store: the splash of the conference may show. */
  showSplash: () => 'showSplash' as const,
  /** Conference store: the opened conference is synchronised now. */
  startDownload: (conference: string) => `startDownload:${conference}` as const,
  /** Conference store: a new conference would download this many bytes (the user is asked). */
  showSize: (bytes: number) => `showSize:${bytes}` as const,
  /** Conference store: a new conference has nothing worth asking about; its download starts. */
  hideDialog: () => 'hideDialog' as const,
};

type Builders = typeof syncEvents;
export type SyncEventKind = keyof Builders;
/** A text one of the builders makes. */
export type SyncEventText = ReturnType<Builders[SyncEventKind]>;

export type SyncEvent =
  | { kind: 'startSync' | 'finishSync' | 'updateIncomplete' | 'startDownload' | 'changeDB'; conference: string }
  | { kind: 'startSyncEP'; table: string }
  | { kind: 'showSize'; bytes: number | undefined }
  | { kind: 'showModal' | 'showSplash' | 'hideDialog' };

const kinds = new Set<string>(Object.keys(syncEvents));
const isKind = (head: string): head is SyncEventKind => kinds.has(head);

/** The event a stream text stands for; nothing for a text of another kind (or no text). */
export function readSyncEvent(text: unknown): SyncEvent | undefined {
  if (typeof text !== 'string') return undefined;
  const colon = text.indexOf(':');
  const head = colon < 0 ? text : text.slice(0, colon);
  const subject = colon < 0 ? '' : text.slice(colon + 1);
  if (!isKind(head)) return undefined;
  switch (head) {
    case 'changeDB':
      return { kind: head, conference: subject.replace(/^_/, '') };
    case 'startSyncEP':
      return { kind: head, table: subject };
    case 'showSize': {
      const bytes = Number(subject);
      return { kind: head, bytes: Number.isFinite(bytes) ? bytes : undefined };
    }
    case 'showModal':
    case 'showSplash':
    case 'hideDialog':
      return { kind: head };
    default:
      return { kind: head, conference: subject };
  }
}

/** True when the text is an event of one of the kinds. */
export function isSyncEvent(text: unknown, ...of: SyncEventKind[]): boolean {
  const event = readSyncEvent(text);
  return event !== undefined && of.includes(event.kind);
}
