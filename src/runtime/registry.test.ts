import { describe, expect, it, vi } from 'vitest';
import { register, get, constant, has } from './registry';

declare module './registry' {
  interface ServiceMap {
    't.dep': { n: number };
    't.user': { twice: number };
    't.name': string;
    't.const': number;
    't.nothing': unknown;
    't.a': number;
    't.b': number;
  }
}

describe('service registry', () => {
  it('creates a service on first get, once, with its dependencies', () => {
    const made = vi.fn(() => ({ n: 1 }));
    register('t.dep', [], made);
    register('t.user', ['t.dep'], (dep: { n: number }) => ({ twice: dep.n * 2 }));
    expect(made).not.toHaveBeenCalled();
    expect(get('t.user').twice).toBe(2);
    get('t.user');
    get('t.dep');
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('lets a later registration replace an earlier one, even after creation', () => {
    register('t.name', [], () => 'first');
    expect(get('t.name')).toBe('first');
    register('t.name', [], () => 'second');
    expect(get('t.name')).toBe('second');
  });

  it('holds constants and reports unknown names and cycles', () => {
    constant('t.const' as never, 42 as never);
    expect(get('t.const')).toBe(42);
    expect(has('t.nothing')).toBe(false);
    expect(() => get('t.nothing')).toThrow(/unknown service/);
    register('t.a', ['t.b'], () => 1);
    register('t.b', ['t.a'], () => 2);
    expect(() => get('t.a')).toThrow(/circular/);
  });
});
