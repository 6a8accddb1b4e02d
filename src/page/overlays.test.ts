// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { Component, type Scope } from '../runtime/component';
import { declaredElements } from '../runtime/componentRegistry';
import { ScopedTemplate } from './overlays';
import '../templates/dynamicTemplate';

describe('templates shown against a given scope', () => {
  it('renders against the scope, and shared-scope elements inside see it', async () => {
    new Component('probeOverlayRow', (scope: Scope) => (scope.seen = `row of ${scope.title}`), '<i>{{ seen }}</i>');
    const scope = reactive({ title: 'Keynote', pick: () => (scope.title = 'Picked') }) as Scope & { title: string };
    const el = document.createElement('div');
    const app = createApp({ setup: () => () => h(ScopedTemplate, { template: '<b @click="pick()">{{ title }}</b><probe-overlay-row></probe-overlay-row>', scope }) });
    for (const [name, component] of declaredElements()) app.component(name, component);
    app.mount(el);
    expect(el.querySelector('b')!.textContent).toBe('Keynote');
    expect(el.querySelector('i')!.textContent).toBe('row of Keynote');
    el.querySelector('b')!.click();
    await nextTick();
    expect(el.querySelector('b')!.textContent).toBe('Picked');
  });
});
