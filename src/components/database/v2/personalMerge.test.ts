import { describe, expect, it } from 'vitest';
import { commonAncestor, mergeFavorites, mergeNotes, mergeRuleFor } from './personalMerge';

const favs = (...list: string[]) => ({ list });
const notes = (list: Record<string, string>) => ({ list });

describe('merging favourites changed on two devices', () => {
  it.each([
    { title: 'both additions kept, ours first', base: favs('a'), ours: favs('a', 'b'), theirs: favs('a', 'c'), list: ['a', 'b', 'c'] },
    { title: 'their removal honoured', base: favs('a', 'b'), ours: favs('a', 'b', 'c'), theirs: favs('b'), list: ['b', 'c'] },
    { title: 'our removal honoured', base: favs('a', 'b'), ours: favs('b'), theirs: favs('a', 'b', 'd'), list: ['b', 'd'] },
    { title: 'removed on both', base: favs('a', 'b'), ours: favs('b'), theirs: favs('b'), list: ['b'] },
    { title: 'the same addition once', base: favs(), ours: favs('x'), theirs: favs('x'), list: ['x'] },
    { title: 'no document before', base: undefined, ours: favs('a'), theirs: favs('b'), list: ['a', 'b'] },
    { title: 'no ancestor known: nothing is removed', base: undefined, ours: favs('b'), theirs: favs('a', 'b'), list: ['b', 'a'] },
    { title: 'a list that is no list', base: favs('a'), ours: { list: 'junk' }, theirs: favs('a', 'b'), list: ['b'] },
  ])('$title', ({ base, ours, theirs, list }) => {
    expect(mergeFavorites(base, ours, theirs)).toEqual({ list });
  });
});

describe('merging notes changed on two devices', () => {
  it.each([
    { title: 'notes on different items both kept', base: notes({}), ours: notes({ s1: 'mine' }), theirs: notes({ p2: 'theirs' }), list: { s1: 'mine', p2: 'theirs' } },
    { title: 'an edit on one side wins over the unchanged other', base: notes({ s1: 'old' }), ours: notes({ s1: 'old' }), theirs: notes({ s1: 'new' }), list: { s1: 'new' } },
    { title: 'a deletion on one side honoured', base: notes({ s1: 'old', s2: 'keep' }), ours: notes({ s1: 'old', s2: 'keep' }), theirs: notes({ s2: 'keep' }), list: { s2: 'keep' } },
    { title: 'the same note changed on both keeps both texts', base: notes({ s1: 'old' }), ours: notes({ s1: 'ours' }), theirs: notes({ s1: 'theirs' }), list: { s1: 'ours\n\ntheirs' } },
    { title: 'a new note on the same item on both', base: undefined, ours: notes({ s1: 'a' }), theirs: notes({ s1: 'b' }), list: { s1: 'a\n\nb' } },
    { title: 'a text holding the other is kept alone', base: notes({ s1: 'x' }), ours: notes({ s1: 'x and more' }), theirs: notes({ s1: 'and more' }), list: { s1: 'x and more' } },
    { title: 'deleted on one side, edited on the other: the edit stays', base: notes({ s1: 'old' }), ours: notes({}), theirs: notes({ s1: 'edited' }), list: { s1: 'edited' } },
    { title: 'an emptied note against an edit', base: notes({ s1: 'old' }), ours: notes({ s1: '' }), theirs: notes({ s1: 'edited' }), list: { s1: 'edited' } },
  ])('$title', ({ base, ours, theirs, list }) => {
    const merged = mergeNotes(base, ours, theirs);
    expect(merged).toEqual({ list });
    expect(Object.keys(merged.list as object)).toEqual(Object.keys(list));
  });

  it('keeps item keys that are names of object members as plain keys', () => {
    const merged = mergeNotes(notes({}), { list: JSON.parse('{"__proto__":"a"}') }, notes({ toString: 'b' }));
    expect(Object.keys(merged.list as object)).toEqual(['__proto__', 'toString']);
    expect(Object.getPrototypeOf(merged.list)).toBe(Object.prototype);
  });
});

describe('which documents merge and from where', () => {
  it.each([
    ['favorites_1001', mergeFavorites],
    ['notes_1001', mergeNotes],
    ['userSettings', undefined],
    ['msg_1_1001_c1_x_m1', undefined],
  ])('%s', (id, rule) => expect(mergeRuleFor(id)).toBe(rule));

  it('finds the newest revision both leaves descend from', () => {
    const ours = { _revisions: { start: 4, ids: ['d', 'c', 'b', 'a'] } };
    const theirs = { _revisions: { start: 5, ids: ['z', 'y', 'x', 'b', 'a'] } };
    expect(commonAncestor(ours, theirs)).toBe('2-b');
    expect(commonAncestor(ours, { _revisions: { start: 2, ids: ['q', 'p'] } })).toBeUndefined();
  });
});
