import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDownloadDialog, downloadAmount, useConfirmPopup } from './downloadDialog';
import { initI18n, loadLanguage } from '@/i18n/i18n';


// the German table loads on demand
beforeAll(() => loadLanguage('de'));

describe('download size dialog', () => {
  afterEach(() => useConfirmPopup(undefined));

  it.each([
    [1, '0.01 KB'],
    [1_100, '1.1 KB'],
    [1_500, '1.5 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1000 KB'],
    [1_000_001, '1.01 MB'],
    [2_345_678, '2.35 MB'],
  ])('%i bytes read %s', (bytes, amount) => {
    expect(downloadAmount(bytes)).toBe(amount);
  });

  it.each([
    ['en', true, 'resolves'],
    ['de', false, 'rejects'],
  ])('asks with the title in %s and the English text; OK %s', async (language, ok, outcome) => {
    initI18n(language);
    const asked: [string, string][] = [];
    useConfirmPopup(async (title, text) => {
      asked.push([title, text]);
      return ok;
    });
    const toggle = createDownloadDialog().toggle(1_500);
    await (outcome === 'resolves' ? expect(toggle).resolves.toBeUndefined() : expect(toggle).rejects.toBeUndefined());
    expect(asked).toEqual([[language === 'en' ? 'Updating Data' : 'Aktualisierung', 'The app wants to load 1.5 KB additional data. Do you want to proceed?']]);
  });

  it.each([[0], [undefined]])('size %s rejects at once without asking', async (size) => {
    const asked: string[] = [];
    useConfirmPopup(async (_title, text) => (asked.push(text), true));
    await expect(createDownloadDialog().toggle(size)).rejects.toBeUndefined();
    expect(asked).toEqual([]);
  });
});
