// Polls (table `polls`) and their questions (table `questions`): read only on
// the device. A poll is offered on the screens whose in-app address begins
// with its `state`; its questions are chained by the id of the follower.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { Row } from '@/components/database/v2/rows';
import { deletionRules } from '@/components/database/v2/deletionRules';

/** A poll offered on a screen: the record with the last two pieces of the screen's address. */
export type OfferedPoll = Row & { ref_type: string; ref_id: string };

export interface Choice {
  text: string;
  next?: string;
}

export type Question = Row & { choices: Choice[] };

/** Records the server marked deleted are kept in the store but never offered. */
export const isDeleted = (row: Row): boolean => deletionRules.pollRecord(row.deletedAt);

/** The hash part of an address, from its first "#" on ("" without one). */
function hashOf(location: string): string {
  const at = String(location ?? '').indexOf('#');
  return at < 0 ? '' : String(location).slice(at);
}

/**
 * The polls offered at `location`, in the order given: those whose `state`
 * begins the hash (a plain, case-sensitive prefix; "" matches every address,
 * a missing `state` none), each with `ref_type` and `ref_id`.
 */
export function pollsForState(polls: readonly Row[], location: string): OfferedPoll[] {
  const hash = hashOf(location);
  const pieces = hash.split('/');
  const ref_id = pieces[pieces.length - 1] ?? '';
  const ref_type = pieces.length > 1 ? pieces[pieces.length - 2] : '';
  return polls
    .filter((poll) => !isDeleted(poll) && typeof poll.state === 'string' && hash.startsWith(poll.state))
    .map((poll) => ({ ...poll, ref_type, ref_id }));
}

/** A question's choices as a list: the SQL store keeps them as JSON text; anything that is no list gives none. */
export function choicesOf(value: unknown): Choice[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      console.warn('question choices are no JSON list; none shown');
      return [];
    }
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    console.warn('question choices are no list; none shown');
    return [];
  }
  return list
    .filter((choice): choice is Record<string, unknown> => !!choice && typeof choice === 'object')
    .map((choice) => {
      const next = choice.next === undefined || choice.next === null || choice.next === '' ? undefined : String(choice.next);
      return next === undefined ? { text: String(choice.text ?? '') } : { text: String(choice.text ?? ''), next };
    });
}

/** A stored question as the poll screen shows and posts it, or null when it is missing or deleted. */
export function questionRecord(row: Row | null | undefined): Question | null {
  if (!row || typeof row !== 'object' || isDeleted(row)) return null;
  return { ...row, choices: choicesOf(row.choices) };
}

export class PollSqlModel extends plainSqlModel(columnsOf('polls')) {
  async getPollForState(location: string): Promise<OfferedPoll[]> {
    return pollsForState(await this.getAll(), location);
  }
}

export class PollDocumentModel extends plainDocumentModel {
  async getPollForState(location: string): Promise<OfferedPoll[]> {
    return pollsForState(await this.getAll(), location);
  }
}

export class QuestionSqlModel extends plainSqlModel(columnsOf('questions')) {}

export class QuestionDocumentModel extends plainDocumentModel {}

export function Polls() {
  return Model('polls', PollSqlModel, PollDocumentModel);
}

export function Questions() {
  return Model('questions', QuestionSqlModel, QuestionDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Polls: ReturnType<typeof Polls>;
    Questions: ReturnType<typeof Questions>;
  }
}

register('Polls', [], Polls);
register('Questions', [], Questions);
