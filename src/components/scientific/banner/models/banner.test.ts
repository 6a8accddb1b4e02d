import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { models } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import { instantOf, type BannerSqlModel } from './banner';
import '@/components/database/v2/index';
import './banner';

// The present of every case: 1 May 2019, 10:00 device-local time.
const NOW = new Date(2019, 4, 1, 10, 0, 0);
const local = (hours: number, minutes = 0, seconds = 0) => new Date(2019, 4, 1, hours, minutes, seconds);
const localText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T` +
  [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

const banner = (id: string, states: unknown, extra: Row = {}): Row => ({ id, name: 'Banner ' + id, file: 'file-' + id, targetLink: ['#/app/x'], targetMedia: [], states, ...extra });

// [case, banners, location, position, ids of the result]
const cases: [string, Row[], string, string, string[]][] = [
  ['position counts with its case', [banner('a', [{ position: 'Top', url: '' }]), banner('b', [{ position: 'top', url: '' }])], '#/app/sessions', 'top', ['b']],
  ['an empty url matches every address', [banner('a', [{ position: 'bottom', url: '' }])], '#/app/anything/1', 'bottom', ['a']],
  ['a missing url matches none', [banner('a', [{ position: 'top' }]), banner('b', [{ position: 'top', url: null }])], '#/app/sessions', 'top', []],
  ['a strip url is a text prefix of the address', [banner('a', [{ position: 'top', url: '#/app/exhibitor' }]), banner('b', [{ position: 'top', url: '#/app/sessions' }])], '#/app/exhibitors/42', 'top', ['a']],
  ['a full-window url is the whole address', [banner('a', [{ position: 'fullscreen', url: '#/app/welcome' }])], '#/app/welcome/x', 'fullscreen', []],
  ['a full-window url matches its own address', [banner('a', [{ position: 'fullscreen', url: '#/app/welcome' }])], '#/app/welcome', 'fullscreen', ['a']],
  ['an end equal to the present still matches', [banner('a', [{ position: 'top', url: '', end: localText(NOW) }])], '#/', 'top', ['a']],
  ['a start equal to the present matches', [banner('a', [{ position: 'top', url: '', start: localText(NOW) }])], '#/', 'top', ['a']],
  ['a start one second ahead does not', [banner('a', [{ position: 'top', url: '', start: localText(local(10, 0, 1)) }])], '#/', 'top', []],
  ['an end one second ago does not', [banner('a', [{ position: 'top', url: '', end: localText(local(9, 59, 59)) }])], '#/', 'top', []],
  ['empty start and end leave both sides open', [banner('a', [{ position: 'top', url: '', start: '', end: null }])], '#/', 'top', ['a']],
  ['a zoned start is read in its zone', [banner('a', [{ position: 'top', url: '', start: new Date(NOW.getTime() + 60_000).toISOString() }]), banner('b', [{ position: 'top', url: '', start: new Date(NOW.getTime() - 60_000).toISOString() }])], '#/', 'top', ['b']],
  ['an invalid time fails its test', [banner('a', [{ position: 'top', url: '', start: 'soon' }]), banner('b', [{ position: 'top', url: '', end: 'later' }])], '#/', 'top', []],
  ['a banner with two matching states is listed twice', [banner('a', [{ position: 'top', url: '#/app' }, { position: 'bottom', url: '' }, { position: 'top', url: '' }])], '#/app/x', 'top', ['a', 'a']],
  ['states that are no list match nothing, the others still do', [banner('a', { position: 'top', url: '' }), banner('b', 'not json'), banner('c', null), banner('d', [{ position: 'top', url: '' }])], '#/', 'top', ['d']],
  ['an empty table gives nothing', [], '#/app/sessions', 'top', []],
];

describe.each(engineCases)('Banner on the %s engine', (engine) => {
  beforeEach(() => {
    useEngine(engine);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const store = async (rows: Row[]) => {
    const Banner = get('Banner');
    if (rows.length) await Banner.bulkUpdate(rows);
    return Banner;
  };

  it('is the model object of table banners, with its name', async () => {
    const Banner = get('Banner');
    expect(models.banners).toBe(Banner);
    expect(Banner.getName()).toBe('banners');
  });

  it.each(cases)('%s', async (_case, rows, location, position, ids) => {
    const Banner = await store(rows);
    const result = await Banner.getForState(location, position);
    expect(result.map((entry) => entry.id)).toEqual(ids);
  });

  it('lists a banner twice as the same record, carrying the last matching state', async () => {
    const Banner = await store([banner('a', [{ position: 'top', url: '#/app', n: 1 }, { position: 'top', url: '', n: 2 }])]);
    const [first, second] = await Banner.getForState('#/app/x', 'top');
    expect(first).toBe(second);
    expect(first.state).toEqual({ position: 'top', url: '', n: 2 });
  });

  it('gives a banner with a top and a bottom state the state of the position asked for', async () => {
    const Banner = await store([banner('a', [{ position: 'top', url: '' }, { position: 'bottom', url: '', duration: 3 }])]);
    expect((await Banner.getForState('#/', 'bottom'))[0].state).toEqual({ position: 'bottom', url: '', duration: 3 });
    expect((await Banner.getForState('#/', 'top'))[0].state).toEqual({ position: 'top', url: '' });
  });

  it('hands on the links as a list, and a missing mediaLink or colour as nothing', async () => {
    const Banner = await store([banner('a', [{ position: 'top', url: '' }], { targetLink: ['#/app/exhibitors/1'], mediaLink: null, color: null })]);
    const [found] = await Banner.getForState('#/', 'top');
    expect(found.targetLink).toEqual(['#/app/exhibitors/1']);
    expect(found.mediaLink ?? null).toBeNull();
    expect(found.color ?? null).toBeNull();
  });

  it('rejects when the table cannot be read', async () => {
    const Banner = get('Banner');
    vi.spyOn(Banner, 'getAll').mockRejectedValue(new Error('read failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(Banner.getForState('#/', 'top')).rejects.toThrow('read failed');
  });

  if (engine === 'sql') {
    it('reads the stored JSON texts; a link text that does not parse is handed on unchanged', async () => {
      const Banner = get('Banner') as unknown as BannerSqlModel;
      await Banner.singleExecute('INSERT INTO banners (id, states, targetLink, name) VALUES (?, ?, ?, ?)', ['raw', '[{"position":"top","url":""}]', '["#/a"', 'Raw']);
      await Banner.singleExecute('INSERT INTO banners (id, states, name) VALUES (?, ?, ?)', ['broken', '[{"position":', 'Broken']);
      const result = await Banner.getForState('#/', 'top');
      expect(result.map((entry) => [entry.id, entry.targetLink])).toEqual([['raw', '["#/a"']]);
    });
  }
});

describe('date-time texts', () => {
  it.each([
    ['2019-05-01T10:00:00', new Date(2019, 4, 1, 10).getTime()],
    ['2019-05-01T10:00:00+00:00', Date.UTC(2019, 4, 1, 10)],
    ['2019-05-01T10:00:00Z', Date.UTC(2019, 4, 1, 10)],
    ['2019-05-01', new Date(2019, 4, 1).getTime()],
  ])('%s', (text, instant) => expect(instantOf(text)).toBe(instant));
  it.each([['tomorrow'], [''], [{}], [null]])('%j reads as no time', (value) => expect(instantOf(value)).toBeNaN());
});
