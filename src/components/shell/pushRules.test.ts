import { describe, expect, it } from 'vitest';
import { backlinkAction, pushOptions } from './pushRules';

describe('where a push link leads', () => {
  it.each([
    ['app scheme, no conference', 'ambrel://sessions/12', '1001', { kind: 'address', address: '#/app/sessions/12' }],
    ['app scheme, the open conference', 'ambrel://sessions/12?conference=1001', '1001', { kind: 'address', address: '#/app/sessions/12?conference=1001' }],
    ['app scheme, the last conference query counts', 'ambrel://x?conference=7?conference=1001', '1001', { kind: 'address', address: '#/app/x?conference=7?conference=1001' }],
    ['app scheme, text after the last "//"', 'ambrel://news//posts', '1001', { kind: 'address', address: '#/app/posts' }],
    ['app scheme, another conference', 'ambrel://sessions/12?conference=2002', '1001', { kind: 'conference', id: '2002' }],
    ['app scheme, no conference open', 'ambrel://sessions/12?conference=2002', undefined, { kind: 'conference', id: '2002' }],
    ['another scheme of the edition is no app link', 'congress://sessions/12', '1001', { kind: 'none' }],
    ['in-app address as it stands', '#/app/settings?conference=1001', '1001', { kind: 'address', address: '#/app/settings?conference=1001' }],
    ['web address', 'https://example.org/news', '1001', { kind: 'web', url: 'https://example.org/news' }],
    ['plain http', 'http://example.org', '1001', { kind: 'web', url: 'http://example.org' }],
    ['script address', 'javascript:alert(1)', '1001', { kind: 'none' }],
    ['data address', 'data:text/html,<b>x</b>', '1001', { kind: 'none' }],
    ['empty', '', '1001', { kind: 'none' }],
    ['not a text', 42, '1001', { kind: 'none' }],
  ])('%s', (_case, backlink, open, expected) => {
    expect(backlinkAction(backlink, open)).toEqual(expected);
  });
});

describe('push facility options', () => {
  it('per platform', () => {
    expect(pushOptions('4711')).toEqual({
      android: { senderID: '4711', sound: 'true', badge: 'true', vibrate: 'true' },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    });
  });
});
