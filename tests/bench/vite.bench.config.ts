// Vite build of the browser runner of the programme benchmark (into dist-bench/).
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { editionPlugin } from '../../build/editionConfig';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('./browser', import.meta.url)),
  base: './',
  plugins: [editionPlugin(root, 'production')],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  define: { global: 'globalThis' },
  build: { outDir: fileURLToPath(new URL('../../dist-bench', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  optimizeDeps: { include: ['events'] },
});
