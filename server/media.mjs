// Image stand-ins: the media server ("/media/<path>") and the file server
// ("/file/<id>[/resize|logo/...]") answer with generated placeholder images
// for every image the demo data names; the app's own small images are
// written into the public folder when missing.
import express from 'express';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { discPng, floorPlanPng, messagePng, pinPng, placeholderPng, venuePng } from './png.mjs';

/** @typedef {import('./contentStore.mjs').ContentStore} ContentStore */
/** @typedef {import('./demo/generate.mjs').ImageEntry} ImageEntry */

const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const MAX_SIDE = 2048;

/** A one-page PDF naming the document, for media documents. @param {string} title */
function placeholderPdf(title) {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Rendered images, by name, size and colour. */
const rendered = new Map();

/** @param {ImageEntry} image @param {number} width @param {number} height @param {string} color */
function render(image, width, height, color) {
  const key = `${image.server}:${image.name}:${width}x${height}:${color}`;
  let bytes = rendered.get(key);
  if (!bytes) {
    if (image.contentType === 'application/pdf') bytes = placeholderPdf(image.name);
    else if (image.plan) bytes = floorPlanPng(width, height, color, image.plan.rooms, image.plan.size);
    else if (image.message) bytes = messagePng(width, height, color, image.message.color, image.message.lines);
    else if (image.picture === 'venue') bytes = venuePng(width, height);
    else bytes = placeholderPng(width, height, color);
    if (rendered.size > 500) rendered.clear();
    rendered.set(key, bytes);
  }
  return bytes;
}

/** @param {import('express').Response} res @param {ImageEntry} image @param {Buffer} bytes */
function send(res, image, bytes) {
  res.set('Cache-Control', 'public, max-age=3600').type(image.contentType).send(bytes);
}

const clampSide = (/** @type {number} */ value) => Math.max(1, Math.min(MAX_SIDE, Math.round(value)));

/** @param {{ store: ContentStore }} options */
export function mediaRouter({ store }) {
  const router = express.Router();
  router.get(/^\/media\/(.+)$/, (req, res) => {
    // Stored paths start with "./"; clients may or may not have collapsed it.
    const name = String(req.params[0]).replace(/^(\.\/)+/, '');
    const image = MEDIA_NAME.test(name) && !name.includes('..') ? store.image('media', name) : undefined;
    if (!image) return res.status(404).end();
    send(res, image, render(image, image.width, image.height, image.color));
  });
  return router;
}

/**
 * Forms after the file id: nothing (original), "resize/height/<h>" (h may
 * carry a fraction, as the app asks for pane width × 0.175 × pixel ratio),
 * "resize/<w>/<h>/<ratio>", "logo/<w>/<h>/<ratio>[/<tint>]" (the tint with
 * or without an encoded "#").
 */
const FILE_FORM = /^\/file\/([0-9a-f-]{36})(?:\/resize\/height\/(\d{1,4}(?:\.\d{1,17})?)|\/(resize|logo)\/(\d{1,5})\/(\d{1,5})\/(\d{1,2}(?:\.\d{1,17})?)(?:\/(?:%23)?([0-9a-fA-F]{6}))?)?\/?$/;

/** @param {{ store: ContentStore }} options */
export function fileRouter({ store }) {
  const router = express.Router();
  router.get(/^\/file\//, (req, res) => {
    const match = FILE_FORM.exec(req.path);
    const image = match ? store.image('file', match[1]) : undefined;
    if (!match || !image || (match[7] && match[3] !== 'logo')) return res.status(404).end();
    const [, , height, , width, boxHeight, , tint] = match;
    if (height) {
      const h = clampSide(Number(height));
      return send(res, image, render(image, clampSide((image.width * h) / image.height), h, image.color));
    }
    if (width) return send(res, image, render(image, clampSide(Number(width)), clampSide(Number(boxHeight)), tint ? `#${tint}` : image.color));
    send(res, image, render(image, image.width, image.height, image.color));
  });
  return router;
}

/**
 * Writes the app's own small images (icon, map pin, avatar) into the public
 * folder unless they exist.
 * @param {string} publicDir
 */
export function ensureAppImages(publicDir) {
  const dir = join(publicDir, 'img');
  mkdirSync(dir, { recursive: true });
  /** @type {[string, () => Buffer][]} */
  const files = [
    ['icon.png', () => placeholderPng(192, 192, '#0d6797')],
    ['pinGreen.png', () => pinPng()],
    ['avatar.png', () => discPng(96, '#b0bec5')],
  ];
  for (const [name, make] of files) {
    const path = join(dir, name);
    if (!existsSync(path)) writeFileSync(path, make());
  }
}
