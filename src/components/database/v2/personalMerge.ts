// Merging the personal lists that two devices changed apart: the favourites
// ("favorites_<conference>", {list: [entry]}) and the notes ("notes_<conference>",
// {list: {key: text}}) of a conference are each one document, so edits made
// offline on two devices meet as conflicting revisions. They are merged per
// entry against the revision both started from (the common ancestor): what
// either side added stays, what one side removed and the other left alone
// goes, and a note both sides changed keeps both texts, so that nothing typed
// is lost. Without the ancestor (no longer stored) nothing is removed.
//
// The merge is deterministic (the winner's order first, then the loser's
// additions), so two devices resolving the same conflict write the same
// revision.

type Data = Record<string, unknown> | undefined;

/** Merges `theirs` into `ours`; `base` is the common ancestor's data, undefined when unknown. */
export type MergeRule = (base: Data, ours: Data, theirs: Data) => Record<string, unknown>;

/** Texts of one note that both devices changed: one after the other, with a blank line between. */
const NOTE_SEPARATOR = '\n\n';

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
const entries = (data: Data): unknown[] => (Array.isArray(data?.list) ? data.list : []);
const notes = (data: Data): Record<string, unknown> => (isRecord(data?.list) ? data.list : {});
const has = (list: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(list, key);
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export const mergeFavorites: MergeRule = (base, ours, theirs) => {
  const known = base !== undefined;
  const before = entries(base);
  const mine = entries(ours);
  const other = entries(theirs);
  const removedByThem = (entry: unknown) => known && before.includes(entry) && !other.includes(entry);
  const removedByUs = (entry: unknown) => known && before.includes(entry) && !mine.includes(entry);
  const list = mine.filter((entry) => !removedByThem(entry));
  for (const entry of other) if (!list.includes(entry) && !removedByUs(entry)) list.push(entry);
  return { ...(ours ?? {}), list };
};

/** A note both sides changed: both texts, unless one holds the other already. */
function bothTexts(mine: unknown, other: unknown): unknown {
  if (typeof mine !== 'string' || typeof other !== 'string') return mine;
  if (mine.includes(other)) return mine;
  if (other.includes(mine)) return other;
  return mine + NOTE_SEPARATOR + other;
}

export const mergeNotes: MergeRule = (base, ours, theirs) => {
  const known = base !== undefined;
  const before = notes(base);
  const mine = notes(ours);
  const other = notes(theirs);
  const list: [string, unknown][] = [];
  for (const key of new Set([...Object.keys(mine), ...Object.keys(other)])) {
    const value = (side: Record<string, unknown>) => (has(side, key) ? side[key] : undefined);
    const [was, ourText, theirText] = [value(before), value(mine), value(other)];
    let merged: unknown;
    if (same(ourText, theirText)) merged = ourText;
    else if (known && same(ourText, was)) merged = theirText;
    else if (known && same(theirText, was)) merged = ourText;
    // both changed it; a removal against an edit keeps the edit
    else if (ourText === undefined) merged = theirText;
    else if (theirText === undefined) merged = ourText;
    else merged = bothTexts(ourText, theirText);
    if (merged !== undefined) list.push([key, merged]);
  }
  return { ...(ours ?? {}), list: Object.fromEntries(list) };
};

/** The merge of a personal document id, or nothing for documents that are not merged. */
export function mergeRuleFor(id: string): MergeRule | undefined {
  if (id.startsWith('favorites_')) return mergeFavorites;
  if (id.startsWith('notes_')) return mergeNotes;
  return undefined;
}

interface RevisionHistory {
  _revisions?: { start: number; ids: string[] };
}

const revisionsOf = (doc: RevisionHistory): string[] => {
  const history = doc._revisions;
  return history ? history.ids.map((hash, back) => `${history.start - back}-${hash}`) : [];
};

/** The newest revision both leaves descend from, from their histories; nothing when they share none. */
export function commonAncestor(ours: RevisionHistory, theirs: RevisionHistory): string | undefined {
  const mine = new Set(revisionsOf(ours));
  return revisionsOf(theirs).find((rev) => mine.has(rev));
}
