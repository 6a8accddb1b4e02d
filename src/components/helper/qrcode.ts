// The `qrcode` element: a QR image of `code`, made once when the element is
// placed (callers place it once the code is known). The generator comes
// with the first image.
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import { Component, type Scope } from '@/runtime/component';
import template from './qrcode.html?raw';

const LEVELS = new Set(['L', 'M', 'Q', 'H']);
const DEFAULT_VERSION = 4;

export interface QrOptions {
  /** Absent: the generator picks the smallest version that holds the text. */
  version?: number;
  errorCorrectionLevel: QRCodeErrorCorrectionLevel;
}

/**
 * The symbol version (default 4) and level (default "L") to use. When the
 * text does not fit the version, the version is left to the generator.
 */
type Generator = typeof import('qrcode');

const loadGenerator = (): Promise<Generator> => import('qrcode').then((module) => ('default' in module ? (module.default as Generator) : module));

export async function qrOptions(text: string, typeNumber?: unknown, level?: unknown, QRCode?: Generator): Promise<QrOptions> {
  const upper = typeof level === 'string' ? level.trim().toUpperCase() : '';
  const errorCorrectionLevel = (LEVELS.has(upper) ? upper : 'L') as QRCodeErrorCorrectionLevel;
  const given = typeNumber === undefined || typeNumber === null || typeNumber === '' ? DEFAULT_VERSION : Number(typeNumber);
  if (!Number.isInteger(given) || given < 1 || given > 40) return { errorCorrectionLevel };
  try {
    (QRCode ?? (await loadGenerator())).create(text, { version: given, errorCorrectionLevel });
    return { version: given, errorCorrectionLevel };
  } catch {
    return { errorCorrectionLevel };
  }
}

/** A PNG data address of the QR image, or "" when there is nothing to draw (empty or too long a text). */
export async function qrDataUrl(text: string, typeNumber?: unknown, level?: unknown): Promise<string> {
  if (!text) return '';
  try {
    const QRCode = await loadGenerator();
    return await QRCode.toDataURL(text, await qrOptions(text, typeNumber, level, QRCode));
  } catch (error) {
    console.warn('QR code not drawn:', error instanceof Error ? error.message : error);
    return '';
  }
}

/** What the QR element reads: the bound code and options, the drawn image. */
interface QrcodeScope {
  code?: unknown;
  typeNumber?: unknown;
  errorCorrectionLevel?: unknown;
  dataUrl: string;
}

function logic(scope: Scope<QrcodeScope>): void {
  scope.dataUrl = '';
  const code = scope.code === undefined || scope.code === null ? '' : String(scope.code);
  void qrDataUrl(code, scope.typeNumber, scope.errorCorrectionLevel).then((url) => {
    scope.dataUrl = url;
  });
}

export const qrcodeElement = new Component('qrcode', logic, template, ['=code', '@typeNumber', '@errorCorrectionLevel']);
