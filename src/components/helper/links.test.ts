// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { get } from '@/runtime/registry';
import { installLinkRule, openLink } from './links';

let bridge: FakeDevice;
beforeEach(() => {
  bridge = fakeDevice('android');
  useDevice(bridge);
});

const opened = () => bridge.calls.filter((call) => call.name === 'openWindow').map((call) => call.args);

describe('link rule on <a>', () => {
  let host: HTMLElement;
  let unmount: () => void;
  let followed: boolean[];
  const record = (event: Event) => {
    followed.push(!event.defaultPrevented);
    event.preventDefault(); // the test page itself never navigates
  };

  function place(attrs: Record<string, string>): HTMLAnchorElement {
    host = document.createElement('div');
    document.body.append(host);
    const app = createApp({ data: () => ({ attrs }), template: '<a v-bind="attrs" v-vlm-a>x</a>' });
    installLinkRule(app);
    app.mount(host);
    unmount = () => app.unmount();
    return host.querySelector('a')!;
  }

  beforeEach(() => {
    followed = [];
    document.addEventListener('click', record);
  });
  afterEach(() => {
    document.removeEventListener('click', record);
    unmount?.();
    host?.remove();
  });

  it.each([
    // href, given target, target after placement, followed by the page, window opened
    ['https://example.org/a', undefined, '_system', false, [['https://example.org/a', '_system']]],
    ['http://example.org/b', '_blank', '_system', false, [['http://example.org/b', '_system']]],
    // schemes compare without regard to case; "//host" is a web address too
    ['HTTPS://evil.example/a', undefined, '_system', false, [['HTTPS://evil.example/a', '_system']]],
    ['//evil.example/a', undefined, '_system', false, [['//evil.example/a', '_system']]],
    ['#/app/posts', undefined, null, true, []],
    ['#/app/posts', '_blank', '_blank', true, []],
    ['mailto:someone@example.org', undefined, null, true, []],
    ['files/guide.pdf', undefined, null, true, []],
  ])('%s (target %s)', (href, target, finalTarget, follows, windows) => {
    const a = place(target ? { href, target } : { href });
    expect(a.getAttribute('target')).toBe(finalTarget);
    a.click();
    expect(followed).toEqual([follows]);
    expect(opened()).toEqual(windows);
  });

  it.each([['javascript:alert(1)'], [' JavaScript:alert(1)'], ['java\tscript:alert(1)'], ['data:text/html,<b>x</b>'], ['vbscript:x']])(
    'never follows %j',
    (href) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const a = place({ href });
      a.click();
      expect(followed).toEqual([false]);
      expect(opened()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('stops handling clicks once the link is gone', () => {
    const a = place({ href: 'https://example.org' });
    unmount();
    a.addEventListener('click', record);
    a.click();
    expect(opened()).toEqual([]);
  });
});

describe('openLink.open', () => {
  it.each([
    ['https://example.org/x', [['https://example.org/x', '_system']]],
    ['http://example.org/x', [['http://example.org/x', '_system']]],
    ['HTTPS://evil.example/x', [['HTTPS://evil.example/x', '_system']]],
    ['#/app/sessions', [['#/app/sessions', '_self']]],
    ['mailto:someone@example.org', [['mailto:someone@example.org', '_self']]],
    ['files/guide.pdf', [['files/guide.pdf', '_self']]],
  ])('opens %s', (link, windows) => {
    get('openLink').open(link);
    expect(opened()).toEqual(windows);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['vbscript:x'], [''], [' ']])('refuses %j with a console line', (link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openLink.open(link);
    expect(opened()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
