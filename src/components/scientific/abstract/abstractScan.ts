// Release of an abstract by scanning its code (QR or PDF417) with the
// device's scanner: a text holding "decrypt://" hands the part after its
// last "://" to `decryptOne`; any other text, and a scan ended without one,
// tells the user it was no code. A scanner failure does nothing, and in a
// browser nothing happens at all.
import { showNotice } from '@/page/noticePopup';
import { device, type DeviceBridge, type ScanOptions } from '@/platform/device';
import { CODE_PREFIX } from './models/enciphered';

export const SCAN_OPTIONS: ScanOptions = { formats: 'QR_CODE,PDF_417', showTorchButton: true, resultDisplayDuration: 500, disableAnimations: true };

/** The alert of an unusable scan (fixed English texts). */
export const NO_CODE = { title: 'No valid Code', text: 'This is not a valid decryption code' };

export interface CodeRelease {
  decryptOne(id: unknown, code: string): void;
}

export type ShowAlert = (title: string, text: string) => Promise<unknown>;

/** The decryption code in a scanned text, or nothing when it holds none. */
export function codeInScan(text: unknown): string | undefined {
  if (typeof text !== 'string' || !text.includes(CODE_PREFIX)) return undefined;
  return text.slice(text.lastIndexOf('://') + 3);
}

export async function scanAbstractCode(abstractId: unknown, release: CodeRelease, bridge: DeviceBridge = device(), alert: ShowAlert = showNotice): Promise<void> {
  if (!bridge.isDevice || !bridge.scanBarcode) return;
  let scanned: { text?: unknown; cancelled?: unknown };
  try {
    scanned = await bridge.scanBarcode(SCAN_OPTIONS);
  } catch {
    return;
  }
  const code = scanned?.cancelled ? undefined : codeInScan(scanned?.text);
  if (code === undefined) await alert(NO_CODE.title, NO_CODE.text);
  else release.decryptOne(abstractId, code);
}
