// The first load: the scripts a browser fetches before the first screen
// (the entry and everything it imports statically, not what comes later
// through dynamic imports), and their compressed size, printed after every
// build and checked against the budget.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

/** The budget for the compressed scripts of the first load, in kB. */
export const FIRST_LOAD_BUDGET_KB = 300;

export interface FirstLoad {
  files: string[];
  bytes: number;
  gzipBytes: number;
}

export function firstLoad(bundle: OutputBundle): FirstLoad {
  const chunks = new Map(Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  let bytes = 0;
  let gzipBytes = 0;
  for (const fileName of files) {
    const code = chunks.get(fileName)!.code;
    bytes += Buffer.byteLength(code);
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return { files: [...files], bytes, gzipBytes };
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';

export function firstLoadReport(): Plugin {
  return {
    name: 'first-load-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const load = firstLoad(bundle);
      const over = load.gzipBytes > FIRST_LOAD_BUDGET_KB * 1000 ? ` (over the budget of ${FIRST_LOAD_BUDGET_KB} kB)` : '';
      console.log(`first load: ${kB(load.gzipBytes)} compressed, ${kB(load.bytes)} in ${load.files.length} scripts before the first screen${over}`);
    },
  };
}
