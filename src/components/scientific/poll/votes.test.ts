import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/app/buildSettings';
import { useFetch } from '@/platform/http';
import { Votes } from './votes';

afterEach(() => useFetch((input, init) => globalThis.fetch(input, init)));

describe('the poll answer post', () => {
  it('posts question, answer and params in this order to the question conference and resolves before the reply', async () => {
    let reply: (r: Response) => void = () => undefined;
    const calls: { url: string; body: string; method?: string }[] = [];
    useFetch((url, init) => {
      calls.push({ url, body: String(init.body), method: init.method });
      return new Promise((resolve) => (reply = resolve));
    });
    const question = { id: 'q1', congressId: 'demo-1001', choices: [{ text: 'A' }] };
    await expect(Votes.save(question, 'A', { id: 'p1', ref_type: 'sessions', ref_id: 's1' })).resolves.toBeUndefined();
    expect(calls).toEqual([
      {
        url: buildSettings.servers.polls + '/demo-1001/analytics',
        method: 'POST',
        body: '{"question":{"id":"q1","congressId":"demo-1001","choices":[{"text":"A"}]},"answer":"A","params":{"id":"p1","ref_type":"sessions","ref_id":"s1"}}',
      },
    ]);
    reply(new Response('{}'));
  });

  it('puts the conference id into the path as one encoded segment', async () => {
    const urls: string[] = [];
    useFetch(async (url) => (urls.push(url), new Response('{}')));
    await Votes.save({ congressId: '../auth/x?y', id: 'starrating' }, 3, { id: 'session-rating', ref_id: 's1' });
    expect(urls).toEqual([buildSettings.servers.polls + '/..%2Fauth%2Fx%3Fy/analytics']);
  });

  it('sends nothing for a question without conference, and a failed post is only a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const urls: string[] = [];
    useFetch(async (url) => {
      urls.push(url);
      throw new Error('offline');
    });
    await Votes.save({ id: 'q1' }, '', {});
    expect(urls).toEqual([]);
    await Votes.save({ id: 'q1', congressId: 'c1' }, '', {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(urls).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
