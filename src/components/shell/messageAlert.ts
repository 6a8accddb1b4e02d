// A popup for a text that may hold markup (a push message, the chat's
// privacy hint): shown as plain text with its line breaks, never as markup.
// "OK" closes it; an optional link button does its action.
import { alertController } from '@ionic/vue';
import { sanitizeHtml } from '@/serverMarkup';

export interface MessageAlertOptions {
  title: string;
  markup: string;
  link?: { label: string; open: () => void };
}

export type MessageAlert = (options: MessageAlertOptions) => Promise<void>;

/** The text of markup: line breaks and block ends become new lines, tags go, entities are read. */
export function markupText(markup: string): string {
  const clean = sanitizeHtml(markup).replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '\n');
  const holder = document.createElement('div');
  holder.innerHTML = clean;
  return (holder.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}

export const showMessageAlert: MessageAlert = async ({ title, markup, link }) => {
  const buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[] = [{ text: 'OK', role: 'cancel' }];
  if (link) buttons.push({ text: link.label, cssClass: 'alert-button-link', handler: link.open });
  const alert = await alertController.create({ header: title, message: markupText(markup), cssClass: 'message-alert', buttons });
  await alert.present();
};
