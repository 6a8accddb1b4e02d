// A small seeded pseudo-random source, so generated demo data is the same for
// the same seed on every machine.

/**
 * @typedef {object} Random
 * @property {() => number} next            uniform in [0, 1)
 * @property {(min: number, max: number) => number} int  integer in [min, max]
 * @property {<T>(list: readonly T[]) => T} pick
 * @property {(probability: number) => boolean} chance
 * @property {(bytes: number) => string} hex  lower-case hex text of that many bytes
 * @property {() => string} uuid             version-4 form UUID text
 */

/**
 * Mulberry32 generator over a 32-bit state.
 * @param {number | string} seed
 * @returns {Random}
 */
export function createRandom(seed) {
  let state = typeof seed === 'number' ? seed >>> 0 : hashText(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (/** @type {number} */ min, /** @type {number} */ max) => min + Math.floor(next() * (max - min + 1));
  const hex = (/** @type {number} */ bytes) => {
    let text = '';
    for (let i = 0; i < bytes; i++) text += int(0, 255).toString(16).padStart(2, '0');
    return text;
  };
  return {
    next,
    int,
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (probability) => next() < probability,
    hex,
    uuid: () => {
      const h = hex(16);
      const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
      return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
    },
  };
}

/** FNV-1a hash of a text, as a 32-bit seed. @param {string} text */
function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
