import { describe, expect, it, vi } from 'vitest';
import { createDirectoryLookup, type FoundConference } from './directoryLookup';

const directory = [
  { id: '1001', active: true, password: 'DEMO,demo2', name: 'Demo' },
  { id: '1002', active: true, password: 'SPRING', name: 'Spring' },
  { id: '../x', active: true, password: 'DEMO', name: 'Bad id' },
];

/** A content server whose answers the test releases one by one. */
function server() {
  const pending = new Map<string, ((value: unknown) => void)[]>();
  const failing = new Set<string>();
  const get = vi.fn(
    (url: string) =>
      new Promise<unknown>((resolve, reject) => {
        const path = url.replace('http://c', '');
        if (failing.has(path)) return reject(new Error('offline'));
        pending.set(path, [...(pending.get(path) ?? []), resolve]);
      }),
  );
  const answer = async (path: string, value: unknown) => {
    const waiting = pending.get(path) ?? [];
    pending.delete(path);
    for (const resolve of waiting) resolve(value);
    await new Promise((done) => setTimeout(done, 0));
  };
  return { get, answer, failing };
}

function lookupWith(s: ReturnType<typeof server>) {
  const list: FoundConference[] = [];
  const lookup = createDirectoryLookup({ get: s.get, content: 'http://c', media: 'http://m', reset: () => list.splice(0), add: (e) => list.push(e) });
  return { list, lookup };
}

describe('directory lookup', () => {
  it('completes each match with icon, head and colours', async () => {
    const s = server();
    const { list, lookup } = lookupWith(s);
    const done = lookup('demo');
    await s.answer('/conference/', directory);
    await s.answer('/conference/1001/graphics/', [{ icon: './icon.png', menu_header: './head.png' }]);
    await s.answer('/conference/1001/appearance/', [{ primary_color: '#111', primary_font: '#fff', alt_color: '#eee', alt_font: '#000' }]);
    await done;
    expect(list).toEqual([
      expect.objectContaining({ id: '1001', icon: 'http://m/media/./icon.png', head: 'http://m/media/./head.png', primary_color: '#111', alt_font: '#000' }),
    ]);
    // an id that is no conference id is never asked for
    expect(s.get.mock.calls.map(([url]) => url)).not.toContain('http://c/conference/..%2Fx/graphics/');
  });

  it('drops the answers of an older lookup, even when they arrive late', async () => {
    const s = server();
    const { list, lookup } = lookupWith(s);
    void lookup('DEMO');
    void lookup('NOTHING');
    // both directory requests are answered; the older one's later steps too
    await s.answer('/conference/', directory);
    await s.answer('/conference/1001/graphics/', [{ icon: 'i', menu_header: 'h' }]);
    await s.answer('/conference/1001/appearance/', [{ primary_color: '#111' }]);
    expect(list).toEqual([]);
    expect(s.get.mock.calls.filter(([url]) => url.includes('/appearance/'))).toHaveLength(0);
  });

  it('keeps the list when the directory fails, and leaves out a match without graphics or appearance', async () => {
    const s = server();
    const { list, lookup } = lookupWith(s);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = lookup('DEMO');
    await s.answer('/conference/', [...directory, { id: '1005', active: true, password: 'demo', name: 'Another' }]);
    await s.answer('/conference/1001/graphics/', []);
    await s.answer('/conference/1005/graphics/', [{ icon: 'i', menu_header: 'h' }]);
    await s.answer('/conference/1005/appearance/', [{ primary_color: '#222' }]);
    await first;
    expect(list.map((e) => e.id)).toEqual(['1005']);
    s.failing.add('/conference/');
    await lookup('SPRING');
    expect(list.map((e) => e.id)).toEqual(['1005']);
  });
});
