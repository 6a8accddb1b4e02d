// A popup for a text that may hold markup (a push message, the chat's
// privacy hint): shown as plain text with its line breaks, never as markup.
// "OK" closes it; an optional link button does its action.

export interface MessageAlertOptions {
  title: string;
  markup: string;
  link?: { label: string; open: () => void };
}

export type MessageAlert = (options: MessageAlertOptions) => Promise<void>;

/**
 * The text of markup: line breaks and block ends become new lines, tags go,
 * entities are read. The parsed document is inert (nothing in it runs or
 * loads), and the result is only ever shown as text.
 */
export function markupText(markup: string): string {
  const doc = new DOMParser().parseFromString(String(markup ?? ''), 'text/html');
  doc.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  doc.querySelectorAll('p, div, li, h1, h2, h3, h4, h5, h6').forEach((block) => block.append('\n'));
  return (doc.body.textContent ?? '')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export const showMessageAlert: MessageAlert = async ({ title, markup, link }) => {
  const buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[] = [{ text: 'OK', role: 'cancel' }];
  if (link) buttons.push({ text: link.label, cssClass: 'alert-button-bold', handler: link.open });
  const { alertController } = await import('@/page/alerts');
  const alert = await alertController.create({ header: title, message: markupText(markup), cssClass: 'message-alert', buttons });
  await alert.present();
};
