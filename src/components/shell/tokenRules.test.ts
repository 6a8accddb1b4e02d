import { describe, expect, it } from 'vitest';
import { isOnOrigin, PENDING_LOGIN_KEY, PENDING_LOGIN_LIMIT_MS, pendingLogin, tokenFromAddress, tokenFromLoadError } from './tokenRules';

describe('the token of a route address', () => {
  it.each([
    ['once, at the end', '/token?token=abc123', 'abc123'],
    ['once, in the menu frame', '/app/token?x=1&token=t-9', 't-9'],
    ['once, without a query mark', '/tokentoken=zz', 'zz'],
    ['twice', '/token?token=abc&token=def', undefined],
    ['twice, back to back', '/token?token=token=abc', undefined],
    ['none', '/token', undefined],
    ['none, another query', '/token?user=1', undefined],
    ['once but empty', '/token?token=', undefined],
  ])('%s: %s', (_case, address, expected) => {
    expect(tokenFromAddress(address)).toBe(expected);
  });
});

describe('the token of a page the in-app browser could not load', () => {
  it.each([
    ['once', 'https://auth.example/done?token=abc', 'abc'],
    ['twice: up to the second', 'https://auth.example/done?token=abc&token=def', 'abc&'],
    ['none', 'https://auth.example/login', undefined],
    ['empty', 'https://auth.example/done?token=', undefined],
  ])('%s', (_case, url, expected) => {
    expect(tokenFromLoadError(url)).toBe(expected);
  });

  it('is taken only from the allowed origins', () => {
    const origins = ['https://auth.example'];
    expect(isOnOrigin('https://auth.example/done?token=a', origins)).toBe(true);
    expect(isOnOrigin('https://evil.example/done?token=a', origins)).toBe(false);
    expect(isOnOrigin('https://auth.example.evil.example/?token=a', origins)).toBe(false);
    expect(isOnOrigin('not an address', origins)).toBe(false);
  });
});

describe('the pending login of this window', () => {
  const memory = () => {
    const map = new Map<string, string>();
    return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k), map };
  };

  it('counts once, within its time limit', () => {
    const store = memory();
    const pending = pendingLogin(store);
    expect(pending.take(1000)).toBe(false);
    pending.start(1000);
    expect(store.map.get(PENDING_LOGIN_KEY)).toBe('1000');
    expect(pending.take(2000)).toBe(true);
    expect(pending.take(2000)).toBe(false);
  });

  it('has run out after its time limit, and a garbled mark counts as none', () => {
    const store = memory();
    const pending = pendingLogin(store);
    pending.start(0 + 1);
    expect(pending.take(1 + PENDING_LOGIN_LIMIT_MS)).toBe(false);
    store.setItem(PENDING_LOGIN_KEY, 'soon');
    expect(pending.take(5)).toBe(false);
    expect(store.map.has(PENDING_LOGIN_KEY)).toBe(false);
  });
});
