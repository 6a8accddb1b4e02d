// The word mark `conf-logo`: the product's name, one outline per letter,
// whose white strokes draw themselves once over 2 s while the letters fill
// (the drawing's animation lives in shell.css).
import { Component } from '@/runtime/component';
import './shellOverlay';
import confLogoTemplate from './confLogo.html?raw';

export { confLogoTemplate };

new Component('confLogo', () => undefined, confLogoTemplate);
