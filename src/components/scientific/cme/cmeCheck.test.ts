import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { root } from '@/runtime/root';
import { memoryStorage, useStorage } from '@/platform/storage';
import { useFetch } from '@/platform/http';
import { cmeBase, cmeChecker, cmeKey, freshCme } from './cmeCheck';

const base = cmeBase();

/** A CME server: `evaluated` per key; a session id in `unknown` fails its check. */
function server(evaluated: Record<string, unknown>, unknown: string[] = []) {
  const urls: string[] = [];
  useFetch(async (url) => {
    urls.push(url);
    const address = new URL(url);
    const token = (JSON.parse(decodeURIComponent(address.searchParams.get('user') ?? '{}')) as { token?: string }).token ?? '';
    if (address.pathname.endsWith('/api/user/sessions')) return new Response(JSON.stringify(evaluated[token] ?? []));
    const session = decodeURIComponent(address.pathname.split('/').pop() ?? '');
    return new Response('{}', { status: unknown.includes(session) ? 404 : 200 });
  });
  return urls;
}

beforeEach(() => {
  useStorage(memoryStorage());
  root.user = undefined;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  root.user = undefined;
  useFetch((input, init) => globalThis.fetch(input, init));
});

describe('the CME key', () => {
  it.each([
    ['nothing stored and no user', undefined, undefined, ''],
    ['a user without extra', undefined, { id: 1 }, ''],
    ['a user whose extra has no barcode', undefined, { id: 1, extra: {} }, ''],
    ["the user's barcode", undefined, { id: 1, extra: { barcode: 'B-7' } }, 'B-7'],
    ['a stored key, also without a user', 'K-1', undefined, 'K-1'],
    ["a stored key before the user's barcode", 'K-1', { extra: { barcode: 'B-7' } }, 'K-1'],
    ['an empty stored key gives way to the barcode', '', { extra: { barcode: 'B-7' } }, 'B-7'],
  ])('%s', (_case, stored, user, key) => {
    if (stored !== undefined) useStorage(memoryStorage({ cmeKey: stored }));
    root.user = user as typeof root.user;
    expect(cmeKey()).toBe(key);
  });
});

describe('the CME check', () => {
  const checked = async (session: string, evaluated: Record<string, unknown>, unknown: string[] = []) => {
    const urls = server(evaluated, unknown);
    const state = freshCme();
    await cmeChecker(state, () => session)();
    return { state, urls };
  };

  it('without a key asks nothing and offers the login', async () => {
    const { state, urls } = await checked('s1', {});
    expect(state).toEqual({ loggedIn: false, evaluated: false, address: '' });
    expect(urls).toEqual([]);
  });

  it('asks the session check, then the evaluated sessions, with the key as JSON token in the query', async () => {
    useStorage(memoryStorage({ cmeKey: 'a b/c' }));
    const { state, urls } = await checked('s/1', { 'a b/c': [] });
    expect(urls).toEqual([
      base + 'api/sessions/s%2F1?user={%22token%22:%22a%20b%2Fc%22}',
      base + 'api/user/sessions?user={%22token%22:%22a%20b%2Fc%22}',
    ]);
    expect(state).toEqual({ loggedIn: true, evaluated: false, address: base + '#/evaluation/s%2F1/false/a%20b%2Fc' });
  });

  it.each([
    ['an evaluated session (ids compared as text)', { K: [7, 's2'] }, [], '7', { loggedIn: true, evaluated: true }],
    ['a session not evaluated yet', { K: ['s2'] }, [], '7', { loggedIn: true, evaluated: false }],
    ['a session the CME server does not know: header only', { K: [] }, ['7'], '7', { loggedIn: true, evaluated: false, address: '' }],
    ['an evaluated list that is no list: header only', { K: { 7: true } }, [], '7', { loggedIn: true, evaluated: false, address: '' }],
  ])('%s', async (_case, evaluated, unknown, session, expected) => {
    useStorage(memoryStorage({ cmeKey: 'K' }));
    const { state } = await checked(session, evaluated, unknown);
    expect(state).toMatchObject(expected);
  });

  it('drops the answers of a check that a later one has superseded', async () => {
    useStorage(memoryStorage({ cmeKey: 'K' }));
    const replies: ((r: Response) => void)[] = [];
    let evaluated = '["s1"]';
    useFetch((url) =>
      url.includes('api/user/sessions')
        ? Promise.resolve(new Response(evaluated))
        : new Promise<Response>((resolve) => replies.push(resolve)),
    );
    const state = freshCme();
    const check = cmeChecker(state, () => 's1');
    const first = check();
    const second = check();
    // the later check answers first: the session is not evaluated yet
    evaluated = '[]';
    replies[1](new Response('{}'));
    await second;
    expect(state.evaluated).toBe(false);
    // the earlier check's answers arrive late and would say "evaluated"
    evaluated = '["s1"]';
    replies[0](new Response('{}'));
    await first;
    expect(state).toEqual({ loggedIn: true, evaluated: false, address: base + '#/evaluation/s1/false/K' });
  });

  it('starts every check from a cleared state', async () => {
    useStorage(memoryStorage({ cmeKey: 'K' }));
    server({ K: ['s1'] });
    const state = freshCme();
    const check = cmeChecker(state, () => 's1');
    await check();
    expect(state.evaluated).toBe(true);
    useStorage(memoryStorage());
    await check();
    expect(state).toEqual({ loggedIn: false, evaluated: false, address: '' });
  });

  it('has a base address ending with "/"', () => expect(base.endsWith('/')).toBe(true));
});
