import { describe, expect, it } from 'vitest';
import { codeFromScan, conferenceDates, conferenceRows, downloadSize, matchesCode, sizeText } from './shellRules';
import { orientation, tileStyle, tileWidth, visibleTiles } from './tileGrid';
import { entryUnlocks, storedLockState, unlockMarker } from './startLock';
import { accessPasswordHash } from '../../../build/accessPassword';
import { backgroundImage } from './vlmSplash';
import { buildSettings } from '@/app/buildSettings';

describe('download code match', () => {
  const entry = (fields: Record<string, unknown>) => ({ id: '1', active: true, password: 'DEMO,demo2', ...fields });
  it.each([
    ['a listed code', {}, 'DEMO', true],
    ['letter case on either side', {}, 'demo', true],
    ['the second piece', {}, 'DEMO2', true],
    ['a code that is only the start of a piece', {}, 'DEM', false],
    ['the whole list typed as one code', {}, 'DEMO,demo2', false],
    ['an empty code', {}, '', false],
    ['an inactive entry', { active: false }, 'DEMO', false],
    ['an active flag that is only truthy', { active: 'true' }, 'DEMO', false],
    ['an empty password', { password: '' }, '', false],
    ['no password', { password: undefined }, 'DEMO', false],
    ['a blank after a comma, code without it', { password: 'A, B' }, 'B', false],
    ['a blank after a comma, code with it', { password: 'A, B' }, ' b', true],
    ['a code with a trailing blank', {}, 'DEMO ', false],
  ])('%s', (_what, fields, code, expected) => {
    expect(matchesCode(entry(fields), code)).toBe(expected);
  });
  it('never matches without an entry', () => expect(matchesCode(undefined, 'DEMO')).toBe(false));
});

describe('download size', () => {
  it.each([
    [1, '0.01 KB'],
    [1100, '1.1 KB'],
    [1500, '1.5 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1000 KB'],
    [1_000_001, '1.01 MB'],
    [1_120_000, '1.12 MB'],
    [0, '0 KB'],
    [123_456_789, '123.46 MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
  it('gives nothing for an unreadable count', () => {
    expect(downloadSize(NaN)).toBeUndefined();
    expect(sizeText(-5)).toBe('');
  });
});

describe('download code in a scanned text', () => {
  const host = 'app.velmora.example';
  it.each([
    ['the product scheme with "download"', 'ambrel://download/DEMO', { code: 'DEMO' }],
    ['the product scheme with an empty last part', 'ambrel://download/', { code: '' }],
    ['the product scheme in capitals', 'AMBREL://download/DEMO', undefined],
    ['the product scheme without "download"', 'ambrel://open/DEMO', undefined],
    ['an address on the app-link host', 'https://app.velmora.example/DEMO', { code: 'DEMO' }],
    ['an address on the host with a trailing slash', 'https://app.velmora.example/c/DEMO/', { code: 'DEMO' }],
    ['an address on the host ending in two slashes', 'https://app.velmora.example/c//', undefined],
    ['another host', 'https://example.org/DEMO', undefined],
    ['plain text', 'DEMO', undefined],
  ])('%s', (_what, text, expected) => {
    expect(codeFromScan(text, host)).toEqual(expected);
  });
});

describe('stored conference rows', () => {
  it('lists whole-number ids ascending first, then the others as added; skips empty and "undefined" entries', () => {
    const list: Record<string, unknown> = {};
    for (const id of ['100', 'abc', '7', 'undefined', '12', 'empty', 'zz']) list[id] = { id, name: id };
    list.empty = null;
    const ids = conferenceRows(list as never).map((row) => row.id);
    expect(ids).toEqual(['7', '12', '100', 'abc', 'zz']);
  });
  it('reads a missing document as empty', () => expect(conferenceRows(undefined)).toEqual([]));
  it.each([
    ['dd.MM.y', 'en', '04.03.2027 - 06.03.2027'],
    ['shortDate', 'de', '04.03.27 - 06.03.27'],
    ['shortDate', 'en', '04/03/2027 - 06/03/2027'],
  ] as const)('prints a conference\'s days as %s in %s', (form, lang, text) => expect(conferenceDates('2027-03-04', '2027-03-06', form, lang)).toBe(text));
  it.each([
    ['', '', ''],
    [undefined, '2027-03-06', '06.03.2027'],
    ['2027-03-04', 'soon', '04.03.2027'],
  ])('without both days (%j, %j) it prints %j, never a lone dash', (start, end, text) => expect(conferenceDates(start, end, 'dd.MM.y', 'en')).toBe(text));
});

describe('tile grid', () => {
  it.each([
    [1, 375, 100],
    [2, 375, 50],
    [4, 375, 50],
    [1, 1024, 50],
    [2, 1024, 25],
    [4, 1024, 25],
    [1, 768, 50],
    [1, 767, 100],
  ])('size %s at %d px is %d %%', (size, width, percent) => {
    expect(tileWidth(size, width)).toBe(percent);
  });
  it('shows tiles in ascending order without deleted ones', () => {
    const tiles = [{ id: 'c', order: 3 }, { id: 'a', order: 1 }, { id: 'x', order: 0, deleted_at: '2026-01-01' }, { id: 'b', order: 2 }, null];
    expect(visibleTiles(tiles).map((tile) => tile.id)).toEqual(['a', 'b', 'c']);
    expect(visibleTiles({ not: 'a list' })).toEqual([]);
  });
  it('draws the background one property at a time; unknown position words fall back', () => {
    const image = buildSettings.servers.media + '/media/a.png';
    const style = tileStyle({ size: 1, bg_color: '#123', bg_image: image, bg_image_size: 'contain', bg_image_horizontal: 'left;color:red', bg_image_vertical: 'top' }, 375);
    expect(style).toEqual({ width: '100%', backgroundColor: '#123', backgroundImage: `url("${image}")`, backgroundRepeat: 'no-repeat', backgroundPosition: 'center top', backgroundSize: 'contain' });
    expect(tileStyle({ bg_image: 'javascript:alert(1)' }, 375).backgroundImage).toBeUndefined();
    // an image off the configured servers is not drawn
    expect(tileStyle({ bg_image: 'https://elsewhere.example/a.png' }, 375).backgroundImage).toBeUndefined();
  });
  it('keeps orientations to the known words', () => {
    expect(orientation('title', 'top')).toBe('top');
    expect(orientation('title', 'sideways')).toBe('bottom');
    expect(orientation('icon', 'center')).toBe('center');
    expect(orientation('icon', undefined)).toBe('right');
  });
  it('escapes quotes in background addresses', () => expect(backgroundImage('a")b')).toBe('url("a%22)b")'));
});

describe('start lock', () => {
  const hash = accessPasswordHash('Secret-Pass');
  it('compares the lower-case entry with the lower-case password', () => {
    expect(entryUnlocks('SECRET-PASS', hash)).toBe(true);
    expect(entryUnlocks('secret-pass', hash)).toBe(true);
    expect(entryUnlocks('secret', hash)).toBe(false);
    expect(entryUnlocks('', hash)).toBe(false);
  });
  it('stores a marker that is not the password and changes with it', () => {
    const marker = unlockMarker(hash);
    expect(marker).not.toContain('secret');
    expect(marker).not.toBe(hash);
    expect(unlockMarker(accessPasswordHash('other'))).not.toBe(marker);
  });
  it.each([
    ['nothing stored', null, 'locked'],
    ['the marker', 'MARKER', 'unlocked'],
    ['the password itself (earlier versions)', 'secret-pass', 'replace'],
    ['a marker of another password', 'OTHER', 'locked'],
    ['an empty text', '', 'locked'],
  ])('%s → %s', (_what, stored, verdict) => {
    const value = stored === 'MARKER' ? unlockMarker(hash) : stored === 'OTHER' ? unlockMarker(accessPasswordHash('x')) : stored;
    expect(storedLockState(value, hash)).toBe(verdict);
  });
  it('never locks without a configured password', () => {
    expect(accessPasswordHash('')).toBe('');
    expect(storedLockState(null, '')).toBe('unlocked');
    expect(entryUnlocks('', '')).toBe(false);
  });
});
