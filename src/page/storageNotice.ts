// Tells the user, once per page, about storage the app cannot use: what
// happened and what they can do. Storage failures that escape their callers
// (a full disk met inside the store's own event handlers) are caught here.
import { watch } from 'vue';
import { t } from '../i18n/i18n';
import { reportStorageProblem, storageProblem, type StorageProblemKind } from '../components/database/v2/storageProblem';
import { showNotice } from './noticePopup';

const KEYS: Record<StorageProblemKind, [string, string]> = {
  unavailable: ['STORAGE_UNAVAILABLE_TITLE', 'STORAGE_UNAVAILABLE_TEXT'],
  full: ['STORAGE_FULL_TITLE', 'STORAGE_FULL_TEXT'],
};

export function installStorageNotice(target: Window): void {
  target.addEventListener('error', (event) => reportStorageProblem(event.error, ['full']));
  target.addEventListener('unhandledrejection', (event) => reportStorageProblem(event.reason, ['full']));
  watch(
    storageProblem,
    (kind) => {
      if (!kind) return;
      const [title, text] = KEYS[kind];
      showNotice(t(title), t(text)).catch((failure: unknown) => console.error('storage notice not shown', failure));
    },
    { immediate: true },
  );
}
