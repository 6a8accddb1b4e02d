import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { models } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import { choicesOf, questionRecord } from './polls';
import '@/components/database/v2/index';
import './polls';

const poll = (id: string, state: unknown, extra: Row = {}): Row => ({ id, title: 'Poll ' + id, state, next: 'q-' + id, congressId: 'c1', createdAt: '2026-01-01T00:00:00Z', updatedAt: null, deletedAt: null, ...extra });
const page = (hash: string) => 'http://127.0.0.1:8100/index.html' + hash;

// [case, polls, address, [id, ref_type, ref_id] of each offered poll]
const cases: [string, Row[], string, [string, string, string][]][] = [
  ['an empty table offers nothing', [], page('#/app/sessions/12'), []],
  ['a state prefix offers the poll on every session detail', [poll('a', '#/app/sessions/')], page('#/app/sessions/77'), [['a', 'sessions', '77']]],
  ['a state with id 12 also matches session 123', [poll('a', '#/app/sessions/12')], page('#/app/sessions/123'), [['a', 'sessions', '123']]],
  ['the comparison counts letter case', [poll('a', '#/app/Sessions/')], page('#/app/sessions/1'), []],
  ['an empty state matches every address', [poll('a', '')], page('#/app/presentations/p9'), [['a', 'presentations', 'p9']]],
  ['a missing state matches none', [poll('a', null), poll('b', undefined)], page('#/app/sessions/1'), []],
  ['a state that is no text matches none', [poll('a', 5)], page('#/app/sessions/1'), []],
  ['an address ending in "/" gives an empty ref_id', [poll('a', '#/app/sessions')], page('#/app/sessions/'), [['a', 'sessions', '']]],
  ['only the hash part is compared', [poll('a', 'http://')], page('#/app/sessions/1'), []],
  ['an address without "#" is offered only the empty state', [poll('a', ''), poll('b', '#/')], 'http://127.0.0.1/', [['a', '', '']]],
  ['a poll the server marked deleted is not offered', [poll('a', '', { deletedAt: '2026-01-02T00:00:00Z' }), poll('b', '')], page('#/x/y'), [['b', 'x', 'y']]],
];

describe.each(engineCases)('Polls and Questions on the %s engine', (engine) => {
  beforeEach(() => {
    useEngine(engine);
  });

  it('are the model objects of tables polls and questions', () => {
    const [Polls, Questions] = [get('Polls'), get('Questions')];
    expect(models.polls).toBe(Polls);
    expect(models.questions).toBe(Questions);
    expect(get('Polls').getName()).toBe('polls');
    expect(get('Questions').getName()).toBe('questions');
  });

  it.each(cases)('getPollForState: %s', async (_case, rows, location, expected) => {
    const Polls = get('Polls');
    if (rows.length) await Polls.bulkUpdate(rows);
    const offered = await Polls.getPollForState(location);
    expect(offered.map((entry) => [entry.id, entry.ref_type, entry.ref_id])).toEqual(expected);
    if (offered.length) expect(offered[0].title).toBe('Poll ' + offered[0].id);
  });

  it('getPollForState keeps the store order: ids ascending in the document store, table order in SQL', async () => {
    const Polls = get('Polls');
    await Polls.bulkUpdate([poll('b', '#/app/'), poll('a', '#/app/presentations/'), poll('c', '#/app/sessions/')]);
    const offered = await Polls.getPollForState(page('#/app/presentations/5'));
    expect(offered.map((entry) => entry.id)).toEqual(engine === 'sql' ? ['b', 'a'] : ['a', 'b']);
  });

  it('getPollForState rejects when the polls cannot be read', async () => {
    const Polls = get('Polls');
    vi.spyOn(Polls, 'getAll').mockRejectedValue(new Error('read failed'));
    await expect(Polls.getPollForState(page('#/'))).rejects.toThrow('read failed');
  });

  it('keeps a question with an empty follower empty and its choices as a list once read', async () => {
    const Questions = get('Questions');
    const choices = [{ text: 'Yes', next: 'q2' }, { text: 'No' }];
    await Questions.bulkUpdate([{ id: 'q1', next: null, text: '<b>Really?</b>', choices, type: 'single', congressId: 'c1', createdAt: null, updatedAt: null, deletedAt: null }]);
    const stored = await Questions.get('q1');
    expect(stored?.next ?? null).toBeNull();
    if (engine === 'sql') expect(stored?.choices).toBe(JSON.stringify(choices));
    else expect(stored?.choices).toEqual(choices);
    const shown = questionRecord(stored);
    expect(shown?.choices).toEqual(choices);
    expect(shown?.next ?? '').toBe('');
  });

  it('reads a missing question as nothing to show (the document store rejects, SQL gives null)', async () => {
    const Questions = get('Questions');
    const read = Questions.get('nope').then(questionRecord);
    if (engine === 'sql') await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toBeTruthy();
  });
});

describe('question choices as read', () => {
  it.each([
    ['a list', [{ text: 'A', next: 'q2' }, { text: 'B', next: '' }], [{ text: 'A', next: 'q2' }, { text: 'B' }]],
    ['JSON text', '[{"text":"A"}]', [{ text: 'A' }]],
    ['null', null, []],
    ['broken JSON', '[{"text":', []],
    ['an object', { text: 'A' }, []],
    ['entries that are no records', ['A', null, { text: 'B' }], [{ text: 'B' }]],
  ])('%s', (_case, value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(choicesOf(value)).toEqual(expected);
  });

  it('a question the server marked deleted is nothing to show', () => {
    expect(questionRecord({ id: 'q', deletedAt: '2026-01-01T00:00:00Z' })).toBeNull();
  });
});
