import { defineConfig, loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import { editionPlugin } from './build/editionConfig';
import { firstLoadReport } from './build/firstLoad';
import { accessPasswordSetting } from './build/accessPassword';
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy';
import { appShellWorker } from './build/appShellWorker';

const root = fileURLToPath(new URL('.', import.meta.url));
// Libraries every first screen needs, each in a chunk of its own (they change
// less often than the app, and load side by side). Two parts of PouchDB come
// later, each in a chunk of its own: the conference databases' adapter
// (conferenceAdapter.ts, fetched at start beside the rest) and remote
// databases with replication (remotePouch.ts, on first use).
const VENDOR_CHUNKS: [RegExp, string][] = [
  [/[\\/]node_modules[\\/](vue|@vue[\\/][a-z-]+|vue-router)[\\/]/, 'vue'],
  [/[\\/]node_modules[\\/]pouchdb-adapter-indexeddb[\\/]/, 'pouchdb-indexeddb'],
  [/[\\/]node_modules[\\/]pouchdb-(adapter-http|replication|checkpointer|generate-replication-id)[\\/]/, 'pouchdb-remote'],
  [/[\\/]node_modules[\\/](pouchdb-[a-z-]+|spark-md5|vuvuzela|argsarray|immediate|inherits|events)[\\/]/, 'pouchdb'],
  [/[\\/]node_modules[\\/](i18next|dayjs|dompurify|rxjs)[\\/]/, 'libraries'],
];
const vendorChunk = (id: string): string | undefined => VENDOR_CHUNKS.find(([pattern]) => pattern.test(id))?.[1];
const KIT_ELEMENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig(({ mode }) => ({
  ...accessPasswordSetting(process.env, loadEnv(mode, root, 'VITE_ACCESS_PASSWORD')),
  root: 'www',
  base: './',
  publicDir: 'public',
  envDir: root,
  plugins: [editionPlugin(root, mode), contentSecurityPolicyPlugin(root, mode), firstLoadReport(), appShellWorker()],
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
    sourcemap: true,
    rollupOptions: {
      // the kit's element modules only define their element when asked: an
      // element no code asks for stays out of the bundle
      treeshake: { moduleSideEffects: (id: string) => !KIT_ELEMENT_MODULE.test(id) },
      output: { manualChunks: vendorChunk },
    },
  },
  optimizeDeps: { include: ['events'] },
}));
