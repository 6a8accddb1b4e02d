// The start lock's rules. The build carries only the SHA-256 of the access
// password in lower case; the unlock marker derives from that hash, so a
// changed password locks the devices again. The lock is a gate in the app
// only: the content servers do not check it.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const hashOf = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

/** The marker stored under `startPassword` once the device is unlocked. */
export function unlockMarker(passwordHash: string): string {
  return 'unlocked:' + hashOf('start-lock:' + passwordHash).slice(0, 24);
}

/** True when the entry, in lower case, is the access password. */
export function entryUnlocks(entry: string, passwordHash: string): boolean {
  if (!passwordHash || typeof entry !== 'string') return false;
  return hashOf(entry.toLowerCase()) === passwordHash;
}

/**
 * What the stored value means: the marker → unlocked; the password itself
 * (kept by an earlier version) → unlocked, to be replaced by the marker;
 * anything else → locked.
 */
export function storedLockState(stored: string | null, passwordHash: string): 'unlocked' | 'replace' | 'locked' {
  if (!passwordHash) return 'unlocked';
  if (stored === null) return 'locked';
  if (stored === unlockMarker(passwordHash)) return 'unlocked';
  if (entryUnlocks(stored, passwordHash)) return 'replace';
  return 'locked';
}
