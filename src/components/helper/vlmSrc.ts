// The image attribute `vlm-src` (written `v-vlm-src="address"` in
// templates): whenever its value changes to a non-empty address, the element
// shows that image from the image cache, or from the network while it is not
// cached (which queues it). An empty value leaves the last image shown.
import type { App, Directive } from 'vue';
import { get } from '@/runtime/registry';
import { isSafeImage } from '@/templates/addressRules';

/** The address each element asked for last; an older answer arriving late is dropped. */
const wanted = new WeakMap<Element, string>();

const isImageElement = (el: Element) => el.tagName === 'IMG' || el.tagName === 'IMAGE';

function show(el: HTMLElement, value: unknown): void {
  if (typeof value !== 'string' || value === '' || !isSafeImage(value)) return;
  wanted.set(el, value);
  void get('velmoraFiles')
    .getImage(value)
    .then((address) => {
      if (wanted.get(el) !== value) return;
      // in-memory copies go only to image elements
      const src = address.startsWith('blob:') && !isImageElement(el) ? value : address;
      el.setAttribute('src', src);
      (el as HTMLImageElement).src = src;
    });
}

export const vlmSrc: Directive<HTMLElement, unknown> = {
  mounted: (el, binding) => show(el, binding.value),
  updated(el, binding) {
    if (binding.value !== binding.oldValue) show(el, binding.value);
  },
};

/** Makes the attribute known to the app. */
export function installImageSource(app: App): void {
  app.directive('vlm-src', vlmSrc);
}
