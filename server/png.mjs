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

/**
 * The map pin: a green drop whose point, at (5, 32), stands on the marker's
 * position; 32 × 39 pixels, edges smoothed by supersampling.
 */
export function pinPng() {
  const [width, height] = [32, 39];
  const tip = [5, 32];
  const centre = [19, 12];
  const r = 10.5;
  const [dx, dy] = [centre[0] - tip[0], centre[1] - tip[1]];
  const d = Math.hypot(dx, dy);
  const side = Math.sqrt(d * d - r * r);
  const alpha = Math.asin(r / d);
  const tangent = (/** @type {number} */ sign) => {
    const [cos, sin] = [Math.cos(sign * alpha), Math.sin(sign * alpha)];
    return [tip[0] + ((dx * cos - dy * sin) / d) * side, tip[1] + ((dx * sin + dy * cos) / d) * side];
  };
  const [t1, t2] = [tangent(1), tangent(-1)];
  const cross = (/** @type {number[]} */ a, /** @type {number[]} */ b, /** @type {number[]} */ p) => (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
  const inTriangle = (/** @type {number[]} */ p) => {
    const [a, b, c] = [cross(tip, t1, p), cross(t1, t2, p), cross(t2, tip, p)];
    return (a >= 0 && b >= 0 && c >= 0) || (a <= 0 && b <= 0 && c <= 0);
  };
  const inDrop = (/** @type {number[]} */ p, grow = 0) => Math.hypot(p[0] - centre[0], p[1] - centre[1]) <= r + grow || (grow === 0 && inTriangle(p));
  /** @type {Rgba} */
  const green = [46, 157, 79, 255];
  /** @type {Rgba} */
  const edge = [22, 94, 45, 255];
  /** @type {Rgba} */
  const white = [255, 255, 255, 255];
  const samples = 4;
  return encodePng(width, height, (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let i = 0; i < samples; i++) {
      for (let j = 0; j < samples; j++) {
        const p = [x + (i + 0.5) / samples, y + (j + 0.5) / samples];
        if (!inDrop(p)) continue;
        const inner = Math.hypot(p[0] - centre[0], p[1] - centre[1]);
        const colour = inner <= 4 ? white : inner >= r - 1.2 && inner <= r + 0.01 && !inTriangle(p) ? edge : green;
        for (let k = 0; k < 3; k++) sum[k] += colour[k];
        sum[3] += 1;
      }
    }
    if (!sum[3]) return [0, 0, 0, 0];
    return [Math.round(sum[0] / sum[3]), Math.round(sum[1] / sum[3]), Math.round(sum[2] / sum[3]), Math.round((255 * sum[3]) / (samples * samples))];
  });
}

/**
 * A floor plan: outer walls and rooms (rectangles in the plan's own pixels,
 * `top` counted from the image's top edge), drawn at the given size.
 * @param {number} width @param {number} height @param {string} color
 * @param {{ left: number, top: number, width: number, height: number }[]} rooms
 * @param {[number, number]} planSize the plan's width and height the rooms are given in
 */
export function floorPlanPng(width, height, color, rooms, planSize) {
  const floor = parseColor(color);
  /** @type {Rgba} */
  const wall = [70, 74, 80, 255];
  /** @type {Rgba} */
  const roomFill = [252, 251, 247, 255];
  /** @type {Rgba} */
  const grid = [floor[0] - 12, floor[1] - 12, floor[2] - 12, 255];
  const [sx, sy] = [width / planSize[0], height / planSize[1]];
  const outer = Math.max(2, Math.round(10 * sx));
  const inner = Math.max(1, Math.round(4 * sx));
  const scaled = rooms.map((room) => ({ left: room.left * sx, top: room.top * sy, right: (room.left + room.width) * sx, bottom: (room.top + room.height) * sy }));
  const step = Math.max(8, Math.round(50 * sx));
  return encodePng(width, height, (x, y) => {
    if (x < outer || y < outer || x >= width - outer || y >= height - outer) return wall;
    for (const room of scaled) {
      if (x < room.left || x >= room.right || y < room.top || y >= room.bottom) continue;
      const onWall = x < room.left + inner || x >= room.right - inner || y < room.top + inner || y >= room.bottom - inner;
      // a door in the middle of the bottom wall
      const door = y >= room.bottom - inner && Math.abs(x - (room.left + room.right) / 2) < (room.right - room.left) / 6;
      return onWall && !door ? wall : roomFill;
    }
    return x % step === 0 || y % step === 0 ? grid : floor;
  });
}

// A 5 × 7 pixel font for the lettering of the demo pictures (capitals,
// digits and a few signs; small letters are drawn as capitals).
/** @type {Record<string, string[]>} */
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'], B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'], D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'], F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'], H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'], J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'], L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'], N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'], P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'], R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'], T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'], V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'], X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'], Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'], 1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'], 3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'], 5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'], 7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'], 9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'], '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'], '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'], '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'], '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
};

/**
 * A picture with centred lines of lettering (a sponsor's message), drawn as
 * large as the lines fit: the first line in the text colour, the others a
 * little lighter, on the background with a frame in the text colour.
 * @param {number} width @param {number} height @param {string} background @param {string} color @param {string[]} lines
 */
export function messagePng(width, height, background, color, lines) {
  const fill = parseColor(background);
  const ink = parseColor(color);
  /** @type {Rgba} */
  const soft = [(ink[0] * 3 + fill[0]) >> 2, (ink[1] * 3 + fill[1]) >> 2, (ink[2] * 3 + fill[2]) >> 2, 255];
  const texts = lines.map((line) => line.toUpperCase());
  const longest = Math.max(1, ...texts.map((line) => line.length));
  // each letter is 6 cells wide (with its gap), each line 9 cells high
  const cell = Math.max(1, Math.floor(Math.min((width * 0.86) / (longest * 6), (height * 0.7) / (texts.length * 9))));
  const top = Math.floor((height - texts.length * 9 * cell) / 2) + cell;
  const border = Math.max(2, Math.round(Math.min(width, height) / 30));
  return encodePng(width, height, (x, y) => {
    if (x < border || y < border || x >= width - border || y >= height - border) return ink;
    const row = Math.floor((y - top) / cell);
    const line = Math.floor(row / 9);
    if (y < top || line >= texts.length || row % 9 >= 7) return fill;
    const text = texts[line];
    const left = Math.floor((width - (text.length * 6 - 1) * cell) / 2);
    const column = Math.floor((x - left) / cell);
    if (x < left || column >= text.length * 6 || column % 6 === 5) return fill;
    const glyph = GLYPHS[text[Math.floor(column / 6)]] ?? GLYPHS[' '];
    return glyph[row % 9][column % 6] === '1' ? (line === 0 ? ink : soft) : fill;
  });
}

/**
 * A drawn view of the congress venue: sky, a hall with lit windows and a
 * glass front, a square before it.
 * @param {number} width @param {number} height
 */
export function venuePng(width, height) {
  const horizon = Math.round(height * 0.72);
  const hall = { left: width * 0.12, right: width * 0.88, top: height * 0.3 };
  const roof = height * 0.22;
  return encodePng(width, height, (x, y) => {
    if (y >= horizon) return (Math.floor(x / (width / 16)) + Math.floor((y - horizon) / (height / 24))) % 2 ? [196, 190, 178, 255] : [214, 208, 196, 255];
    const inHall = x >= hall.left && x < hall.right && y >= hall.top;
    const onRoof = x >= hall.left - width * 0.03 && x < hall.right + width * 0.03 && y >= roof && y < hall.top;
    if (onRoof) return [40, 62, 86, 255];
    if (inHall) {
      const glass = x >= width * 0.4 && x < width * 0.6 && y >= height * 0.42;
      if (glass) return (Math.floor(x / (width / 40)) % 2) ? [120, 170, 200, 255] : [98, 150, 184, 255];
      const wx = Math.floor((x - hall.left) / (width / 24));
      const wy = Math.floor((y - hall.top) / (height / 14));
      const window = (x - hall.left) % (width / 24) > width / 80 && (y - hall.top) % (height / 14) > height / 50 && (wx + wy) % 2 === 0;
      return window ? [255, 226, 150, 255] : [232, 236, 240, 255];
    }
    // the sky lightens towards the horizon
    const t = y / horizon;
    return [Math.round(70 + 120 * t), Math.round(130 + 90 * t), Math.round(200 + 45 * t), 255];
  });
}
