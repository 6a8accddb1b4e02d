// A confirm popup with OK and Cancel, optionally with one check box below
// the text (unchecked at first), a subtitle, other button texts and a body
// with bold parts. Every text is shown as text, never as markup.
import { register } from '../runtime/registry';

export interface ConfirmOptions {
  title: string;
  text: string;
  /** Label of a check box below the text. */
  checkbox?: string;
  subtitle?: string;
  /** The body as parts, bold ones marked; shown in place of `text`. */
  parts?: TextPart[];
  /** Button texts in place of Cancel and OK; `okBold` shows the OK text in bold. */
  buttons?: { cancel: string; ok: string; okBold?: boolean };
}

export type TextPart = string | { bold: string };

/** Fills an element with the parts as text nodes and bold elements. */
export function fillParts(target: Element, parts: TextPart[]): void {
  const doc = target.ownerDocument;
  target.replaceChildren(
    ...parts.map((part) => {
      if (typeof part === 'string') return doc.createTextNode(part);
      const bold = doc.createElement('b');
      bold.textContent = part.bold;
      return bold;
    }),
  );
}

export interface ConfirmAnswer {
  ok: boolean;
  checked: boolean;
}

export type ConfirmPopup = (options: ConfirmOptions) => Promise<ConfirmAnswer>;

const CHECKED = 'checked';

export const confirmPopup: ConfirmPopup = async (options) => {
  const buttons = options.buttons ?? { cancel: 'Cancel', ok: 'OK' };
  const { alertController } = await import('./alerts');
  const alert = await alertController.create({
    header: options.title,
    subHeader: options.subtitle,
    message: options.parts ? options.parts.map((part) => (typeof part === 'string' ? part : part.bold)).join('') : options.text,
    inputs: options.checkbox ? [{ type: 'checkbox', label: options.checkbox, value: CHECKED, checked: false }] : [],
    buttons: [
      { text: buttons.cancel, role: 'cancel' },
      { text: buttons.ok, role: 'confirm', cssClass: buttons.okBold ? 'alert-button-bold' : undefined },
    ],
  });
  const message = alert.querySelector('.alert-message');
  if (options.parts && message) fillParts(message, options.parts);
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  const values = data?.values;
  return { ok: role === 'confirm', checked: Array.isArray(values) && values.includes(CHECKED) };
};

declare module '@/runtime/registry' {
  interface ServiceMap {
    confirmPopup: ConfirmPopup;
  }
}

register('confirmPopup', [], () => confirmPopup);
