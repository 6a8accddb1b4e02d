// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { Component, type Scope } from '@/runtime/component';
import { declaredElements } from '@/runtime/componentRegistry';
import '@/templates/dynamicTemplate';
import { prepareTextMarkup } from '@/templates/serverMarkup';
import { compileTemplate } from '@/templates/templateCompiler';
import './vlmBind';
import { installLinkRule } from './links';

new Component('probeChip', (scope: Scope) => (scope.shown = `chip ${scope.label}`), '<em class="chip">{{ shown }}</em>', ['@label']);

function mount(html: ReturnType<typeof ref<string>>) {
  const el = document.createElement('div');
  const app = createApp({ setup: () => () => h('div', [h(declaredElements().get('vlm-bind') as never, { html: html.value })]) });
  for (const [name, component] of declaredElements()) app.component(name, component);
  installLinkRule(app);
  app.mount(el);
  return el;
}

describe('server markup through vlm-bind', () => {
  it('shows sanitised markup with working app elements, no scripts and no expressions, and follows new texts', async () => {
    const html = ref('<b>one</b><script>window.hacked = 1</script><probe-chip label="a" onclick="x()"></probe-chip> {{ 1 + 1 }}');
    const el = mount(html);
    await nextTick();
    expect(el.querySelector('b')?.textContent).toBe('one');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('.chip')?.textContent).toBe('chip a');
    expect(el.querySelector('probe-chip')?.getAttribute('onclick')).toBeNull();
    expect(el.textContent).toContain('{{ 1 + 1 }}');
    html.value = '<i>two</i>';
    await nextTick();
    expect(el.querySelector('i')?.textContent).toBe('two');
    expect(el.querySelector('b')).toBeNull();
  });

  it('applies the link rule inside and never keeps script addresses', async () => {
    const el = mount(ref('<a href="javascript:alert(1)">x</a><a href="https://example.org">y</a>'));
    await nextTick();
    const [bad, good] = [...el.querySelectorAll('a')];
    expect(bad.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    expect(good.getAttribute('target')).toBe('_system');
  });

  // texts without markup take a shortcut; they must draw exactly what cleaning and compiling draws
  it.each([['Plain title'], ['  spaced   out  '], ['line\nbreak\ttab\r\nend'], ['{{ 1 + 1 }} and {x}'], ['a > b "quoted" \'x\''], ['non\u00a0breaking'], ['   '], ['\n\t'], ['Über Straße – café'], [42]])(
    'draws the plain text %j as its compiled markup would',
    async (text) => {
      const el = mount(ref(text as string));
      const compiled = document.createElement('div');
      const render = compileTemplate(prepareTextMarkup(String(text)));
      createApp({ render: () => h('div', [h({ render })]) }).mount(compiled);
      await nextTick();
      expect(el.innerHTML).toBe(compiled.innerHTML);
    },
  );
});
