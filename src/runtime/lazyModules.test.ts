// @vitest-environment happy-dom
// The table of screen modules loaded on first use must say what each module
// declares: its stand-ins and states are all the app knows of it at start.
import { describe, expect, it, vi } from 'vitest';
import type { Component as VueComponent } from 'vue';
import type { StateDeclaration } from './componentRegistry';
import { LAZY_MODULES } from './lazyModules';

/** A fresh start: every module of `modules.ts`, the stand-ins and states of the table. */
async function freshStart() {
  vi.resetModules();
  await import('../app/modules');
  return {
    registry: await import('./componentRegistry'),
    services: await import('./registry'),
    lazy: await import('./lazyElements'),
    table: (await import('./lazyModules')).LAZY_MODULES,
  };
}

const byName = (states: readonly StateDeclaration[]) => [...states].sort((a, b) => a.name.localeCompare(b.name));

// every case starts the app afresh: the first one transforms all modules of the
// start, which takes several seconds on a loaded machine
describe('modules loaded on first use', { timeout: 60_000 }, () => {
  it('are none of them loaded at start, each element and state in one entry, every state showing a declared element', async () => {
    const { registry, lazy, table } = await freshStart();
    const elements = table.flatMap((entry) => entry.elements);
    const states = table.flatMap((entry) => entry.states.map((state) => state.name));
    expect(elements.filter((name) => !lazy.isPending(name))).toEqual([]);
    expect(elements.filter((name, i) => elements.indexOf(name) !== i)).toEqual([]);
    expect(states.filter((name, i) => states.indexOf(name) !== i)).toEqual([]);
    const known = registry.elementNames();
    expect(table.flatMap((entry) => entry.states).filter((state) => !known.has(state.element))).toEqual([]);
  });

  it.each(LAZY_MODULES.map((entry, index) => [entry.elements.join(', '), index] as const))(
    'the module of %s declares exactly its entry, no service and no element for server markup',
    async (_names, index) => {
      const { registry, services, lazy, table } = await freshStart();
      const entry = table[index];
      const elementsBefore = new Map<string, VueComponent>(registry.declaredElements());
      const statesBefore = new Set(registry.declaredStates());
      const servicesBefore = services.serviceNames();
      await entry.load();
      const declared = [...registry.declaredElements()].filter(([name, component]) => elementsBefore.get(name) !== component).map(([name]) => name);
      expect(declared.sort()).toEqual([...entry.elements].sort());
      expect(byName(registry.declaredStates().filter((state) => !statesBefore.has(state)))).toEqual(byName(entry.states));
      expect(services.serviceNames()).toEqual(servicesBefore);
      expect(entry.elements.filter((name) => lazy.isPending(name) || registry.markupElements().has(name))).toEqual([]);
    },
  );
});
