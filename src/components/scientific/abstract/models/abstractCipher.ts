// The cipher of embargoed abstract texts: AES-256 in CTR mode (128-bit
// big-endian counter, no padding) with key and initial counter block derived
// from the decryption code as OpenSSL's EVP_BytesToKey does it with MD5, one
// round and no salt. The code's characters are taken as single bytes
// (Latin-1); a code holding a character above U+00FF has no such form and is
// refused. The cipher carries no integrity check, so the deciphered bytes
// must be valid UTF-8 to count as a result: a wrong code almost always gives
// bytes that are not.
import { ctr } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { ENCIPHERED_PREFIX, isEnciphered } from './enciphered';

/** The code as one byte per character. */
export function latin1Bytes(code: string): Uint8Array {
  const bytes = new Uint8Array(code.length);
  for (let i = 0; i < code.length; i++) {
    const unit = code.charCodeAt(i);
    if (unit > 0xff) throw new Error('the decryption code holds a character outside Latin-1');
    bytes[i] = unit;
  }
  return bytes;
}

/** Key (32 bytes) and initial counter block (16 bytes) of a code. */
export function deriveKey(code: string): { key: Uint8Array; iv: Uint8Array } {
  const password = latin1Bytes(code);
  const d1 = md5(password);
  const d2 = md5(concatBytes(d1, password));
  const d3 = md5(concatBytes(d2, password));
  return { key: concatBytes(d1, d2), iv: d3 };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The plain text of a stored enciphered text ("encrypt://" + hex). Throws
 * for an empty code, a text that is not enciphered, malformed hex, and
 * deciphered bytes that are not UTF-8 (a wrong code).
 */
export function decipherText(stored: string, code: string): string {
  if (!code) throw new Error('empty decryption code');
  if (!isEnciphered(stored)) throw new Error('the text is not enciphered');
  const hex = stored.slice(ENCIPHERED_PREFIX.length);
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('the cipher text is not hexadecimal');
  const { key, iv } = deriveKey(code);
  const plain = ctr(key, iv).decrypt(hexToBytes(hex.toLowerCase()));
  try {
    return strictUtf8.decode(plain);
  } catch {
    throw new Error('the decryption code does not fit the text');
  }
}
