import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { decipherText, deriveKey } from './abstractCipher';
import { isEnciphered } from './enciphered';
import { encryptText } from '../../../../../server/demo/cipher.mjs';

// Made with the openssl command line (enc -aes-256-ctr -nosalt -md md5).
const vectors = [
  {
    name: 'two blocks',
    code: 's3cret',
    key: '33e1b232a4e6fa0028a6670753749a17dec80cc42207df817b0d9c0475a113a2',
    iv: 'c52b69dc9f09ba0b00916133452c1daf',
    plain: '<p>Hello embargo</p>',
    stored: 'encrypt://8af2661e541f106002094ee3c82de4d1e3de7d79',
  },
  {
    name: 'a Latin-1 code and UTF-8 text',
    code: 'K\u00e4-2018',
    key: 'dcb4e3d004ead2102a2acb54cf0cc3581e907ab7cb1f51afb1fed5c846cdadd4',
    iv: '35f3b9c196cacdad5bc503fa3a7c973f',
    plain: '<p>M\u00fcller \u2013 5 \u00b5g/kg, 37 \u00b0C</p>',
    stored: 'encrypt://125d366a7937e0518bb1adb43321cf8c0ee77ccacfa1237cc4096bd228a2674b6e2012',
  },
  {
    name: 'a counter carry over three bytes',
    code: 'carry-25922059',
    key: '9a295e6dfd7c1762c0e3f888089d10e6d968bb0555c871812d009e53320c446b',
    iv: '758dac8cf25f392ca1190c9c19ffffff',
    plain: 'A'.repeat(48),
    stored: 'encrypt://959f74d053b5ae861aba194b757633bd74157f1561352e3fedd4a28ac98f4bcd09abf9b6f8a8dfc8a85ad167bda8cb9f',
  },
  {
    name: 'a counter carry over two bytes',
    code: 'carry-46271',
    key: 'f340de563cc689e45b5e4e05629f4c294045a37c9312c91aa16bc23bd2d2b3b7',
    iv: '59b71d183a87a8f0f88b60b9bd42ffff',
    plain: 'A'.repeat(48),
    stored: 'encrypt://5a39f897cd082397ac4e1abefdfb54be649e7c8d658e73b532eee1423ff5fb0d9eaceb5154a89addf5819679c82309c4',
  },
];

describe('embargo cipher', () => {
  it.each(vectors)('$name: key, counter block and plain text', ({ code, key, iv, plain, stored }) => {
    const derived = deriveKey(code);
    expect(bytesToHex(derived.key)).toBe(key);
    expect(bytesToHex(derived.iv)).toBe(iv);
    expect(decipherText(stored, code)).toBe(plain);
    // upper-case hex reads the same
    expect(decipherText('encrypt://' + stored.slice(10).toUpperCase(), code)).toBe(plain);
  });

  it('takes the code as Latin-1 bytes, not UTF-8', () => {
    expect(bytesToHex(deriveKey('K\u00e4-2018').key)).not.toBe('1b96fd1f3a43e7ab3e41935b842eabbaea275d48b89c7d68e247d32febc359f9');
    expect(bytesToHex(deriveKey(String.fromCharCode(...new TextEncoder().encode('K\u00e4-2018'))).key)).toBe('1b96fd1f3a43e7ab3e41935b842eabbaea275d48b89c7d68e247d32febc359f9');
  });

  it('agrees with the stand-in that enciphers the demo abstracts', () => {
    const text = '<p>Embargo \u00fcber <b>alles</b></p>'.repeat(5);
    expect(decipherText(encryptText('EMB-1F2E', text), 'EMB-1F2E')).toBe(text);
  });

  it.each([
    ['a wrong code (bytes that are not UTF-8)', vectors[0].stored, 's3creT', /does not fit/],
    ['an empty code', vectors[0].stored, '', /empty/],
    ['a code outside Latin-1', vectors[0].stored, 'code\u20ac', /Latin-1/],
    ['odd hex', 'encrypt://8af', 's3cret', /hexadecimal/],
    ['not hex', 'encrypt://zz', 's3cret', /hexadecimal/],
    ['a plain text', '<p>plain</p>', 's3cret', /not enciphered/],
  ])('refuses %s', (_title, stored, code, message) => {
    expect(() => decipherText(stored, code)).toThrow(message);
  });

  it('gives an empty text for an empty cipher text, and tells enciphered texts apart', () => {
    expect(decipherText('encrypt://', 's3cret')).toBe('');
    expect([isEnciphered('encrypt://ab'), isEnciphered('<p>encrypt://</p>'), isEnciphered(null)]).toEqual([true, false, false]);
  });
});
