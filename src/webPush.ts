// Web push in a browser: ask for permission and, once granted, store the
// subscription as `fullPushToken` = {"type":"web","token":...}. Nothing waits
// for it.
import { buildSettings } from './buildSettings';
import { storage } from './platform/storage';

export const PUSH_WORKER = 'push-worker.js';

function keyBytes(base64url: string): Uint8Array {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

async function requestToken(): Promise<string> {
  const registration = await navigator.serviceWorker.register(PUSH_WORKER);
  const key = buildSettings.webPush.vapidPublicKey;
  const subscription = await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key ? (keyBytes(key) as BufferSource) : undefined,
  });
  return JSON.stringify(subscription.toJSON());
}

/** Listeners told when a token has been stored (the push registration renews with it). */
const tokenListeners = new Set<(token: string) => void>();
export function onWebPushToken(listener: (token: string) => void): () => void {
  tokenListeners.add(listener);
  return () => void tokenListeners.delete(listener);
}

export async function setUpWebPush(): Promise<void> {
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) {
    console.log('notification Plugin disabled');
    return;
  }
  const permission = await Notification.requestPermission();
  if (permission !== 'granted') {
    console.log('permission denied');
    return;
  }
  try {
    const token = await requestToken();
    if (!token) return;
    storage.setItem('fullPushToken', JSON.stringify({ type: 'web', token }));
    for (const listener of tokenListeners) listener(token);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
}
