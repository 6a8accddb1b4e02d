import { defineConfig, loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import { editionPlugin } from './build/editionConfig';
import { accessPasswordSetting } from './build/accessPassword';
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  ...accessPasswordSetting(process.env, loadEnv(mode, root, 'VITE_ACCESS_PASSWORD')),
  root: 'www',
  base: './',
  publicDir: 'public',
  envDir: root,
  plugins: [editionPlugin(root, mode), contentSecurityPolicyPlugin(root, mode)],
  resolve: {
    alias: {
      vue: 'vue/dist/vue.esm-bundler.js',
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    global: 'globalThis',
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL(mode === 'production' ? './dist' : `./dist-${mode}`, import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    sourcemap: true,
  },
  optimizeDeps: { include: ['events'] },
}));
