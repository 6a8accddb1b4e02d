import { describe, expect, it } from 'vitest';
import { deletionRules } from './deletionRules';

// the chart at the top of deletionRules.ts: true = the row counts as deleted
const marks: unknown[] = [undefined, null, 'null', '', 0, false, '2024-05-01T10:00:00'];
const chart: [keyof typeof deletionRules, boolean[]][] = [
  ['reading', [false, false, true, true, true, true, true]],
  ['documentWrite', [false, false, false, false, true, false, true]],
  ['sqlWrite', [false, false, true, false, false, false, true]],
  ['pollRecord', [false, false, true, false, true, true, true]],
];

describe('deletion rules', () => {
  it.each(chart)('%s reads the edge marks as the chart says', (rule, deleted) => {
    expect(marks.map((mark) => deletionRules[rule](mark))).toEqual(deleted);
  });
});
