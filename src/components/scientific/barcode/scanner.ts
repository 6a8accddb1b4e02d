// The QR link scanner at "#/app/scanner": a scan button and the history of
// scanned web links, newest first. A scan uses the device's scanner (in a
// browser there is none and the button does nothing); a history row opens
// its link again without storing. Never cached: every visit reads the
// history anew.
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { device } from '@/platform/device';
import type { Navigation } from '@/navigation/navigation';
import { appendScan, newestFirst, readScans, scanAction, type ScanEntry } from './scanRules';
import scannerTemplate from './scanner.html?raw';

addIcons({ 'chevron-forward-outline': chevronForwardOutline });

export { scannerTemplate };

/** Acts on a text by the scan rules; web links are stored first when `store` is set. Returns whether a web link was stored. */
export function actOnText(text: unknown, navigation: Navigation, store: boolean): boolean {
  const action = scanAction(text);
  if (action.kind === 'web') {
    if (store) appendScan(String(text));
    device().openWindow(action.url, '_system');
    return store;
  }
  if (action.kind === 'app') navigation.go(action.address);
  return false;
}

/** One scan with the device's scanner; a failure is written to the console and changes nothing. */
export async function scanOnce(navigation: Navigation): Promise<boolean> {
  const bridge = device();
  const scan = bridge.isDevice ? bridge.scanBarcode : undefined;
  if (!scan) return false;
  let text: string;
  try {
    const result = await scan();
    text = result.cancelled ? '' : String(result.text ?? '');
  } catch (failure) {
    console.warn('scanner failed:', failure instanceof Error ? failure.message : failure);
    return false;
  }
  return actOnText(text, navigation, true);
}

/** What the scanner's template reads. */
interface ScannerScope {
  scans: ScanEntry[];
  scan(): Promise<void>;
  reopen(entry: ScanEntry): void;
}

const scanner = inject(['navigation'], (scope: Scope<ScannerScope>, navigation) => {
  const refresh = () => (scope.scans = newestFirst(readScans()));
  refresh();
  scope.scan = () =>
    scanOnce(navigation).then((stored) => {
      if (stored) refresh();
    });
  scope.reopen = (entry) => void actOnText(entry.link, navigation, false);
});

new Component('scanner', scanner, scannerTemplate, 'scanner', undefined, true);
