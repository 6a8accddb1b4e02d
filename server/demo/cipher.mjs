// Enciphering of embargoed abstract texts: AES-256-CTR with key and counter
// block derived from the decryption code by EVP_BytesToKey (MD5, one round,
// no salt); the code's characters are taken as Latin-1 bytes.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

export const ENCRYPTED_PREFIX = 'encrypt://';

/** @param {string} code */
export function deriveKey(code) {
  const password = Buffer.from(code, 'latin1');
  /** @type {Buffer[]} */
  const blocks = [];
  let previous = Buffer.alloc(0);
  while (blocks.length < 3) {
    previous = createHash('md5').update(Buffer.concat([previous, password])).digest();
    blocks.push(previous);
  }
  return { key: Buffer.concat([blocks[0], blocks[1]]), iv: blocks[2] };
}

/**
 * The stored form of an embargoed text: the prefix and the cipher text in hex.
 * @param {string} code
 * @param {string} plainText
 */
export function encryptText(code, plainText) {
  const { key, iv } = deriveKey(code);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  const bytes = Buffer.concat([cipher.update(Buffer.from(plainText, 'utf8')), cipher.final()]);
  return ENCRYPTED_PREFIX + bytes.toString('hex');
}

/**
 * The plain text of a stored embargoed text (the inverse of `encryptText`).
 * @param {string} code
 * @param {string} storedText
 */
export function decryptText(code, storedText) {
  const { key, iv } = deriveKey(code);
  const decipher = createDecipheriv('aes-256-ctr', key, iv);
  const bytes = Buffer.from(storedText.slice(ENCRYPTED_PREFIX.length), 'hex');
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}
