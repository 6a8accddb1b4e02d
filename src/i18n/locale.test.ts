import { afterEach, describe, expect, it, vi } from 'vitest';

const { tList } = vi.hoisted(() => ({ tList: vi.fn<(keys: string[]) => Promise<Record<string, string>>>() }));
vi.mock('@/i18n/i18n', () => ({
  languageFromDevice: (text: string) => (text.startsWith('de') ? 'de' : text.startsWith('fr') ? 'fr' : 'en'),
  tList: (keys: string[]) => tList(keys),
}));

const { calendar, deviceLanguageText, formatDate, formatNumber, installCalendarWords, resetCalendarWords, setCalendarWords } =
  await import('./locale');

type Lang = 'en' | 'de' | 'fr';
const langs: Lang[] = ['en', 'de', 'fr'];
const oct24 = '2018-10-24T15:00:00'; // a Wednesday, device-local time

describe('formatDate', () => {
  it.each([
    ['shortDate', ['24/10/2018', '24.10.18', '24/10/2018']],
    ['medium', ['24 Oct 2018 15:00:00', '24.10.2018 15:00:00', '24 oct. 2018 15:00:00']],
    ['fullDate', ['Wednesday, 24 October 2018', 'Mittwoch, 24. Oktober 2018', 'mercredi 24 octobre 2018']],
    ['longDate', ['24 October 2018', '24. Oktober 2018', '24 octobre 2018']],
    ['mediumDate', ['24 Oct 2018', '24.10.2018', '24 oct. 2018']],
    ['short', ['24/10/2018 15:00', '24.10.18 15:00', '24/10/2018 15:00']],
    ['mediumTime', ['15:00:00', '15:00:00', '15:00:00']],
    ['shortTime', ['15:00', '15:00', '15:00']],
    ['EEEE, dd MMMM', ['Wednesday, 24 October', 'Mittwoch, 24 Oktober', 'mercredi, 24 octobre']],
  ])('%s in every language', (pattern, expected) => {
    expect(langs.map((lang) => formatDate(oct24, pattern, lang))).toEqual(expected);
  });

  it.each([
    ['EEEE d MMM HH:mm ', 'en', 'Wednesday 24 Oct 15:00 '],
    ['EEEE d. MMM HH:mm ', 'de', 'Mittwoch 24. Okt. 15:00 '],
    ['EEEE MMM d yyyy HH:mm ', 'en', 'Wednesday Oct 24 2018 15:00 '],
    ['EEEE d. MMM yyyy HH:mm ', 'de', 'Mittwoch 24. Okt. 2018 15:00 '],
    ['EEEE d. MMM yyyy HH:mm ', 'fr', 'mercredi 24. oct. 2018 15:00 '],
  ] as const)('translated pattern "%s" (%s)', (pattern, lang, expected) => {
    expect(formatDate(oct24, pattern, lang)).toBe(expected);
  });

  it('writes every pattern letter, quoted text and other characters', () => {
    const date = new Date(2005, 8, 3, 9, 5, 7); // Saturday
    expect(formatDate(date, "EEE d MMM yy y H:mm:ss 'Uhr' dd.MM.yyyy - M '' x", 'de')).toBe(
      "Sa. 3 Sep. 05 2005 9:05:07 Uhr 03.09.2005 - M ' x",
    );
    expect(formatDate(date.getTime(), 'EEE MMM', 'en')).toBe('Sat Sep');
  });

  it('reads a text with a zone as that instant', () => {
    const instant = '2018-10-24T13:00:00Z';
    expect(formatDate(instant, 'HH:mm', 'en')).toBe(formatDate(new Date(Date.UTC(2018, 9, 24, 13)), 'HH:mm', 'en'));
  });

  it.each([[''], [null], [undefined], ['not a date']])('gives "" for %j', (value) => {
    expect(formatDate(value, 'medium', 'en')).toBe('');
  });
});

describe('formatNumber', () => {
  it.each([
    [12.5, undefined, ['12.5', '12,5', '12,5']],
    [12.5, 0, ['13', '13', '13']],
    [1234567.8915, undefined, ['1,234,567.892', '1.234.567,892', '1\u00a0234\u00a0567,892']],
    [-1234.5, 2, ['-1,234.50', '-1.234,50', '-1\u00a0234,50']],
    [-0.4, 0, ['0', '0', '0']],
    [0.1 + 0.2, undefined, ['0.3', '0,3', '0,3']],
    ['42', undefined, ['42', '42', '42']],
    [Number.NaN, undefined, ['', '', '']],
  ] as const)('%s with decimals %s', (value, decimals, expected) => {
    expect(langs.map((lang) => formatNumber(value, decimals, lang))).toEqual(expected);
  });
});

describe('calendar', () => {
  const now = new Date(2024, 4, 15, 12, 0); // Wednesday
  const at = (dayOffset: number) => new Date(2024, 4, 15 + dayOffset, 9, 5);
  afterEach(() => resetCalendarWords());

  it.each([
    [0, ' 09:05'],
    [-1, 'Yesterday 09:05'],
    [1, 'Tomorrow 09:05'],
    [-2, 'Last Monday at 09:05'],
    [-6, 'Last Thursday at 09:05'],
    [-7, '05/08/2024'],
    [2, 'Friday at 09:05'],
    [6, 'Tuesday at 09:05'],
    [7, '05/22/2024'],
  ])('day %i relative to today, with the library words', (offset, expected) => {
    expect(calendar(at(offset), now)).toBe(expected);
  });

  it('uses the translated words and English day names', async () => {
    tList.mockResolvedValueOnce({ MOMENT_YESTERDAY: 'Gestern', MOMENT_TOMORROW: 'Morgen', MOMENT_LAST: 'letzten', MOMENT_AT: 'um' });
    await installCalendarWords();
    expect(tList).toHaveBeenCalledWith(['MOMENT_YESTERDAY', 'MOMENT_TOMORROW', 'MOMENT_LAST', 'MOMENT_AT']);
    expect([-1, 1, -3, 3].map((d) => calendar(at(d), now))).toEqual([
      'Gestern 09:05',
      'Morgen 09:05',
      'letzten Sunday um 09:05',
      'Saturday um 09:05',
    ]);
  });

  it('keeps its words when the lookup fails, and a word that is no text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setCalendarWords({ yesterday: 'Hier', at: 42 });
    tList.mockRejectedValueOnce(new Error('no tables'));
    await installCalendarWords();
    expect(calendar(at(-1), now)).toBe('Hier 09:05');
    expect(calendar(at(3), now)).toBe('Saturday at 09:05');
  });

  it('gives "" for an unreadable date', () => {
    expect(calendar('garbage', now)).toBe('');
  });
});

describe('deviceLanguageText', () => {
  it.each([
    [{ languages: ['', 'de-AT'], language: 'en-US' }, 'de-AT'],
    [{ languages: [], language: 'fr-CA' }, 'fr-CA'],
    [{ languages: [], language: '' }, 'en'],
    [undefined, 'en'],
  ])('%j gives %s', (nav, expected) => {
    expect(deviceLanguageText(nav as Navigator | undefined)).toBe(expected);
  });
});
