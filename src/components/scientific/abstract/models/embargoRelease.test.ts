import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, type ServiceMap } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { buildSettings } from '@/app/buildSettings';
import { setDefaultHeader, useFetch } from '@/platform/http';
import { parseDate } from '@/i18n/locale';
import type { Row } from '@/components/database/v2/rows';
import { codeAddress, embargoPassed, releaseDueAbstracts, releaseWithCode } from './embargoRelease';
import '@/components/database/v2';
import '@/components/database/v2/conference';
import './abstracts';

// "<p>Hello embargo</p>" under the code "s3cret"
const SEALED = 'encrypt://8af2661e541f106002094ee3c82de4d1e3de7d79';
const PLAIN = '<p>Hello embargo</p>';
const NOW = '2025-06-01T12:00:00';
const TOKEN = 'user-token-1';

const abstract = (id: string, fields: Row): Row => ({ id, title: 'Abstract ' + id, text: SEALED, embargo: '2025-06-01T11:59:00', modified_at: '2024-02-01T10:00:00', ...fields });

/** Stored abstract → what the stand-in answers for its code (nothing: refused). */
const cases: { row: Row; answer?: string; asked: boolean; released: boolean }[] = [
  { row: abstract('due', {}), answer: 's3cret', asked: true, released: true },
  { row: abstract('future', { embargo: '2025-06-01T12:01:00' }), answer: 's3cret', asked: false, released: false },
  { row: abstract('equal', { embargo: NOW }), answer: 's3cret', asked: false, released: false },
  { row: abstract('plain', { text: '<p>open</p>' }), answer: 's3cret', asked: false, released: false },
  { row: abstract('undated', { embargo: null }), answer: 's3cret', asked: false, released: false },
  { row: abstract('wrong', {}), answer: 's3creT', asked: true, released: false },
  { row: abstract('empty-code', {}), answer: '', asked: true, released: false },
  { row: abstract('refused', {}), asked: true, released: false },
  { row: abstract('empty-text', { text: 'encrypt://' }), answer: 's3cret', asked: true, released: false },
];

let requests: { url: string; headers: Record<string, string> }[];
let beforeAnswer: (url: string) => Promise<void> | void;
let logged: string[];

function serveCodes(answers: Record<string, string | undefined>) {
  useFetch(
    async (url, init) => {
      requests.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      await beforeAnswer(url);
      const id = /[?&]id=([^&]*)_/.exec(url)?.[1] ?? '';
      const code = answers[decodeURIComponent(id)];
      return code === undefined ? new Response('', { status: 403 }) : new Response(code, { status: 200, headers: { 'content-type': 'text/plain' } });
    },
    [new URL(buildSettings.servers.content).origin],
  );
}

describe('the embargo time', () => {
  it.each([
    ['a minute before', '2025-06-01T11:59:00', true],
    ['the same time', NOW, false],
    ['a minute after', '2025-06-01T12:01:00', false],
    ['none', null, false],
    ['unreadable', 'soon', false],
  ])('%s: passed is %s', (_title, embargo, passed) => {
    expect(embargoPassed(embargo, parseDate(NOW).getTime())).toBe(passed);
  });

  it('asks for the code with each stored piece encoded', () => {
    const url = codeAddress('1001', { id: 'a/b', embargo: '2025-06-01T11:59:00', modified_at: '2024-02-01T10:00:00' });
    expect(url).toBe(buildSettings.servers.content + '/conference/1001/abstracts/2025-06-01T11%3A59%3A00/?id=a%2Fb_2024-02-01T10%3A00%3A00');
    expect(codeAddress('1001', { id: 'x', embargo: '../../check' })).toBe(buildSettings.servers.content + '/conference/1001/abstracts/..%2F..%2Fcheck/?id=x_undefined');
  });
});

describe.each(engineCases)('embargo release on the %s engine', (engine) => {
  let Abstracts: ServiceMap['Abstracts'];
  const stored = (id: string) => Abstracts.get(id);
  let id: string;

  beforeEach(async () => {
    id = useEngine(engine);
    requests = [];
    logged = [];
    beforeAnswer = () => undefined;
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    get('conference').setInfo({ id });
    setDefaultHeader('x-api-key', TOKEN);
    Abstracts = get('Abstracts');
    await Abstracts.createTableForModel();
    await Abstracts.bulkUpdate(cases.map(({ row }) => row));
    serveCodes(Object.fromEntries(cases.map(({ row, answer }) => [row.id, answer])));
  });
  afterEach(() => setDefaultHeader('x-api-key', undefined));

  it('asks only for enciphered abstracts whose embargo lies strictly before now, and releases only with a fitting code', async () => {
    const before = Object.fromEntries(await Promise.all(cases.map(async ({ row }) => [row.id, await stored(String(row.id))])));
    await releaseDueAbstracts(Abstracts, parseDate(NOW).getTime());
    const asked = requests.map(({ url }) => decodeURIComponent(/[?&]id=([^&]*)_/.exec(url)![1]));
    expect(asked.sort()).toEqual(cases.filter((c) => c.asked).map((c) => c.row.id).sort());
    expect(requests[0].url).toBe(buildSettings.servers.content + `/conference/${id}/abstracts/2025-06-01T11%3A59%3A00/?id=due_2024-02-01T10%3A00%3A00`);
    expect(requests.every(({ headers }) => headers['x-api-key'] === TOKEN)).toBe(true);
    for (const { row, released } of cases) {
      const after = await stored(String(row.id));
      if (released) expect(after).toMatchObject({ text: PLAIN, password: 'decrypt://s3cret', cipher: SEALED, title: row.title });
      else expect(after).toEqual(before[String(row.id)]);
    }
    // each failure is one console line naming the abstract, never the code or the token
    expect(logged, logged.join("\n")).toHaveLength(4);
    expect(logged.join('\n')).not.toMatch(/s3cre|user-token/);
    expect(logged.some((line) => line.startsWith('abstract wrong not released:') && /does not fit/.test(line))).toBe(true);
  });

  it('a release returns at once and is not repeated once made; a later download of the row seals it again', async () => {
    expect(Abstracts.decrypt()).toBeUndefined();
    expect(requests).toEqual([]);
    await vi.waitFor(async () => expect((await stored('due'))?.text).toBe(PLAIN), { timeout: 5_000 });
    requests.length = 0;
    await releaseDueAbstracts(Abstracts);
    expect(requests.map(({ url }) => url).filter((url) => url.includes('id=due_'))).toEqual([]);
    await Abstracts.bulkUpdate([cases[0].row]);
    const again = await stored('due');
    expect(again?.text).toBe(SEALED);
    expect(again?.password ?? null).toBeNull();
    expect(again?.cipher ?? null).toBeNull();
  });

  it('a newer row stored while the code was on its way is left for the next run', async () => {
    beforeAnswer = (url) => (url.includes('id=due_') ? Abstracts.bulkUpdate([{ ...cases[0].row, title: 'Newer', modified_at: '2025-06-01T11:59:30' }]) : undefined);
    await releaseDueAbstracts(Abstracts, parseDate(NOW).getTime());
    expect(await stored('due')).toMatchObject({ title: 'Newer', text: SEALED });
  });

  it('with no conference open nothing is asked', async () => {
    get('conference').clearInfo();
    await expect(releaseDueAbstracts(Abstracts, parseDate(NOW).getTime())).rejects.toThrow('no conference');
    expect(requests).toEqual([]);
  });

  describe('with a scanned code', () => {
    it.each([
      { title: 'the right code releases', id: 'future', code: 's3cret', text: PLAIN },
      { title: 'a wrong code changes nothing', id: 'future', code: 'other', text: SEALED },
      { title: 'an empty code changes nothing', id: 'future', code: '', text: SEALED },
      { title: 'an empty result changes nothing', id: 'empty-text', code: 's3cret', text: 'encrypt://' },
      { title: 'a plain text is left alone', id: 'plain', code: 's3cret', text: '<p>open</p>' },
    ])('$title', async ({ id: abstractId, code, text }) => {
      const before = await stored(abstractId);
      expect(Abstracts.decryptOne(abstractId, code)).toBeUndefined();
      await releaseWithCode(Abstracts, abstractId, code).catch(() => undefined);
      const after = await stored(abstractId);
      expect(after?.text).toBe(text);
      if (text === PLAIN) expect(after).toMatchObject({ password: 'decrypt://s3cret', cipher: SEALED });
      else expect(after).toEqual(before);
      expect(requests).toEqual([]);
    });

    it('the kept cipher text lets the right code mend a release made with a wrong one', async () => {
      await Abstracts.update('plain', { ...(await stored('plain'))!, text: 'gibberish', password: 'decrypt://wrong', cipher: SEALED });
      await releaseWithCode(Abstracts, 'plain', 's3cret');
      expect(await stored('plain')).toMatchObject({ text: PLAIN, password: 'decrypt://s3cret', cipher: SEALED });
      // the same code again writes nothing
      const spy = vi.spyOn(Abstracts, 'update');
      await releaseWithCode(Abstracts, 'plain', 's3cret');
      expect(spy).not.toHaveBeenCalled();
    });

    it('an abstract that is not stored writes nothing', async () => {
      const spy = vi.spyOn(Abstracts, 'update');
      if (engine === 'document') await expect(releaseWithCode(Abstracts, 'nope', 's3cret')).rejects.toMatchObject({ status: 404 });
      else await releaseWithCode(Abstracts, 'nope', 's3cret');
      Abstracts.decryptOne('nope', 's3cret');
      if (engine === 'document') await vi.waitFor(() => expect(logged).toEqual(['abstract nope not released: missing']));
      expect(spy).not.toHaveBeenCalled();
    });
  });
});
