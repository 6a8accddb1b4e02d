// The hardware back button (Android and Windows Phone): steps back through
// our own view history, opens the side menu, offers to leave the conference
// for the selection, or offers to close the app, depending on where the
// user is. An open popup, modal or popover takes the press instead, so
// repeated presses never stack dialogs.
import { get, register } from '@/runtime/registry';
import { device } from '@/platform/device';
import { t } from '@/i18n/i18n';
import '@/navigation/navigation';

/** The topmost open overlay (popup, modal, popover, action sheet), if any. */
export interface OpenOverlay {
  dismiss(): Promise<unknown>;
}
export type TopOverlay = () => Promise<OpenOverlay | undefined>;

export interface BackButton {
  action(): Promise<void>;
}

export const SELECTION_ADDRESS = '#/selection';

export function createBackButton(): BackButton {
  const history = () => get('viewHistory');
  const settings = () => get('Settings');
  let asking = false;

  /** The exit question; true when the user chose OK. At most one is open. */
  async function askExit(): Promise<boolean> {
    if (asking) return false;
    asking = true;
    try {
      const answer = await get('confirmPopup')({ title: t('EXIT_TITLE'), text: t('EXIT_TEXT', { name: settings().getApplication() }) });
      return answer.ok;
    } finally {
      asking = false;
    }
  }

  async function exitDialog(): Promise<void> {
    if (await askExit()) device().exitApp();
  }

  async function menuOrLeave(): Promise<void> {
    const menu = get('menu');
    if (!menu.isOpen()) {
      menu.open();
      return;
    }
    if (!(await askExit())) return;
    history().clearHistory();
    get('navigation').historyChanged();
    void get('conferenceDB').changeDB('start');
    get('navigation').go(SELECTION_ADDRESS, { root: true });
  }

  async function action(): Promise<void> {
    const overlay = await get('topOverlay')();
    if (overlay) {
      await overlay.dismiss().catch(() => undefined);
      return;
    }
    const current = get('navigation').currentStateName();
    if (current.includes('app')) {
      const back = history().backView();
      if (!back) {
        // the first screen after loading counts as leaving the app
        await (settings().isSingleApp() || history().currentView()?.afterLoading ? exitDialog() : menuOrLeave());
      } else if (back.stateName.includes('selection')) {
        await menuOrLeave();
      } else if (back.stateName.includes('app.settings')) {
        history().removeBackView();
        get('navigation').historyChanged();
      } else {
        history().goBack();
      }
    }
    if (current.includes('selection') || current.includes('ostrel')) await exitDialog();
  }

  return { action };
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    backButton: BackButton;
  }
}

register('backButton', [], createBackButton);
