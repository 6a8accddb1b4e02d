import { describe, expect, it, vi } from 'vitest';
import { initI18n, loadLanguage, t } from '@/i18n/i18n';
import { translations_en } from '@/i18n/translations/en';
import { translations_fr } from '@/i18n/translations/fr';

describe('language tables', () => {
  it('shows English until the table of the device language is loaded, then that language', async () => {
    initI18n('fr');
    expect(t('SETTINGS')).toBe(translations_en.SETTINGS);
    await loadLanguage('fr-FR');
    expect(t('SETTINGS')).toBe(translations_fr.SETTINGS);
    // a new set-up keeps the loaded table
    initI18n('fr');
    expect(t('SETTINGS')).toBe(translations_fr.SETTINGS);
  });

  it('English needs no loading, and an unknown language is English', async () => {
    const warn = vi.spyOn(console, 'warn');
    await loadLanguage('en-GB');
    await loadLanguage('it-IT');
    initI18n('it-IT');
    expect(t('SETTINGS')).toBe(translations_en.SETTINGS);
    expect(warn).not.toHaveBeenCalled();
  });
});

