import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage, useStorage } from '../platform/storage';
import { curtainDelay, pageViewPath, routingFallback } from './startRules';
import { randomUuid, ensureUuid } from './uuid';
import { isDeveloperHost } from './app';

describe('routing fallback and start curtain', () => {
  it.each([
    // stored values, conference id configured, fallback, curtain delay
    [{}, false, '/', 300],
    [{ hasSeenLogo: 'true' }, false, '/selection', 300],
    [{ hasSeenLogo: 'true', defaultDB: 'start' }, false, '/selection', 300],
    // the start screen stores an empty defaultDB: no conference chosen
    [{ hasSeenLogo: 'true', defaultDB: '' }, false, '/selection', 300],
    [{ hasSeenLogo: '', defaultDB: '1001' }, false, '/app/welcome', 1000],
    [{ hasSeenLogo: 'true', defaultDB: '1001' }, false, '/app/welcome', 1000],
    [{ defaultDB: '1001' }, false, '/', 300],
    [{}, true, '/app/loading', 300],
    [{ hasSeenLogo: 'true', defaultDB: '1001' }, true, '/app/loading', 1000],
  ])('%j with conference id %s → %s after %d ms', (stored, configured, fallback, delay) => {
    useStorage(memoryStorage(stored as Record<string, string>));
    expect(routingFallback(configured)).toBe(fallback);
    expect(curtainDelay()).toBe(delay);
  });

  it('builds page-view paths with the conference query only when a conference is open', () => {
    expect(pageViewPath('/app/sessionlist', '1001')).toBe('#/app/sessionlist?conference=1001');
    expect(pageViewPath('/selection', undefined)).toBe('#/selection');
    expect(pageViewPath('', '')).toBe('#');
  });

  it('takes developer mode from the host name, not from the whole address', () => {
    expect(isDeveloperHost('localhost')).toBe(true);
    expect(isDeveloperHost('127.0.0.1')).toBe(false);
    expect(isDeveloperHost('example.org')).toBe(false);
  });
});

describe('device id', () => {
  beforeEach(() => useStorage(memoryStorage()));

  it('has the version-4 form', () => {
    for (let i = 0; i < 50; i++) {
      const id = randomUuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('is stored once and kept on a second start', () => {
    const first = ensureUuid();
    expect(ensureUuid()).toBe(first);
  });
});
