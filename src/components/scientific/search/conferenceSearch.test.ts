import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '@/components/database/v2/rows';
import { LOOKUP_ORDER, createConferenceSearch, emptyResults, type Group, type Lookups, type SearchState } from './conferenceSearch';

/** Lookups whose answers the test hands out one by one: each call waits until `answer` is called for it. */
function heldLookups() {
  const calls: { group: Group; text: string; answer(rows?: Row[]): void; fail(): void }[] = [];
  const lookups = Object.fromEntries(
    LOOKUP_ORDER.map((group) => [
      group,
      (text: string) =>
        new Promise<Row[]>((resolve, reject) =>
          calls.push({ group, text, answer: (rows = [{ id: `${group}:${text}` }]) => resolve(rows), fail: () => reject(new Error('closed')) }),
        ),
    ]),
  ) as Lookups;
  const of = (text: string) => calls.filter((call) => call.text === text);
  return { calls, lookups, of };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const shownIds = (state: SearchState) => Object.fromEntries(LOOKUP_ORDER.map((group) => [group, state.results[group].map((row) => row.id)]));

let state: SearchState;
beforeEach(() => {
  state = { searchText: '', results: emptyResults(), shownPresentations: [], searching: false };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('conference search', () => {
  it('starts the six lookups in their order with the text unchanged, and shows nothing until all six have answered', async () => {
    const held = heldLookups();
    const search = createConferenceSearch(state, () => held.lookups);
    const done = search.takeOver(' Ca');
    expect(held.calls.map((call) => [call.group, call.text])).toEqual(LOOKUP_ORDER.map((group) => [group, ' Ca']));
    expect(state.searching).toBe(true);
    for (const call of held.calls.slice(0, 5)) call.answer();
    await flush();
    expect(shownIds(state).persons).toEqual([]);
    held.calls[5].answer();
    await done;
    expect(state.searching).toBe(false);
    expect(shownIds(state)).toEqual(Object.fromEntries(LOOKUP_ORDER.map((group) => [group, [`${group}: Ca`]])));
    expect(state.shownPresentations).toBe(state.results.presentations);
  });

  it.each([
    ['an older search answering last changes nothing', ['card', 'car']],
    ['the newer search answering last shows its results', ['car', 'card']],
  ])('%s', async (_title, answerOrder) => {
    const held = heldLookups();
    const search = createConferenceSearch(state, () => held.lookups);
    const older = search.takeOver('car');
    const newer = search.takeOver('card');
    for (const text of answerOrder) {
      for (const call of held.of(text)) call.answer();
      await flush();
    }
    await Promise.all([older, newer]);
    expect(state.searching).toBe(false);
    expect(state.searchText).toBe('card');
    expect(shownIds(state).sessions).toEqual(['sessions:card']);
    expect(state.shownPresentations.map((row) => row.id)).toEqual(['presentations:card']);
  });

  it('starts nothing for texts of two characters or fewer, or for the text taken over last', async () => {
    const held = heldLookups();
    const search = createConferenceSearch(state, () => held.lookups);
    const first = search.takeOver('cell');
    for (const call of held.calls) call.answer();
    await first;
    expect(shownIds(state).sessions).toEqual(['sessions:cell']);
    for (const text of ['cell', 'cel', 'ce', 'c', '']) void search.takeOver(text);
    // "cel" was a new text of three characters: one more search; the shorter ones start nothing
    expect(held.calls).toHaveLength(12);
    for (const call of held.of('cel')) call.answer([]);
    await flush();
    expect(shownIds(state).sessions).toEqual([]);
    expect(state.searchText).toBe('');
    // "cel" after "" is a new text again
    void search.takeOver('cel');
    expect(held.calls).toHaveLength(18);
  });

  it('the clear button empties everything, and a search still running then changes nothing', async () => {
    const held = heldLookups();
    const search = createConferenceSearch(state, () => held.lookups);
    const first = search.takeOver('cell');
    for (const call of held.calls) call.answer();
    await first;
    const pending = search.takeOver('cells');
    search.clear();
    for (const call of held.of('cells')) call.answer();
    await pending;
    expect(state.searchText).toBe('');
    expect(shownIds(state)).toEqual(Object.fromEntries(LOOKUP_ORDER.map((group) => [group, []])));
    expect(state.shownPresentations).toEqual([]);
  });

  it('a failing lookup ends the search without changing what is shown', async () => {
    const held = heldLookups();
    const search = createConferenceSearch(state, () => held.lookups);
    const first = search.takeOver('cell');
    for (const call of held.calls) call.answer();
    await first;
    const second = search.takeOver('cells');
    const calls = held.of('cells');
    for (const call of calls.slice(1)) call.answer([]);
    calls[0].fail();
    await second;
    expect(state.searching).toBe(false);
    expect(shownIds(state).persons).toEqual(['persons:cell']);
    expect(state.shownPresentations.map((row) => row.id)).toEqual(['presentations:cell']);
  });
});
