// The topmost open overlay of the screen kit: popups, action sheets,
// popovers and modal windows, in that order, the latest of a kind first.
// Read from the page (as the kit's controllers read it), so asking costs
// none of the kit's overlay code.
import { register } from '@/runtime/registry';
import type { OpenOverlay, TopOverlay } from './backButton';

const OVERLAY_TAGS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal'];

export const topOverlay: TopOverlay = async () => {
  if (typeof document === 'undefined') return undefined;
  for (const tag of OVERLAY_TAGS) {
    // the kit marks an overlay that is not presented with overlay-hidden
    const shown = [...document.querySelectorAll(tag)].filter((element) => !element.classList.contains('overlay-hidden'));
    const top = shown[shown.length - 1] as (Element & Partial<OpenOverlay>) | undefined;
    if (top && typeof top.dismiss === 'function') return top as unknown as OpenOverlay;
  }
  return undefined;
};

declare module '@/runtime/registry' {
  interface ServiceMap {
    topOverlay: TopOverlay;
  }
}

register('topOverlay', [], () => topOverlay);
