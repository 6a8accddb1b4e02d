// The word mark `conf-logo`: the product's name, one outline per letter,
// whose white strokes draw themselves once over 2 s while the letters fill
// (the drawing's animation lives in shell.css).
import { Component } from '@/runtime/component';
import './shellOverlay';

const LETTERS = ['a', 'm', 'b', 'r', 'e', 'l'];
const ADVANCE = [0, 62, 148, 212, 258, 318];

export const confLogoTemplate =
  '<svg class="conf-logo" viewBox="0 0 360 110" role="img" aria-label="ambrel">' +
  LETTERS.map((letter, i) => `<text class="conf-logo-letter" x="${ADVANCE[i] + 6}" y="84">${letter}</text>`).join('') +
  '</svg>';

new Component('confLogo', () => undefined, confLogoTemplate);
