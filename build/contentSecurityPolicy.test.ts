import { describe, expect, it, vi } from 'vitest';
import { configuredOrigins, contentSecurityPolicy } from './contentSecurityPolicy';

describe('the content security policy', () => {
  it('names only the configured servers besides the app itself', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const origins = configuredOrigins({
      VITE_CONTENT_BASE: 'https://content.example.com/api/',
      VITE_MEDIA_BASE: 'https://media.example.com/media',
      VITE_CHAT_BASE: 'https://content.example.com/chat',
      VITE_TILES_BASE: 'not an address',
      VITE_APP_KEY_BROWSER: 'https://keys.example.com',
    });
    expect(origins).toEqual(['https://content.example.com', 'https://media.example.com']);
    const policy = Object.fromEntries(contentSecurityPolicy(origins).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://content.example.com', 'https://media.example.com', 'wss://content.example.com', 'wss://media.example.com']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'cdvfile:', 'https://content.example.com', 'https://media.example.com']);
    expect(policy['frame-src']).toEqual(["'self'", 'https://content.example.com', 'https://media.example.com']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(["'self'"]);
  });

  it('without server settings everything stays on the app origin', () => {
    expect(contentSecurityPolicy(configuredOrigins({}))).toContain("connect-src 'self'; frame-src 'self';");
  });
});
