// @vitest-environment happy-dom
// Every built-in template must pass the same gate as a downloaded one, so a
// conference can send back a copy of any of them; the screens loaded on
// first use are loaded here, so their templates are checked too.
import { describe, expect, it } from 'vitest';
import '../app/modules';
import { builtInTemplates, elementNames } from '../runtime/componentRegistry';
import { checkTemplate } from './templateGate';
import { LAZY_MODULES } from '../runtime/lazyModules';

await Promise.all(LAZY_MODULES.map((entry) => entry.load()));

describe('built-in templates', () => {
  const templates = [...builtInTemplates()];
  it('are declared, those of the screens loaded on first use among them', () => {
    expect(templates.length).toBeGreaterThan(0);
    expect(LAZY_MODULES.flatMap((entry) => entry.elements).filter((name) => !builtInTemplates().has(name))).toEqual([]);
  });
  it.each(templates)('%s passes the template gate', (_name, markup) => {
    expect(checkTemplate(markup, { elements: elementNames() })).toEqual({ ok: true });
  });
  // looks belong in the style sheet, where a theme reaches them: no static
  // inline style and no literal colour, in the registered templates and in
  // every markup file (popovers and windows are not registered)
  const markupFiles = Object.entries(import.meta.glob<string>('/src/**/*.html', { query: '?raw', import: 'default', eager: true }));
  it.each([...templates, ...markupFiles])('%s has no inline style and no literal colour', (_name, markup) => {
    expect(markup.match(/(?<![:\w-])style=|#[0-9a-f]{3,8}\b|\b(?:rgb|hsl)a?\(/gi)).toBeNull();
  });
});
