// The app's Content-Security-Policy, written into index.html at build time
// as a meta tag (so it holds in a browser and in a phone's web view alike).
// It is built from the server base addresses of the build settings: the app
// connects to, loads images and media from, and frames only those servers
// and its own origin; a form can send only to the app's own origin. No
// inline script or inline event handler runs; templates are compiled at run
// time, which needs 'unsafe-eval', and the UI kit writes styles at run time,
// which needs inline styles.
import { loadEnv, type Plugin } from 'vite';
import { SERVER_SETTINGS } from '../src/app/buildSettings';

/** Origins of the server addresses set for the build (unset ones live on the app's own origin). */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const [variable] of Object.values(SERVER_SETTINGS)) {
    const value = env[`VITE_${variable}`];
    if (!value) continue;
    try {
      const { origin, protocol } = new URL(value);
      if (protocol === 'http:' || protocol === 'https:') origins.add(origin);
    } catch {
      console.warn(`build setting VITE_${variable} is no address; it gets no place in the security policy`);
    }
  }
  return [...origins];
}

/** The policy text for the given server origins. */
export function contentSecurityPolicy(origins: readonly string[]): string {
  const sockets = origins.map((origin) => origin.replace(/^http/, 'ws'));
  const servers = origins.join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'unsafe-eval' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: cdvfile: ${servers}`],
    ['media-src', `'self' blob: ${servers}`],
    ['connect-src', `'self' ${servers} ${sockets.join(' ')}`],
    ['frame-src', `'self' ${servers}`],
    ['font-src', "'self' data:"],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // the only fetch-free directive a meta policy can set that default-src does not cover
    ['form-action', "'self'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.replace(/\s+/g, ' ').trim()}`).join('; ');
}

/** Vite plugin: puts the policy first in the built page's head. */
export function contentSecurityPolicyPlugin(root: string, mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(configuredOrigins(loadEnv(mode, root, 'VITE_'))) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
