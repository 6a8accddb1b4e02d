// The topmost open overlay of the screen kit: popups, action sheets,
// popovers and modal windows.
import { actionSheetController, alertController, modalController, popoverController } from '@ionic/vue';
import { register } from '@/registry';
import type { OpenOverlay, TopOverlay } from './backButton';

const controllers = [alertController, actionSheetController, popoverController, modalController];

export const topOverlay: TopOverlay = async () => {
  for (const controller of controllers) {
    const top = (await controller.getTop()) as OpenOverlay | undefined;
    if (top) return top;
  }
  return undefined;
};

declare module '@/registry' {
  interface ServiceMap {
    topOverlay: TopOverlay;
  }
}

register('topOverlay', [], () => topOverlay);
