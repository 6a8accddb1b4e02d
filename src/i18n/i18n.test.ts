// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, nextTick, reactive } from 'vue';
import { get } from '@/runtime/registry';
import { currentLanguage, initI18n, installI18n, languageFromDevice, loadLanguage, t, tList } from '@/i18n/i18n';
import { translations_de } from '@/i18n/translations/de';
import { translations_en } from '@/i18n/translations/en';
import { translations_fr } from '@/i18n/translations/fr';
import { translationKeys } from '@/test/keyList.test-data';

const tables = { en: translations_en, de: translations_de, fr: translations_fr };
const onlyIn: Record<string, string> = { CHAT_APPLY: 'de', EMBARGO_TEXT: 'fr' };
// Texts that are empty on purpose: they are joined to other text.
const emptyOnPurpose = ['en:UHR', 'fr:UHR', 'de:EMBARGO_SCAN_INFO_3'];

afterEach(() => {
  initI18n('en');
});

// every table is there for the cases below
beforeAll(() => Promise.all([loadLanguage('de'), loadLanguage('fr')]));

describe('translation tables', () => {
  it.each(Object.entries(tables))('%s holds exactly the keys it should, each with a text', (lang, table) => {
    const expected = translationKeys.filter((key) => !onlyIn[key] || onlyIn[key] === lang);
    expect(Object.keys(table).sort()).toEqual([...expected].sort());

    initI18n(lang);
    for (const key of expected) {
      const text = t(key);
      if (emptyOnPurpose.includes(`${lang}:${key}`)) expect(text, key).toBe('');
      else expect(text.trim(), `${lang}:${key}`).not.toBe('');
    }
  });

  it('keeps the blanks that joined pieces rely on', () => {
    initI18n('en');
    const reminder = ['REMINDER_TEXT_PART_1', 'REMINDER_TEXT_PART_2', 'REMINDER_TEXT_PART_3', 'REMINDER_SUFFIX'].map((key) => t(key));
    expect(`${reminder[0]}“Keynote”${reminder[1]}15${reminder[2]}${reminder[3]}.`).toBe('Your session “Keynote” starts in 15 minutes.');
    expect(t('DATE_FORMAT')).toBe('EEEE d MMM HH:mm ');
    initI18n('de');
    expect(t('SHARE_FORMAT')).toBe('EEEE d. MMM yyyy HH:mm ');
    expect(t('UHR')).toBe('Uhr');
  });
});

describe('t', () => {
  it.each([
    ['en', 'EXIT_TEXT', 'Are you sure you want to close Ambrel ?'],
    ['de', 'EXIT_TEXT', 'Sind Sie sicher, dass Sie Ambrel beenden möchten?'],
    ['en', 'CHAT_LOGGED_IN', 'Logged in as Ambrel'],
  ])('fills placeholders (%s %s)', (lang, key, text) => {
    initI18n(lang);
    expect(t(key, { name: 'Ambrel' })).toBe(text);
  });

  it('escapes markup in placeholder values and never treats them as options', () => {
    expect(t('EMBARGO_INFO', { name: '<img src=x onerror=alert(1)>' })).toBe(
      'The full abstract is under embargo and will be published on &lt;img src=x onerror=alert(1)&gt;.',
    );
    expect(t('EXIT_TEXT', { name: '{{lng}} $t(HELP)', lng: 'de' })).toBe('Are you sure you want to close {{lng}} $t(HELP) ?');
  });

  it('falls back to English for a key the German table lacks, and to the key when no table has it', () => {
    initI18n('de');
    expect(t('EMBARGO_SCAN_INFO_3')).toBe('');
    expect(t('EMBARGO_TEXT')).toBe('EMBARGO_TEXT');
    expect(t('UPDATE_ADDITIONAL_DATA_POPUP_TEXT')).toBe('UPDATE_ADDITIONAL_DATA_POPUP_TEXT');
  });

  it('falls back to English when a German text is missing', () => {
    initI18n('de');
    const saved = translations_de.SEARCH;
    delete translations_de.SEARCH;
    try {
      initI18n('de');
      expect(t('SEARCH')).toBe('Search');
    } finally {
      translations_de.SEARCH = saved;
    }
  });

  it('looks up a list of keys at once', async () => {
    initI18n('de');
    await expect(tList(['MOMENT_YESTERDAY', 'MOMENT_AT', 'NO_SUCH_KEY'])).resolves.toEqual({
      MOMENT_YESTERDAY: 'Gestern',
      MOMENT_AT: 'um',
      NO_SUCH_KEY: 'NO_SUCH_KEY',
    });
  });
});

describe('language', () => {
  it.each([
    ['de-AT', 'de'],
    ['de', 'de'],
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['en-GB', 'en'],
    ['es', 'en'],
    ['DE-de', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('device language %s gives %s', (device, lang) => {
    expect(languageFromDevice(device)).toBe(lang);
    initI18n(device);
    expect(currentLanguage()).toBe(lang);
  });

  it('is served by the registry as "translate"', () => {
    initI18n('fr');
    const translate = get('translate');
    expect(translate.currentLanguage()).toBe('fr');
    expect(translate.t('IMPRINT')).toBe('Mentions légales');
  });
});

describe('markup binding', () => {
  function mount(template: string, data: Record<string, unknown> = {}) {
    const el = document.createElement('div');
    const state = reactive(data);
    const app = createApp({ template, setup: () => state });
    installI18n(app);
    app.mount(el);
    return { el, state };
  }

  it('shows a table text as markup and follows a changed key', async () => {
    const { el, state } = mount(`<p v-t="key"></p>`, { key: 'SEARCH_NORESULT' });
    expect(el.querySelector('p')?.innerHTML).toContain('Search tips:<br>');
    state.key = 'SEARCH';
    await nextTick();
    expect(el.querySelector('p')?.innerHTML).toBe('Search');
  });

  it('escapes placeholder values and shows a value that is no key as plain text', () => {
    const { el } = mount(
      `<p id="a" v-t="{ key: 'EMBARGO_INFO', params: { name: when } }"></p><p id="b" v-t="title"></p>`,
      { when: '<b>soon</b>', title: '<img src=x onerror=alert(1)>' },
    );
    expect(el.querySelector('#a b')).toBeNull();
    expect(el.querySelector('#a')?.textContent).toContain('<b>soon</b>');
    expect(el.querySelector('#b img')).toBeNull();
    expect(el.querySelector('#b')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('offers $t for texts and attributes', () => {
    initI18n('de');
    const { el } = mount(`<input :placeholder="$t('SEARCH')"><span>{{ $t('EXIT_TEXT', { name: 'X' }) }}</span>`);
    expect(el.querySelector('input')?.getAttribute('placeholder')).toBe('Suchen');
    expect(el.querySelector('span')?.textContent).toBe('Sind Sie sicher, dass Sie X beenden möchten?');
  });
});
