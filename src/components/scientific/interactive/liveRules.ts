// Rules the live screens share: the channel of a session, the result bars,
// the orders of questions, votings and clouds, the comparison partner, the
// asker's picture and the refreshed-list merge of the moderator screens.
import { get, has } from '@/runtime/registry';
import { formatDate } from '@/i18n/locale';
import type { Cloud, LiveId, Question, Voting } from './livePayloads';

export const AVATAR = 'img/avatar.png';

/** A session's channel: the conference id, "_" and the session id. */
export const channelOf = (conferenceId: unknown, sessionId: unknown): string => `${String(conferenceId ?? '')}_${String(sessionId ?? '')}`;

/** The session id of a channel: its second field at "_" ("" without a channel). */
export const sessionOf = (channel: unknown): string => (typeof channel === 'string' ? (channel.split('_')[1] ?? '') : '');

/** A real comparison partner: set, and not the text "true". */
export const hasPartner = (voting: Pick<Voting, 'controverseId'> | undefined | null): boolean =>
  !!voting && voting.controverseId !== '' && voting.controverseId !== 'true';

/** A bar's width in percent, unrounded (0 when there is no number). */
export function barWidth(votes: number, total: number): number {
  const share = (votes / total) * 100;
  return Number.isFinite(share) ? share : 0;
}

/** A bar's label: the share rounded (halves upward) and "%", "0%" when there is no number. */
export function barLabel(votes: number, total: number): string {
  const share = (votes / total) * 100;
  return Number.isNaN(share) ? '0%' : `${Math.round(share)}%`;
}

const compareIds = (a: LiveId, b: LiveId): number => {
  const [x, y] = [Number(a), Number(b)];
  if (String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
};
const timeOf = (question: Question) => {
  const time = Date.parse(question.time);
  return Number.isNaN(time) ? -Infinity : time;
};

/** Most upvotes first, then the newest, then the higher id. */
export const questionOrder = (questions: readonly Question[]): Question[] =>
  [...questions].sort((a, b) => b.votes - a.votes || timeOf(b) - timeOf(a) || compareIds(b.id, a.id));

/** By `order`, then by question text. */
export const votingOrder = (votings: readonly Voting[]): Voting[] =>
  [...votings].sort((a, b) => a.order - b.order || (a.question < b.question ? -1 : a.question > b.question ? 1 : 0));

/** By id, numerically when both ids are numbers. */
export const cloudOrder = (clouds: readonly Cloud[]): Cloud[] => [...clouds].sort((a, b) => compareIds(a.id, b.id));

/** The asker's picture on the file server with the given size path, or the package avatar. */
export function askerPicture(picture: string, sizePath: '/resize/40/40' | '/face/40/40'): string {
  if (!picture || !has('fileserver')) return AVATAR;
  return get('fileserver') + encodeURIComponent(picture) + sizePath;
}

/** "EEE, HH:mm" in the device's zone; an unreadable time gives "". */
export const questionTime = (time: string): string => formatDate(time, 'EEE, HH:mm');

/**
 * A refreshed list in display order, matched by id: every record comes with
 * the server's flags; the entry the moderator last opened keeps the answers
 * and totals fetched for it when the refreshed record comes without them.
 * Returns the list and the new positions of the remembered and open entries.
 */
export function mergeRefreshed<T extends { id: LiveId }>(
  shown: readonly T[],
  received: readonly T[],
  remembered: number,
  expanded: number,
  keep: (kept: T, fresh: T) => T = (_kept, fresh) => fresh,
): { list: T[]; remembered: number; expanded: number } {
  const rememberedId = shown[remembered]?.id;
  const expandedId = shown[expanded]?.id;
  const list = received.map((fresh) => (rememberedId !== undefined && fresh.id === rememberedId ? keep(shown[remembered], fresh) : fresh));
  const at = (id: LiveId | undefined, fallback: number) => (id === undefined ? fallback : list.findIndex((entry) => entry.id === id));
  return { list, remembered: at(rememberedId, remembered), expanded: at(expandedId, -1) };
}

/** A voting refreshed from the list keeps the answers and totals of its last results. */
export const keepResults = (kept: Voting, fresh: Voting): Voting =>
  fresh.Answers.length ? fresh : { ...fresh, Answers: kept.Answers, totalVotes: kept.totalVotes };
