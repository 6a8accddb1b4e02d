// Minimal PNG writer (8-bit RGBA, no filtering) for the stand-in servers'
// placeholder images.
import { deflateSync } from 'node:zlib';

/** @typedef {[number, number, number, number]} Rgba */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Buffer} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes an image whose pixels come from `pixel(x, y)`.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => Rgba} pixel
 */
export function encodePng(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
      raw[offset++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "#RRGGBB" → opaque RGBA. @param {string} hex @returns {Rgba} */
export function parseColor(hex) {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  const value = match ? parseInt(match[1], 16) : 0x808080;
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 255];
}

/**
 * A placeholder picture: the colour with a darker frame, so sizes are visible.
 * @param {number} width @param {number} height @param {string} color
 */
export function placeholderPng(width, height, color) {
  const fill = parseColor(color);
  /** @type {Rgba} */
  const frame = [fill[0] >> 1, fill[1] >> 1, fill[2] >> 1, 255];
  const border = Math.max(1, Math.round(Math.min(width, height) / 40));
  return encodePng(width, height, (x, y) =>
    x < border || y < border || x >= width - border || y >= height - border ? frame : fill,
  );
}

/**
 * A filled disc on a transparent square (pins and avatars).
 * @param {number} size @param {string} color
 */
export function discPng(size, color) {
  const fill = parseColor(color);
  const r = size / 2;
  return encodePng(size, size, (x, y) =>
    (x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 <= r * r ? fill : [0, 0, 0, 0],
  );
}
