// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, defineComponent } from 'vue';
import { compileTemplate } from '../templates/templateCompiler';
import { defineKitElement, isOnDemandKitTag, registerKitComponents } from './kitComponents';

describe('kit components', () => {
  it.each([
    ['ion-card', true],
    ['ion-searchbar', true],
    // registered at start with their Vue bindings
    ['ion-content', false],
    ['ion-menu', false],
    // the app's router does the kit router's work
    ['ion-router-outlet', false],
    ['ion-nav', false],
    ['div', false],
  ])('%s is defined on demand: %s', (tag, expected) => {
    expect(isOnDemandKitTag(tag)).toBe(expected);
  });

  it('a template naming a kit element places it as that element and defines it once compiled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const render = compileTemplate('<div><ion-badge color="danger">{{ count }}</ion-badge><ion-content></ion-content></div>');
    const el = document.createElement('div');
    document.body.appendChild(el);
    const app = createApp(defineComponent({ render: () => h(defineComponent({ render, data: () => ({ count: 3 }) })) }));
    registerKitComponents(app);
    app.mount(el);
    await nextTick();
    const badge = el.querySelector('ion-badge');
    expect(badge?.textContent).toBe('3');
    // an attribute before the element is defined, a property after
    expect(badge?.getAttribute('color') ?? (badge as HTMLElement & { color?: string }).color).toBe('danger');
    // no "failed to resolve component" for the kit element
    expect(warn.mock.calls.flat().join(' ')).not.toContain('ion-badge');
    await defineKitElement('ion-badge');
    expect(customElements.get('ion-badge')).toBeDefined();
    app.unmount();
    warn.mockRestore();
  });
});
