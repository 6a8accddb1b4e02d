// The code window of the start and selection screens: a code field whose
// text becomes the screen's `code` 300 ms after the last keystroke, a clear
// icon, a close icon, on a device a camera button, and below the field the
// matches of the code (`add-conference`). Also the scan of a download link.
import { nextTick } from 'vue';
import type { Scope } from '@/runtime/component';
import { buildSettings } from '@/app/buildSettings';
import { device } from '@/platform/device';
import { codeFromScan } from './shellRules';
import './addConference';
import './shellOverlay';
import { fillMarkup } from '@/components/helper/fillMarkup';
import codeWindowTemplate from './codeWindow.html?raw';
import codeWindowCameraMarkup from './codeWindowCamera.html?raw';
import helpWindowMarkup from './helpWindow.html?raw';

/** Pause after the last keystroke before the code is looked up. */
export const CODE_DEBOUNCE_MS = 300;

/** The members `installCodeField` sets; a screen that calls them declares them `Required<CodeFieldScope>`. */
export interface CodeFieldScope {
  codeText?: string;
  code?: string;
  typed?(value: unknown): void;
  setCode?(value: string): void;
  clearCode?(): void;
}

/** Adds `codeText` (the field), `code` (looked up), `typed`, `clearCode` and `setCode`; returns the stop. */
export function installCodeField(scope: Scope<CodeFieldScope>): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  scope.codeText = '';
  scope.code = '';
  scope.typed = (value: unknown) => {
    const text = typeof value === 'string' ? value : '';
    scope.codeText = text;
    stop();
    timer = setTimeout(() => {
      timer = undefined;
      scope.code = text;
    }, CODE_DEBOUNCE_MS);
  };
  const setCode = (value: string) => {
    stop();
    scope.codeText = value;
    scope.code = value;
  };
  scope.setCode = setCode;
  scope.clearCode = () => setCode('');
  return stop;
}

/** Puts the focus into the code field once the window is drawn. */
export function focusCodeField(): void {
  void nextTick(() => document.querySelector<HTMLInputElement>('.code-window .code-input')?.focus());
}

/** True where a barcode scanner exists (only on a device). */
export function canScan(): boolean {
  const bridge = device();
  return bridge.isDevice && typeof bridge.scanBarcode === 'function';
}

/** Scans a download link and hands its code to `show`; other texts are ignored. */
export async function scanDownloadCode(show: (code: string) => unknown): Promise<void> {
  const scan = device().scanBarcode;
  if (!scan) return;
  let text: string;
  try {
    // a cancelled scan has no text
    ({ text } = await scan());
  } catch (error) {
    console.log('An error happened -> ' + (error instanceof Error ? error.message : String(error)));
    return;
  }
  const found = codeFromScan(text, buildSettings.appLinkHost);
  if (found) show(found.code);
}

/** The window's markup; `camera` adds the scan button of the selection screen. */
export function codeWindowMarkup(camera: boolean): string {
  return fillMarkup(codeWindowTemplate, { cameraButton: camera ? codeWindowCameraMarkup : '' });
}

/** The help window: `HELP` with the help text. */
export { helpWindowMarkup };
