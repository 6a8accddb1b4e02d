// The kit's modal and popover controllers, loaded on first use: callers reach
// them through `await import('./kitOverlays')`, so the two elements stay out
// of the first load. Their views render through the page's overlay delegate.
import { modalController, popoverController, type ModalOptions, type PopoverOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { overlayDelegate } from './overlayViews';

export function createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  defineModal();
  return modalController.create({ ...options, delegate: overlayDelegate });
}

export function createPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
  definePopover();
  return popoverController.create({ ...options, delegate: overlayDelegate });
}
