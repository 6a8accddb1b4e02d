// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { defineElement } from '../runtime/componentRegistry';
import { declareLazyModules, isPending, prefetchLazyModules } from '../runtime/lazyElements';
import { loadInIdleTime } from './idleLoads';

describe('the one service worker registration', () => {
  it('is made once for web push and the app files; a failed one is tried again', async () => {
    vi.resetModules();
    const registration = { installing: null, addEventListener: vi.fn() };
    const register = vi.fn().mockRejectedValueOnce(new Error('quota')).mockResolvedValue(registration);
    vi.stubGlobal('navigator', { serviceWorker: { register, controller: null } });
    const shell = await import('./appShell');
    await expect(shell.registerServiceWorker()).rejects.toThrow('quota');
    expect(await shell.registerServiceWorker()).toBe(registration);
    expect(await shell.registerServiceWorker()).toBe(registration);
    expect(register.mock.calls).toEqual([[shell.SERVICE_WORKER], [shell.SERVICE_WORKER]]);
    vi.unstubAllGlobals();
  });
});

describe('screen modules loaded in idle time', () => {
  const element = (name: string) => defineComponent({ name, setup: () => () => null });
  it('loads one module per idle moment until no longer wanted; a failed one is left for its first use', async () => {
    const loads: string[] = [];
    let failing = true;
    const entry = (name: string, fails = false) => ({
      load: async () => {
        loads.push(name);
        if (fails && failing) throw new Error('offline');
        defineElement(name, element(name));
      },
      elements: [name],
      states: [],
    });
    declareLazyModules([entry('idle-one'), entry('idle-failing', true), entry('idle-two'), entry('idle-three')]);
    // other code loaded on first use comes after the screens
    loadInIdleTime(async () => void loads.push('library'));
    let wanted = 3;
    await prefetchLazyModules(async () => undefined, () => wanted-- > 0);
    expect(loads).toEqual(['idle-one', 'idle-failing', 'idle-two']);
    expect(['idle-one', 'idle-failing', 'idle-two', 'idle-three'].map(isPending)).toEqual([false, true, false, true]);
    failing = false;
    wanted = 10;
    await prefetchLazyModules(async () => undefined, () => wanted-- > 0);
    expect(['idle-failing', 'idle-three'].map(isPending)).toEqual([false, false]);
    expect(loads.slice(3)).toEqual(['idle-failing', 'idle-three', 'library']);
  });
});
