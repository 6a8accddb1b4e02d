// Which groups of the search open by themselves. The user opens and closes
// groups; but a search that finds only a handful of entries would otherwise
// hide them behind closed headers, so then every group with a result opens.
// A group is never closed here: what the user opened stays open.
import { GROUPS, type Group, type Results } from './conferenceSearch';

/** Up to this many entries in all groups together count as few. */
export const FEW_RESULTS = 10;

export function groupsToOpen(results: Results): Group[] {
  const found = GROUPS.map(({ group }) => group).filter((group) => results[group].length > 0);
  const total = found.reduce((sum, group) => sum + results[group].length, 0);
  return total <= FEW_RESULTS ? found : [];
}
