// The translation service: the English, German and French tables on
// i18next. The language follows the device language once at start; a key
// missing from the current table shows its English text, a key that no table
// holds shows the key itself. Placeholder values ("{{name}}") are always
// HTML-escaped, since callers hand in outside data (names, times). The
// German and French tables load with the first start in that language
// (`loadLanguage`, awaited before the app starts); until a table is there,
// its texts show in English.
import i18next, { type i18n } from 'i18next';
import type { App, Directive, DirectiveBinding } from 'vue';
import { register } from '@/runtime/registry';
import { translations_en } from '@/i18n/translations/en';

export type Language = 'de' | 'fr' | 'en';
export type TranslateParams = Record<string, unknown>;

export interface TranslateService {
  t: typeof t;
  tList: typeof tList;
  currentLanguage: typeof currentLanguage;
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    translate: TranslateService;
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t;
  }
}

/** "de…" → German, "fr…" → French (case-sensitive), anything else English. */
export function languageFromDevice(lang: string | undefined): Language {
  const prefix = (lang ?? '').slice(0, 2);
  return prefix === 'de' || prefix === 'fr' ? prefix : 'en';
}

/** The first of the browser's preferred languages, if it reports any. */
function deviceLanguage(): string | undefined {
  const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
  return nav?.languages?.find((lang) => !!lang) ?? nav?.language;
}

let instance: i18n | undefined;
let language: Language = 'en';

type Table = Record<string, string>;
const TABLE_LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Table>> = {
  de: () => import('@/i18n/translations/de').then((module) => module.translations_de),
  fr: () => import('@/i18n/translations/fr').then((module) => module.translations_fr),
};
const tables: Partial<Record<Language, Table>> = { en: translations_en };

/** Loads the table of a language (`lang` defaults to the device language); a failed load leaves its texts in English. */
export async function loadLanguage(lang: string | undefined = deviceLanguage()): Promise<void> {
  const wanted = languageFromDevice(lang);
  if (wanted === 'en' || tables[wanted]) return;
  try {
    const table = await TABLE_LOADERS[wanted]();
    tables[wanted] = table;
    instance?.addResourceBundle(wanted, 'translation', table);
  } catch (error) {
    console.warn(`texts in ${wanted} not loaded: English shown`, error instanceof Error ? error.message : error);
  }
}

/** Sets up the tables synchronously; `lang` defaults to the device language. */
export function initI18n(lang: string | undefined = deviceLanguage()): Language {
  language = languageFromDevice(lang);
  instance = i18next.createInstance();
  void instance.init({
    resources: Object.fromEntries(Object.entries(tables).map(([lang, table]) => [lang, { translation: table }])),
    lng: language,
    fallbackLng: 'en',
    supportedLngs: ['en', 'de', 'fr'],
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: true,
    interpolation: { escapeValue: true, skipOnVariables: true },
  });
  return language;
}

function service(): i18n {
  if (!instance) initI18n();
  return instance as i18n;
}

export function currentLanguage(): Language {
  service();
  return language;
}

/** Text of one key in the current language, placeholders filled and escaped. */
export function t(key: string, params?: TranslateParams): string {
  // Values go under `replace` so that names such as `count` or `lng` are
  // only ever placeholder values, never lookup options.
  return String(service().t(key, params ? { replace: params } : {}));
}

/** True when some table holds the key (the current one or English). */
export function hasText(key: string): boolean {
  return service().exists(key);
}

/** Texts of several keys at once, as {key: text}. */
export async function tList(keys: string[]): Promise<Record<string, string>> {
  return Object.fromEntries(keys.map((key) => [key, t(key)]));
}

/** Value of `v-t`: a key, or a key with its placeholder values. */
export type TextBinding = string | { key: string; params?: TranslateParams };

const shown = new WeakMap<HTMLElement, string>();

function render(el: HTMLElement, binding: DirectiveBinding<TextBinding>): void {
  const value = binding.value;
  const key = typeof value === 'string' ? value : value?.key;
  const params = typeof value === 'object' && value ? value.params : undefined;
  // Our own tables are trusted markup, and `t` escapes placeholder values.
  // Anything else (no key, or a text that is not one of ours, possibly outside
  // data) goes in as plain text.
  const trusted = typeof key === 'string' && key !== '' && hasText(key);
  const html = trusted ? t(key, params) : escapeHtml(typeof key === 'string' ? key : '');
  if (shown.get(el) === html) return;
  shown.set(el, html);
  el.innerHTML = html;
}

function escapeHtml(text: string): string {
  const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** `<span v-t="'KEY'">` or `v-t="{ key: 'KEY', params: { name } }"`: the element's content becomes the text as markup. */
export const vT: Directive<HTMLElement, TextBinding> = {
  mounted: render,
  updated: render,
};

/** Registers `v-t` and `$t` on a Vue application. */
export function installI18n(app: App): void {
  app.directive('t', vT);
  app.config.globalProperties.$t = t;
}

register('translate', [], () => ({ t, tList, currentLanguage }));
