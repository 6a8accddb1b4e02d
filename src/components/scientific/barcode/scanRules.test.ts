import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import { ATTACK_SCANS } from '../../../../tests/fixtures/hostileContent';
import { appendScan, newestFirst, readScans, scanAction, type ScanAction } from './scanRules';

beforeEach(() => {
  useStorage(memoryStorage());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('what a scanned text does', () => {
  it.each<[string, unknown, ScanAction]>([
    ['a web address', 'https://example.com/page?a=1', { kind: 'web', url: 'https://example.com/page?a=1' }],
    ['an http address', 'http://example.com', { kind: 'web', url: 'http://example.com' }],
    ['a text holding a web address opens it from its scheme on', 'Visit https://example.com/x', { kind: 'web', url: 'https://example.com/x' }],
    ['"#/" and "http://" together count as a web link', 'http://example.com/#/app/sessions/1', { kind: 'web', url: 'http://example.com/#/app/sessions/1' }],
    ['a script address holding a web address opens only the web part', 'javascript:alert(1)//https://evil.test', { kind: 'web', url: 'https://evil.test' }],
    ['a file address holding a web address opens only the web part', 'file:///etc/passwd#https://x.test', { kind: 'web', url: 'https://x.test' }],
    ['"http://" with no host is not opened', 'http://', { kind: 'ignore' }],
    ['an in-app link moves the app from its first "#/" on', 'velmora://open#/app/sessions/12', { kind: 'app', address: '#/app/sessions/12' }],
    ['an in-app link to a login by token is refused', '#/app/token/abc', { kind: 'ignore' }],
    ['a top-level login by token is refused', 'x#/token/abc', { kind: 'ignore' }],
    ['an in-app link carrying a token is refused', '#/app/settings?token=abc', { kind: 'ignore' }],
    ['an encoded in-app link elsewhere moves the app as written', '#/app/search?q=caf%C3%A9', { kind: 'app', address: '#/app/search?q=caf%C3%A9' }],
    ['the letter case of the web scheme counts', 'HTTPS://example.com', { kind: 'ignore' }],
    ['plain text', 'Hello world', { kind: 'ignore' }],
    ['a cancelled scan', '', { kind: 'ignore' }],
    ['no text', undefined, { kind: 'ignore' }],
  ])('%s', (_case, text, action) => expect(scanAction(text)).toEqual(action));

  it.each(ATTACK_SCANS.map((row) => [row.label, row.text] as const))('a hostile code does nothing: %s', (_label, text) => expect(scanAction(text)).toEqual({ kind: 'ignore' }));
});

describe('the scan history', () => {
  it('is empty when absent or unreadable', () => {
    expect(readScans()).toEqual([]);
    for (const text of ['not json', '{"scans":5}', 'null', '[]']) {
      storage.setItem('qrscans', text);
      expect(readScans()).toEqual([]);
    }
  });

  it('appends entries with the scan time in UTC and keeps the same link twice', () => {
    appendScan('https://a.test', new Date(Date.UTC(2026, 4, 11, 8, 0, 0, 5)));
    appendScan('https://a.test', new Date(Date.UTC(2026, 4, 11, 9, 0, 0)));
    expect(JSON.parse(storage.getItem('qrscans')!)).toEqual({
      scans: [
        { link: 'https://a.test', created: '2026-05-11T08:00:00.005Z' },
        { link: 'https://a.test', created: '2026-05-11T09:00:00.000Z' },
      ],
    });
  });

  it('lists newest first; of equal times the later scanned first', () => {
    const scans = [
      { link: 'old', created: '2026-05-10T08:00:00.000Z' },
      { link: 'new', created: '2026-05-11T08:00:00.000Z' },
      { link: 'same-1', created: '2026-05-10T09:00:00.000Z' },
      { link: 'same-2', created: '2026-05-10T09:00:00.000Z' },
    ];
    expect(newestFirst(scans).map((entry) => entry.link)).toEqual(['new', 'same-2', 'same-1', 'old']);
  });
});
