// @vitest-environment happy-dom
// Every built-in template must pass the same gate as a downloaded one, so a
// conference can send back a copy of any of them.
import { describe, expect, it } from 'vitest';
import './modules';
import { builtInTemplates, elementNames } from './componentRegistry';
import { checkTemplate } from './templateGate';

describe('built-in templates', () => {
  const templates = [...builtInTemplates()];
  it('are declared', () => expect(templates.length).toBeGreaterThan(0));
  it.each(templates)('%s passes the template gate', (_name, markup) => {
    expect(checkTemplate(markup, { elements: elementNames() })).toEqual({ ok: true });
  });
});
