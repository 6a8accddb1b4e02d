// The live-interaction client: one sending operation per request of the
// interactive server, one receive handler per server event (each hands the
// payload to the screen callback slot of the same name), the moderator role
// check against the auth server, and joining and leaving a session's channel.
// Nothing waits for an answer; the shown screen handles each event whenever
// it arrives.
import { register } from '@/runtime/registry';
import { root as appRoot, type UserRecord } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { http, segment } from '@/platform/http';
import { ensureUuid } from '@/app/uuid';
import type { SocketService } from '@/components/scientific/chat/socketService';

type Id = string | number;
type Payload = Record<string, unknown>;

/** The server events and the slot each goes to ("err" to `error`, which no screen sets). */
export const RECEIVED_EVENTS = [
  ['getBeamer', 'getBeamer'],
  ['showContent', 'showContent'],
  ['getVotings', 'getVotings'],
  ['getResults', 'getResults'],
  ['getProjectorResults', 'getProjectorResults'],
  ['getPublicResults', 'getPublicResults'],
  ['qanda', 'qanda'],
  ['cloud', 'cloud'],
  ['compare', 'compare'],
  ['voting', 'voting'],
  ['voted', 'voted'],
  ['sentWord', 'sentWord'],
  ['upVoted', 'upVoted'],
  ['getClouds', 'getClouds'],
  ['err', 'error'],
] as const;

export type SlotName = (typeof RECEIVED_EVENTS)[number][1];

/** The screen callback slots, one per received event: the shown live screen sets the ones it handles. */
export type LiveSlots = { [K in SlotName]?: ((payload: unknown) => void) | undefined };

declare module '@/runtime/root' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootValues extends LiveSlots {}
}

export interface InteractiveRoot extends LiveSlots {
  user: UserRecord | undefined;
  conferenceId: string | number | undefined;
}

/** What the projector shows ("voting", "qanda", "cloud" or null). */
export type ContentKind = 'voting' | 'qanda' | 'cloud' | null;

export interface InteractiveFactory {
  connect(): void;
  getBeamerBySession(sessionId: string): void;
  getVotings(sessionId: string): void;
  getClouds(sessionId: string): void;
  getContent(sessionId: string): void;
  updateBeamer(sessionId: string, beamerName: string): void;
  clearVotes(votingId: Id, sessionId: string): void;
  clearWords(cloudId: Id, sessionId: string): void;
  hideResults(votingId: Id, sessionId: string): void;
  showResults(votingId: Id, sessionId: string, app: unknown, beamer: boolean, compare: Id | null): void;
  getResults(votingId: Id): void;
  stopVoting(votingId: Id, sessionId: string): void;
  startVoting(votingId: Id, sessionId: string): void;
  stopCloud(cloudId: Id, sessionId: string): void;
  startCloud(cloudId: Id, sessionId: string): void;
  setContent(content: ContentKind | undefined, audience: unknown, sessionId: string): void;
  getQandA(sessionId: string): void;
  stopQandA(sessionId: string): void;
  allowQuestion(sessionId: string, questionId: Id, privacy: boolean): void;
  privateQanda(sessionId: string, privateQanda: boolean): void;
  startQandA(sessionId: string): void;
  deleteAllQuestions(sessionId: string, qandaId: Id): void;
  deleteQuestions(sessionId: string, questionId: Id): void;
  getCurrentVoting(sessionId: string): void;
  getCurrentCloud(sessionId: string): void;
  getCurrentResults(sessionId: string): void;
  vote(sessionId: string, votingId: Id, answerId: Id, personId: Id): void;
  addQuestions(question: Payload): void;
  addWord(cloud: { id?: unknown } | undefined, word: string | undefined, sessionId: string): void;
  upVote(questionId: Id, sessionId: string, user: Id): void;
  /** Resolves true only when the auth server allows the role in the open conference. */
  hasRole(role: string): Promise<boolean>;
  joinChannel(channel: string): void;
  leaveChannel(channel: string): void;
  /** Who votes, sends words and upvotes: the user's id, else this device's id. */
  identity(): Id;
}

export interface InteractiveContext {
  socket: SocketService;
  root: InteractiveRoot;
  /** GET of the auth server's role check; resolves the body read as JSON. */
  getJson?: (url: string) => Promise<unknown>;
  authBase?: () => string;
  deviceId?: () => string;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The role check's answer: only JSON true (also "true" and 1) allows; an error object does not. */
export function allowsRole(body: unknown): boolean {
  return body === true || body === 'true' || body === 1;
}

export function createInteractiveFactory(context: InteractiveContext): InteractiveFactory {
  const { socket, root } = context;
  const getJson = context.getJson ?? (async (url: string) => (await http.get<unknown>(url)).data);
  const authBase = context.authBase ?? (() => buildSettings.servers.auth);
  const deviceId = context.deviceId ?? ensureUuid;
  let connected = false;

  const congressId = () => (root.conferenceId === undefined || root.conferenceId === null ? undefined : String(root.conferenceId));
  const token = () => {
    const value = root.user?.token;
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const send = (event: string, payload: Payload) => socket.emit(event, payload);
  /** Sends only with a user token; without one nothing at all goes out. */
  const withToken = (event: string, build: (token: string) => Payload) => {
    const current = token();
    if (current !== undefined) send(event, build(current));
  };

  const factory: InteractiveFactory = {
    connect() {
      if (connected) return;
      connected = true;
      for (const [event, slot] of RECEIVED_EVENTS) {
        socket.on(event, (payload) => {
          const handler = root[slot];
          if (typeof handler !== 'function') return;
          try {
            handler(payload);
          } catch (error) {
            console.error(`live interaction: the screen's ${slot} handler failed:`, message(error));
          }
        });
      }
    },
    getBeamerBySession: (sessionId) => send('getBeamerBySession', { congressId: congressId(), sessionId }),
    getVotings: (sessionId) => withToken('getVotings', (token) => ({ congressId: congressId(), sessionId, token })),
    getClouds: (sessionId) => withToken('getClouds', (token) => ({ congressId: congressId(), sessionId, token })),
    getContent: (sessionId) => send('getContent', { congressId: congressId(), sessionId }),
    updateBeamer: (sessionId, beamerName) => send('updateBeamer', { beamerName, congressId: congressId(), sessionId }),
    clearVotes: (votingId, sessionId) => withToken('clearVotes', (token) => ({ token, votingId, congressId: congressId(), sessionId })),
    clearWords: (cloudId, sessionId) => withToken('deleteAllWords', (token) => ({ token, cloudId, congressId: congressId(), sessionId })),
    hideResults: (votingId, sessionId) => send('hideResults', { votingId, congressId: congressId(), sessionId }),
    showResults: (votingId, sessionId, app, beamer, compare) =>
      withToken('showResults', (token) => ({ token, votingId, congressId: congressId(), sessionId, app, beamer, compare })),
    getResults: (votingId) => send('getResults', { votingId }),
    stopVoting: (votingId, sessionId) => withToken('stopVoting', (token) => ({ token, votingId, congressId: congressId(), sessionId })),
    startVoting: (votingId, sessionId) => withToken('startVoting', (token) => ({ token, votingId, congressId: congressId(), sessionId })),
    stopCloud: (cloudId, sessionId) => withToken('stopCloud', (token) => ({ token, cloudId, congressId: congressId(), sessionId })),
    startCloud: (cloudId, sessionId) => withToken('startCloud', (token) => ({ token, cloudId, congressId: congressId(), sessionId })),
    // no content yet is left out; "nothing on the projector" goes out as null
    setContent: (content, audience, sessionId) => send('setContent', { congressId: congressId(), sessionId, content, audience }),
    getQandA: (sessionId) => send('getQandA', { congressId: congressId(), sessionId }),
    stopQandA: (sessionId) => withToken('stopQandA', (token) => ({ congressId: congressId(), sessionId, token })),
    allowQuestion: (sessionId, questionId, privacy) =>
      withToken('allowQuestion', (token) => ({ congressId: congressId(), sessionId, token, privateQ: !privacy, questionId })),
    privateQanda: (sessionId, privateQanda) =>
      withToken('privateQanda', (token) => ({ congressId: congressId(), sessionId, token, privacy: !privateQanda })),
    startQandA: (sessionId) => withToken('startQandA', (token) => ({ congressId: congressId(), sessionId, token })),
    deleteAllQuestions: (sessionId, qandaId) => withToken('deleteAllQuestions', (token) => ({ congressId: congressId(), sessionId, token, qandaId })),
    deleteQuestions: (sessionId, questionId) => withToken('deleteQuestions', (token) => ({ congressId: congressId(), sessionId, token, questionId })),
    getCurrentVoting: (sessionId) => send('getCurrentVoting', { congressId: congressId(), sessionId }),
    getCurrentCloud: (sessionId) => send('getCurrentCloud', { congressId: congressId(), sessionId }),
    getCurrentResults: (sessionId) => send('getCurrentResults', { congressId: congressId(), sessionId }),
    vote: (sessionId, votingId, answerId, personId) => send('vote', { congressId: congressId(), sessionId, votingId, answerId, personId }),
    addQuestions: (question) => send('addQuestions', question),
    addWord: (cloud, word, sessionId) =>
      send('addWord', { congressId: congressId(), sessionId, cloudId: cloud?.id, text: word, user: factory.identity() }),
    upVote: (questionId, sessionId, user) => send('upVote', { questionId, congressId: congressId(), sessionId, user }),
    async hasRole(role) {
      const conference = congressId();
      if (conference === undefined) return false;
      const url = `${authBase()}/api/role/isAllowed/${segment(role)}/${segment(conference)}?softerror=true`;
      try {
        return allowsRole(await getJson(url));
      } catch {
        return false;
      }
    },
    joinChannel: (channel) => socket.join(channel),
    leaveChannel: (channel) => socket.leave(channel),
    identity() {
      const id = root.user?.id;
      return id !== undefined && id !== null && id !== '' ? id : deviceId();
    },
  };
  return factory;
}

export interface ModeratorRights {
  canManageQandA: boolean;
  canManageTed: boolean;
  canManageCloud: boolean;
}

const ROLE_KINDS = [
  ['qanda', 'canManageQandA'],
  ['voting', 'canManageTed'],
  ['cloud', 'canManageCloud'],
] as const;

/** The moderator rights in a session: three checks side by side, the session's own role only when the conference-wide one is refused. */
export function checkModeratorRights(factory: Pick<InteractiveFactory, 'hasRole'>, sessionId: string, rights: ModeratorRights): Promise<void> {
  return Promise.all(
    ROLE_KINDS.map(async ([kind, flag]) => {
      rights[flag] = (await factory.hasRole(kind + '_admin')) || (await factory.hasRole(kind + '_' + sessionId));
    }),
  ).then(() => undefined);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    InteractiveFactory: InteractiveFactory;
  }
}

register('InteractiveFactory', ['Socket'], (socket: SocketService) => createInteractiveFactory({ socket, root: appRoot }));
