import { describe, expect, it } from 'vitest';
import { generateCongress } from './generate.mjs';

type Row = Record<string, unknown>;

describe('the demo polls', () => {
  const { tables } = generateCongress({ id: '1001', today: '2026-05-11' }) as unknown as { tables: Record<string, Row[]> };
  const question = (id: unknown) => tables.questions.find((row) => row.id === id)!;
  /** The types along the main line of a poll. */
  const mainLine = (poll: Row) => {
    const types: unknown[] = [];
    for (let id = poll.next; id; id = question(id).next) types.push(question(id).type);
    return types;
  };

  it('offers one poll on a session and one on a presentation, each on a main line of single, multiple and free text', () => {
    const [onSession, onTalk] = [tables.sessions, tables.presentations].map((list, i) => {
      const prefix = ['#/app/sessions/', '#/app/presentations/'][i];
      return tables.polls.find((poll) => list.some((row) => poll.state === prefix + row.id))!;
    });
    expect(mainLine(onSession)).toEqual(['single', 'multiple', 'freeform']);
    expect(mainLine(onTalk)).toEqual(['single', 'multiple', 'freeform']);
    expect(new Set(tables.polls.map((poll) => poll.congressId))).toEqual(new Set(['demo-1001']));
  });

  it('has a single choice on the session poll that branches to a side question', () => {
    const first = question(tables.polls[0].next);
    const branch = (first.choices as { text: string; next?: string }[]).find((choice) => choice.next);
    expect(branch).toBeDefined();
    expect(question(branch!.next).type).toBe('starrange');
  });
});
