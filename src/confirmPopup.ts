// A confirm popup with OK and Cancel, optionally with one check box below
// the text (unchecked at first).
import { alertController } from '@ionic/vue';
import { register } from './registry';

export interface ConfirmOptions {
  title: string;
  text: string;
  /** Label of a check box below the text. */
  checkbox?: string;
}

export interface ConfirmAnswer {
  ok: boolean;
  checked: boolean;
}

export type ConfirmPopup = (options: ConfirmOptions) => Promise<ConfirmAnswer>;

const CHECKED = 'checked';

export const confirmPopup: ConfirmPopup = async (options) => {
  const alert = await alertController.create({
    header: options.title,
    message: options.text,
    inputs: options.checkbox ? [{ type: 'checkbox', label: options.checkbox, value: CHECKED, checked: false }] : [],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  const values = data?.values;
  return { ok: role === 'confirm', checked: Array.isArray(values) && values.includes(CHECKED) };
};

declare module '@/registry' {
  interface ServiceMap {
    confirmPopup: ConfirmPopup;
  }
}

register('confirmPopup', [], () => confirmPopup);
