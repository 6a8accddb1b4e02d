// What the live screens read of the interactive server's events, in a safe
// form: records that are no objects count as missing, ids are texts or
// numbers, texts are texts, counts are numbers and lists are lists. A record
// that is dropped or changed leaves a console line; nothing here throws.

export type LiveId = string | number;

export interface Answer {
  id: LiveId;
  text: string;
  votes: number;
}

export interface Voting {
  id: LiveId;
  question: string;
  order: number;
  active: boolean;
  resultApp: boolean;
  resultProjector: boolean;
  controverseId: LiveId | '';
  totalVotes: number;
  Answers: Answer[];
}

export interface Cloud {
  id: LiveId;
  title: string;
  active: boolean;
}

export interface Question {
  id: LiveId;
  text: string;
  userName: string;
  picture: string;
  time: string;
  votes: number;
  private: boolean;
  upvoted?: boolean;
}

export interface Qanda {
  id: LiveId;
  active: boolean;
  private: boolean;
  UserQs: Question[];
}

export interface ContentState {
  content: 'voting' | 'qanda' | 'cloud' | null;
  /** As received: true, false or the text "true". */
  audience: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const count = (value: unknown) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
};
const flag = (value: unknown) => value === true || value === 'true' || value === 1;
const list = (value: unknown) => (Array.isArray(value) ? value : []);

export function liveId(value: unknown): LiveId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function dropped(kind: string): undefined {
  console.warn(`live interaction: a ${kind} from the server was left out: it is not well formed`);
  return undefined;
}

export function answerOf(value: unknown): Answer | undefined {
  if (!isObject(value)) return dropped('voting answer');
  const id = liveId(value.id);
  if (id === undefined) return dropped('voting answer');
  return { id, text: text(value.text), votes: count(value.votes) };
}

export function votingOf(value: unknown): Voting | undefined {
  if (!isObject(value) || Object.keys(value).length === 0) return undefined;
  const id = liveId(value.id);
  if (id === undefined) return dropped('voting');
  return {
    id,
    question: text(value.question),
    order: count(value.order),
    active: flag(value.active),
    resultApp: flag(value.resultApp),
    resultProjector: flag(value.resultProjector),
    controverseId: liveId(value.controverseId) ?? '',
    totalVotes: count(value.totalVotes),
    Answers: list(value.Answers).map(answerOf).filter((answer): answer is Answer => !!answer),
  };
}

export function cloudOf(value: unknown): Cloud | undefined {
  if (!isObject(value) || Object.keys(value).length === 0) return undefined;
  const id = liveId(value.id);
  if (id === undefined) return dropped('word cloud');
  return { id, title: text(value.title), active: flag(value.active) };
}

export function questionOf(value: unknown): Question | undefined {
  if (!isObject(value)) return dropped('question');
  const id = liveId(value.id);
  if (id === undefined) return dropped('question');
  return {
    id,
    text: text(value.text),
    userName: text(value.userName),
    picture: text(value.picture),
    time: text(value.time),
    votes: count(value.votes),
    private: flag(value.private),
  };
}

/** A Q&A record, or undefined for the empty value of a session without Q&A. */
export function qandaOf(value: unknown): Qanda | undefined {
  if (!isObject(value) || Object.keys(value).length === 0) return undefined;
  const id = liveId(value.id);
  if (id === undefined) return dropped('Q&A');
  return {
    id,
    active: flag(value.active),
    private: flag(value.private),
    UserQs: list(value.UserQs).map(questionOf).filter((question): question is Question => !!question),
  };
}

/** The record under a field of an event's payload ({voting}, {cloud}, {comparison}). */
export const field = (payload: unknown, name: string): unknown => (isObject(payload) ? payload[name] : undefined);

export const votingsOf = (payload: unknown): Voting[] =>
  list(field(payload, 'votings')).map(votingOf).filter((voting): voting is Voting => !!voting);

export const cloudsOf = (payload: unknown): Cloud[] =>
  list(field(payload, 'clouds')).map(cloudOf).filter((cloud): cloud is Cloud => !!cloud);

const KINDS = new Set(['voting', 'qanda', 'cloud']);

export function contentOf(payload: unknown): ContentState {
  const content = field(payload, 'content');
  const audience = field(payload, 'audience');
  return {
    content: typeof content === 'string' && KINDS.has(content) ? (content as ContentState['content']) : null,
    audience: audience === true || audience === false || audience === 'true' ? audience : false,
  };
}

/** "voted", "sentWord": 0 accepted, 1 refused; anything else reports nothing. */
export function answerState(payload: unknown): -1 | 0 | 1 {
  return payload === 0 || payload === 1 ? payload : -1;
}

/** The audience flag read as a flag: true for true and for the text "true". */
export const audienceFlag = (audience: unknown): boolean => audience === true || audience === 'true';
