// The question before a synchronisation downloads anything: how much will be
// loaded, OK or Cancel.
import { get, register } from '@/runtime/registry';
import { t } from '@/i18n/i18n';
import { holdCookieNotice } from '@/page/cookieNotice';

/** Shows a popup with Cancel and OK; true for OK. */
export type ConfirmPopup = (title: string, text: string) => Promise<boolean>;

// the app's confirm popup (registered with the frame's helpers)
const appConfirm: ConfirmPopup = async (title, text) => (await get('confirmPopup')({ title, text })).ok;

let confirmPopup: ConfirmPopup = appConfirm;

/** Tests: answer the popup another way. */
export function useConfirmPopup(popup: ConfirmPopup | undefined): void {
  confirmPopup = popup ?? appConfirm;
}

/**
 * The amount of a byte count as shown to the user: kilobytes (1000 bytes),
 * or megabytes above 1000 KB, raised to the next hundredth and written
 * without trailing zeros. Computed in whole hundredths, so 1,100 bytes is
 * exactly 1.1 KB.
 */
export function downloadAmount(bytes: number): string {
  const megabytes = bytes > 1_000_000;
  const hundredths = Math.ceil(bytes / (megabytes ? 10_000 : 10));
  return String(hundredths / 100) + (megabytes ? ' MB' : ' KB');
}

export function downloadQuestion(bytes: number): string {
  return 'The app wants to load ' + downloadAmount(bytes) + ' additional data. Do you want to proceed?';
}

export function createDownloadDialog() {
  return {
    /** Resolves when the user accepts the download; rejects on Cancel, and at once for no size. */
    async toggle(size?: number): Promise<void> {
      if (!size) throw undefined;
      const release = holdCookieNotice();
      let accepted: boolean;
      try {
        accepted = await confirmPopup(t('UPDATE_DATA_POPUP_TITLE'), downloadQuestion(size));
      } finally {
        release();
      }
      if (!accepted) throw undefined;
    },
  };
}

export type DownloadDialog = ReturnType<typeof createDownloadDialog>;

declare module '@/runtime/registry' {
  interface ServiceMap {
    downloadDialog: DownloadDialog;
  }
}

register('downloadDialog', [], createDownloadDialog);
