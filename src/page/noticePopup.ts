// A popup that tells the user something went wrong and what they can do;
// "OK" closes it. Texts are the app's own (translation tables), shown as text.
export async function showNotice(title: string, text: string): Promise<void> {
  const { alertController } = await import('./alerts');
  const alert = await alertController.create({ header: title, message: text, cssClass: 'notice-popup', buttons: [{ text: 'OK', role: 'cancel' }] });
  await alert.present();
}
