// Web push in a browser: ask for permission and, once granted, store the
// subscription as `fullPushToken` = {"type":"web","token":...}. Nothing waits
// for it.
import { buildSettings } from '../app/buildSettings';
import { storage } from '../platform/storage';
import { http } from '../platform/http';
import { registerServiceWorker } from '../app/appShell';

function keyBytes(base64url: string): Uint8Array {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (!buffer || buffer.byteLength !== bytes.length) return false;
  const view = new Uint8Array(buffer);
  return bytes.every((byte, i) => view[i] === byte);
}

const SUBSCRIBE_LIMIT_MS = 15_000;

/** The push server's public key: the build setting, else the one the push server hands out. */
export async function vapidPublicKey(): Promise<string> {
  const { vapidPublicKey: configured, vapidKeyAddress } = buildSettings.webPush;
  if (configured) return configured;
  const { data } = await http.get<{ publicKey?: unknown }>(vapidKeyAddress, { withDefaults: false });
  const key = data?.publicKey;
  if (typeof key !== 'string' || !/^[A-Za-z0-9_-]{40,200}$/.test(key)) throw new Error('the push server sent no usable key');
  return key;
}

/** Rejects when the promise has not settled in time (a browser without a reachable push service may never answer). */
function inTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('web push subscription timed out')), ms);
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

async function requestToken(): Promise<string> {
  const registration = await registerServiceWorker();
  const key = await vapidPublicKey();
  const bytes = keyBytes(key);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameBytes(subscription.options.applicationServerKey, bytes)) {
    // made for another key of the push server: it can no longer be sent to
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await inTime(registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: bytes as BufferSource }), SUBSCRIBE_LIMIT_MS);
  return JSON.stringify(subscription.toJSON());
}

/** Listeners told when a token has been stored (the push registration renews with it). */
const tokenListeners = new Set<(token: string) => void>();
export function onWebPushToken(listener: (token: string) => void): () => void {
  tokenListeners.add(listener);
  return () => void tokenListeners.delete(listener);
}

/** Stores the browser's token as `fullPushToken` and tells the listeners. */
export function storeWebPushToken(token: string): void {
  storage.setItem('fullPushToken', JSON.stringify({ type: 'web', token }));
  for (const listener of [...tokenListeners]) listener(token);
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
    storeWebPushToken(token);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
}
