// How a stored abstract text shows that it is still under embargo, and the
// stored form of a decryption code.
export const ENCIPHERED_PREFIX = 'encrypt://';
export const CODE_PREFIX = 'decrypt://';

/** True for a stored text that is still enciphered. */
export const isEnciphered = (text: unknown): text is string => typeof text === 'string' && text.startsWith(ENCIPHERED_PREFIX);
