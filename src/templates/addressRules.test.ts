import { describe, expect, it } from 'vitest';
import { isSafeImage, isSafeLink, isTrustedResource, isUnderBase, isWebAddress, safeImg, safeUrl } from './addressRules';

describe('isSafeLink', () => {
  it.each([
    'http://x.org', 'https://x.org/a?b#c', 'HTTPS://X.ORG', '  https://x.org', 'mailto:a@b.c', 'tel:+49301234', 'TEL:123',
    // the app's own scheme
    'ambrel://download/DEMO', 'AMBREL://x',
    // no scheme: the app's own addresses
    '#/app/sessions/4', 'img/x.png', '/abs/path', '?q=a:b', 'page.html#x:y', 'a/b:c', '',
  ])('accepts %s', (url) => {
    expect(isSafeLink(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)', 'JavaScript:alert(1)', ' javascript:alert(1)', '\u0001javascript:alert(1)', 'java\tscript:alert(1)',
    'java\nscript:alert(1)', 'java\u00a0script:alert(1)', 'vbscript:x', 'data:text/html,<b>', 'data:image/png;base64,AA', 'blob:https://x/1',
    'unknown:x', 'cdvfile://localhost/x',
    // local files would open inside a phone's web view; old platform schemes lead nowhere a user means
    'file:///doc.pdf', 'FILE:///data/app/db.sqlite', 'fi\tle:///etc/hosts', 'ftp://x.org/f', 'ghttp://x', 'ghttps://x', 'ms-appx:///a', 'ms-appx-web:///a', 'x-wmapp0:a',
  ])('rejects %j', (url) => {
    expect(isSafeLink(url)).toBe(false);
  });
});

describe('isSafeImage', () => {
  it.each([
    // the configured servers (here on the page's own origin)
    'http://127.0.0.1:8100/mediaserver/a.png', 'HTTP://127.0.0.1:8100/files/a.png',
    'blob:https://x/1', 'cdvfile://localhost/persistent/a.png', 'file:///a.png', 'ms-appx-web:///a.png',
    'data:image/png;base64,AAAA', 'DATA:IMAGE/JPEG;base64,AAAA', ' data:image/gif;base64,R0', 'img/logo.png', 'logo.png', '/img/logo.png',
  ])('accepts %s', (url) => {
    expect(isSafeImage(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)', 'data:text/html,x', 'data:,image/', 'mailto:a@b.c', 'ghttp://x',
    // "data:image/" anywhere but right after the data scheme does not count
    'javascript:alert(1)//data:image/',
    // other hosts: the address could carry values away
    'https://evil.example/x.png', 'HTTPS://evil.example/x.png', 'http://127.0.0.1:8100.evil.example/x.png', 'http://127.0.0.1:8101/x.png',
    '//evil.example/x.png', '/\\evil.example/x.png', '\\\\evil.example/x.png', '/\t/evil.example/x.png', 'ftp://evil.example/x.png',
    // inline data that is no raster image
    'data:image/svg+xml,<svg onload=alert(1)>',
  ])('rejects %j', (url) => {
    expect(isSafeImage(url)).toBe(false);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://x.org', true], ['HTTPS://evil.example', true], ['HtTp://x', true], ['  https://x', true], ['ht\ttps://x', true], ['//evil.example/x', true],
    ['/\\evil.example', true], ['#/app/x', false], ['img/x.png', false], ['mailto:a@b.c', false], ['javascript:alert(1)', false], ['ambrel://x', false],
  ])('%j: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('safeUrl and safeImg', () => {
  it.each([
    [safeUrl, 'https://x.org', 'https://x.org'],
    [safeUrl, 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
    [safeUrl, undefined, ''],
    [safeUrl, null, ''],
    [safeImg, 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    [safeImg, 'data:text/html,x', 'unsafe:data:text/html,x'],
    [safeImg, undefined, ''],
  ])('%o(%j) is %j', (fn, url, expected) => {
    expect(fn(url)).toBe(expected);
  });
});

describe('isTrustedResource', () => {
  const app = 'https://app.example.com';
  const media = 'https://media.example.com/media';

  it.each([
    ['https://app.example.com/video.html', true],
    ['video.html', true],
    ['https://media.example.com/media', true],
    ['https://media.example.com/media/talk/1.mp4', true],
    ['https://media.example.com/mediaevil/1.mp4', false],
    ['https://media.example.com/media/../admin', false],
    ['https://media.example.com/other/1.mp4', false],
    ['https://media.example.com.evil.org/media/1.mp4', false],
    ['https://media.example.com@evil.org/media/1.mp4', false],
    ['http://media.example.com/media/1.mp4', false],
    ['//evil.org/media/x', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, expected) => {
    expect(isTrustedResource(url, media, app)).toBe(expected);
  });

  it('trusts a whole host when the media base has no path', () => {
    expect(isTrustedResource('https://media.example.com/any/x', 'https://media.example.com', app)).toBe(true);
    expect(isTrustedResource('https://media.example.com.evil.org/x', 'https://media.example.com', app)).toBe(false);
  });

  it('trusts only the app origin without a media base', () => {
    expect(isTrustedResource('https://media.example.com/media/1', undefined, app)).toBe(false);
  });

  it('treats a trailing slash on the base like none', () => {
    expect(isUnderBase('https://m.x/media/a', 'https://m.x/media/')).toBe(true);
    expect(isUnderBase('https://m.x/mediaevil', 'https://m.x/media/')).toBe(false);
  });
});
