import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rollup';
import { firstLoad } from './firstLoad';

const chunk = (fileName: string, imports: string[], dynamicImports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  isEntry,
  code: 'x'.repeat(1000),
});

describe('first load', () => {
  it('counts the entry and its static imports, never what comes through dynamic imports', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', ['vue.js', 'pouchdb.js'], ['templateGate.js'], true),
        chunk('vue.js', []),
        chunk('pouchdb.js', ['vue.js']),
        chunk('templateGate.js', ['parser.js']),
        chunk('parser.js', []),
      ].map((c) => [c.fileName, c]),
    ) as unknown as OutputBundle;
    const load = firstLoad(bundle);
    expect(load.files.sort()).toEqual(['index.js', 'pouchdb.js', 'vue.js']);
    expect(load.bytes).toBe(3000);
    expect(load.gzipBytes).toBeGreaterThan(0);
    expect(load.gzipBytes).toBeLessThan(load.bytes);
  });
});
