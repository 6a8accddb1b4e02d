import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { checkBacklink, conferencePart } from './backlink';
import { fakeServices } from '../../../test/testServices';

let bridge: FakeDevice;

beforeEach(() => {
  bridge = fakeDevice('android');
  useDevice(bridge);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.globalBacklink = '';
});

/** Runs one check; returns what it did (menu opening aside) and whether the menu ended open. */
function check(link: string, options: { scheme?: string; href?: string; menuOpen?: boolean } = {}) {
  const fakes = fakeServices({ conferenceId: '1001', scheme: options.scheme, menuOpen: options.menuOpen });
  vi.stubGlobal('location', { href: options.href ?? 'https://app.example/' });
  globalThis.globalBacklink = link;
  checkBacklink();
  const opened = bridge.calls.filter((c) => c.name === 'openWindow').map((c) => `open ${String(c.args[0])} ${String(c.args[1])}`);
  return { did: [...fakes.calls.filter((c) => c !== 'menu.open'), ...opened], menuOpen: fakes.state.menuOpen, pending: globalThis.globalBacklink };
}

describe('deep links handed over by the device', () => {
  it.each([
    ['a route of the scheme', 'ambrel://sessions/now', ['go /app/sessions/now']],
    ['a route naming no conference ("undefined")', 'ambrel://sessions/now?conference=undefined', ['go /app/sessions/now?conference=undefined']],
    ['a route naming the open conference', 'ambrel://sessions/now?conference=1001', ['go /app/sessions/now?conference=1001']],
    ['a download code', 'ambrel://downloadcode/AB12', ['go /app/downloadcode/AB12']],
    ['a route carrying an address', 'ambrel://info?url=https://x.example/a', ['go /app/info?url=https://x.example/a']],
    ['another conference', 'ambrel://sessions/now?conference=1002', ['changeDB 1002']],
    ['another conference, more query after it', 'ambrel://sessions/now?conference=1002&utm=mail', ['changeDB 1002']],
    ['another conference, a hash after it', 'ambrel://sessions/now?conference=1002#top', ['changeDB 1002']],
    ['a conference part that is no id', 'ambrel://x?conference=10%27;drop', []],
    ['a conference part reaching up a path', 'ambrel://x?conference=../../etc', []],
    // a foreign web page never replaces the app: it opens outside, like every web link
    ['a web address', 'https://congress.example.org/page', ['open https://congress.example.org/page _system']],
    ['a web address in capitals', 'HTTPS://evil.example/login', ['open HTTPS://evil.example/login _system']],
    ['a web address without a scheme', '//evil.example/login', ['open //evil.example/login _system']],
    ['a route of the scheme in capitals', 'AMBREL://sessions/now', ['go /app/sessions/now']],
  ])('%s', (_name, link, did) => {
    const result = check(link);
    expect(result.did).toEqual(did);
    expect(result.menuOpen).toBe(true);
    expect(result.pending).toBe('');
  });

  it.each([
    ['a link of the edition scheme', 'congress://sessions/now', ['go /app/sessions/now']],
    ['a link of the default scheme, which is foreign here', 'ambrel://sessions/now', ['open ambrel://sessions/now _self']],
  ])('with an edition scheme of its own: %s', (_name, link, did) => {
    expect(check(link, { scheme: 'congress' }).did).toEqual(did);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:msgbox(1)', 'blob:https://x.example/1', 'file:///etc/hosts'])(
    'refuses %j',
    (link) => {
      const result = check(link);
      expect(result.did).toEqual([]);
      expect(result.menuOpen).toBe(true);
    },
  );
});

describe('the conference query of the page address', () => {
  it.each([
    ['another conference', 'https://app.example/?conference=1002#/app/welcome', 'ambrel', ['changeDB 1002']],
    ['another conference before more query', 'https://app.example/?conference=1002&y=2', 'ambrel', ['changeDB 1002']],
    ['the open conference', 'https://app.example/?conference=1001', 'ambrel', []],
    ['"undefined"', 'https://app.example/?conference=undefined', 'ambrel', []],
    ['no query', 'https://app.example/#/app/welcome', 'ambrel', []],
    ['no id', 'https://app.example/?conference=%3Cscript%3E', 'ambrel', []],
    ['an edition scheme of its own', 'https://app.example/?conference=1002', 'congress', []],
  ])('%s', (_name, href, scheme, did) => {
    expect(check('', { href, scheme }).did).toEqual(did);
  });

  it('opens the menu only when it is not open', () => {
    const fakes = fakeServices({ menuOpen: true });
    vi.stubGlobal('location', { href: 'https://app.example/' });
    checkBacklink();
    expect(fakes.calls).toEqual([]);
  });

  it('reads the conference part after the last query, cut at "&", "#" or "/"', () => {
    expect(['?conference=1#/x?conference=2&a', '?conference=7#x', '?conference=8/y', 'none'].map(conferencePart)).toEqual(['2', '7', '8', undefined]);
  });
});
