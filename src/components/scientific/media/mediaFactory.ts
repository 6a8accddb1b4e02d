// Opens a medium in the platform's browser: on Android (and any other phone
// but iOS) the system browser, on iOS the in-app browser without an address
// bar, in the web app a new window (always without a handle back to the app).
import { register } from '@/runtime/registry';
import { device } from '@/platform/device';

export const IN_APP_OPTIONS = 'location=no,closebuttoncaption=Close,enableViewportScale=yes';

function openMedia(link: string): void {
  const bridge = device();
  if (bridge.isDevice && !bridge.platform.isIOS) bridge.openWindow(link, '_system', 'location=no');
  else bridge.openWindow(link, '_blank', IN_APP_OPTIONS);
}

export const mediaFactory = { openMedia };
export type MediaFactory = typeof mediaFactory;

declare module '@/runtime/registry' {
  interface ServiceMap {
    mediaFactory: MediaFactory;
  }
}

register('mediaFactory', [], () => mediaFactory);
