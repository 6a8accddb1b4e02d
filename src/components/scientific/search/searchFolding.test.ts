import { describe, expect, it } from 'vitest';
import { emptyResults, type Group } from './conferenceSearch';
import { FEW_RESULTS, groupsToOpen } from './searchFolding';

const found = (counts: Partial<Record<Group, number>>) => {
  const results = emptyResults();
  for (const [group, count] of Object.entries(counts) as [Group, number][]) results[group] = Array.from({ length: count }, (_, i) => ({ id: group + i }));
  return results;
};

describe('groups the search opens by itself', () => {
  it.each([
    ['nothing found', {}, []],
    ['a single exhibitor', { exhibitors: 1 }, ['exhibitors']],
    ['a few in several groups, in screen order', { exhibitors: 2, persons: 3, infos: 1 }, ['persons', 'infos', 'exhibitors']],
    ['exactly the limit', { sessions: FEW_RESULTS }, ['sessions']],
    ['one more than the limit, spread', { sessions: FEW_RESULTS, persons: 1 }, []],
  ] as const)('%s', (_label, counts, open) => {
    expect(groupsToOpen(found(counts))).toEqual(open);
  });
});
