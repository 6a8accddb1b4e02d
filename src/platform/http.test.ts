import { afterEach, describe, expect, it } from 'vitest';
import { http, setDefaultHeader, useFetch, HttpError, withQuery } from './http';

function recorder(status = 200, body = '{"ok":true}') {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  useFetch(
    async (url, init) => {
      calls.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      return new Response(body, { status });
    },
    ['https://content.example.org'],
  );
  return calls;
}

describe('HTTP client', () => {
  afterEach(() => setDefaultHeader('x-api-key', undefined));

  it('sends the token only to the configured server origins', async () => {
    const calls = recorder();
    setDefaultHeader('x-api-key', 'secret-token');
    await http.get('https://content.example.org/timestamp');
    await http.get('https://content.example.org.evil.test/timestamp');
    await http.get('https://images.elsewhere.test/a.png');
    await http.get('https://content.example.org/x', { withDefaults: false });
    expect(calls.map((c) => c.headers['x-api-key'])).toEqual(['secret-token', undefined, undefined, undefined]);
  });

  it('answers {data, status}, and failures name the address and status but no headers', async () => {
    recorder(200, '{"id":"a","size":3}');
    await expect(http.get('https://content.example.org/c')).resolves.toEqual({ data: { id: 'a', size: 3 }, status: 200 });
    recorder(404, 'nope');
    setDefaultHeader('x-api-key', 'secret-token');
    const error = (await http.get('https://content.example.org/c').catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.status).toBe(404);
    expect(error.message).not.toContain('secret-token');
    expect(JSON.stringify(error)).not.toContain('secret-token');
  });

  it('fails a request without an answer in time like a network failure, also when the caller stops it', async () => {
    const stalled: AbortSignal[] = [];
    useFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          stalled.push(init.signal as AbortSignal);
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
      [],
    );
    const started = Date.now();
    const late = (await http.get('https://content.example.org/stalled', { timeoutMs: 50 }).catch((e: unknown) => e)) as HttpError;
    expect(late).toBeInstanceOf(HttpError);
    expect(late.status).toBe(0);
    expect(Date.now() - started).toBeLessThan(2000);
    const caller = new AbortController();
    const stopped = http.get('https://content.example.org/stalled', { signal: caller.signal });
    caller.abort();
    await expect(stopped).rejects.toMatchObject({ status: 0 });
    expect(stalled.every((signal) => signal.aborted)).toBe(true);
  });

  it('encodes query values', () => {
    expect(withQuery('https://x/check/', { timestamp: '2020-01-01 10:00&x=1' })).toBe('https://x/check/?timestamp=2020-01-01%2010%3A00%26x%3D1');
  });
});
