import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { editionPlugin } from './build/editionConfig';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [editionPlugin(root, 'production')],
  resolve: { alias: { vue: 'vue/dist/vue.esm-bundler.js', '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { global: 'globalThis' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'www/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
