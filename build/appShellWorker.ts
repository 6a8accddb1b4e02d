// The service worker of the browser edition: `www/push-worker.ts` built on its
// own, with the list of every file of the build written into it, each with
// its revision (files whose name carries a content hash need none).
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** Files of the build the worker does not keep. */
const NOT_PRECACHED = [
  // source maps are for developers
  '**/*.map',
  // the SQL engine's pre-filled database is read only by the SQL engine (in a
  // browser only when forced by hand), which copies it into its own store
  '*.db',
  // icon font formats no current browser asks for
  'assets/ionicons-*.eot',
  'assets/ionicons-*.svg',
];

export function appShellWorker(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: '.',
    filename: 'push-worker.ts',
    // the app registers the worker itself, after the first screen shows
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*'],
      globIgnores: NOT_PRECACHED,
      dontCacheBustURLsMatching: /^assets\//,
      // the SQL engine's wasm is the largest file
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      rollupFormat: 'iife',
    },
  });
}
