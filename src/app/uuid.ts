// The device id: a random version-4 UUID text, made once.
import { storage } from '../platform/storage';

export function randomUuid(random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const bytes = random(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Stores a new UUID under `uuid` when the key holds nothing; returns the stored one. */
export function ensureUuid(): string {
  const stored = storage.getItem('uuid');
  if (stored) return stored;
  const id = randomUuid();
  storage.setItem('uuid', id);
  return id;
}
