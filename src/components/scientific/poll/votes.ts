// `Votes`: the poll answer post. Each answer (a poll question's or a session
// rating) is posted at once to the polls server and forgotten: nothing waits
// for the reply, nothing is retried or kept on the device.
import { register } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { http, segment } from '@/platform/http';

export interface VoteQuestion {
  congressId?: unknown;
  id?: unknown;
  [field: string]: unknown;
}

export type VoteParams = Record<string, unknown>;

/** The post's address: the polls server, the question's conference, "/analytics"; none without a conference. */
export function analyticsAddress(question: VoteQuestion): string | undefined {
  const congress = question?.congressId;
  if ((typeof congress !== 'string' && typeof congress !== 'number') || congress === '') return undefined;
  return buildSettings.servers.polls + '/' + segment(congress) + '/analytics';
}

/** Starts the post of one answer and resolves at once. */
function save(question: VoteQuestion, answer: string | number, params: VoteParams): Promise<void> {
  const address = analyticsAddress(question);
  if (!address) {
    console.warn('poll answer not sent: the question names no conference');
    return Promise.resolve();
  }
  http.post(address, { question, answer, params }).catch((failure: unknown) => {
    console.warn('poll answer not delivered:', failure instanceof Error ? failure.message : failure);
  });
  return Promise.resolve();
}

export const Votes = { save };
export type VotesService = typeof Votes;

declare module '@/runtime/registry' {
  interface ServiceMap {
    Votes: VotesService;
  }
}

register('Votes', [], () => Votes);
