// Links: every <a> and kit link component (ion-item href="...") of every
// template (server markup included) gets the link directive; web addresses open outside the app; unsafe addresses (a scheme
// off the link rule's list, such as javascript:) are never followed.
// `openLink` opens a link from code by the same rules.
import type { App, Directive } from 'vue';
import { register } from '@/runtime/registry';
import { device } from '@/platform/device';
import { isSafeLink, isWebAddress } from '@/templates/addressRules';

const clickHandlers = new WeakMap<HTMLElement, (event: Event) => void>();

/** The link's address as written: the attribute of <a>, the property a kit link component was given. */
function addressOf(el: HTMLElement): string | null {
  const href = el.getAttribute('href');
  if (href !== null || el.localName === 'a') return href;
  const property = (el as { href?: unknown }).href;
  return typeof property === 'string' ? property : null;
}

function onClick(this: HTMLElement, event: Event): void {
  const href = addressOf(this);
  if (href === null) return;
  if (!isSafeLink(href)) {
    event.preventDefault();
    console.warn('link not followed: unsafe address');
    return;
  }
  if (this.getAttribute('target') === '_system' && isWebAddress(href)) {
    event.preventDefault();
    device().openWindow(href, '_system');
  }
}

/** The link rule: a web address at placement gets the target "_system"; other links keep theirs. */
export const vlmA: Directive<HTMLElement> = {
  mounted(el) {
    const href = addressOf(el);
    if (href !== null && isWebAddress(href)) {
      el.setAttribute('target', '_system');
      if (el.localName !== 'a') (el as { target?: string }).target = '_system';
    }
    const handler = onClick.bind(el);
    clickHandlers.set(el, handler);
    el.addEventListener('click', handler);
  },
  unmounted(el) {
    const handler = clickHandlers.get(el);
    if (handler) el.removeEventListener('click', handler);
    clickHandlers.delete(el);
  },
};

/** Makes the link directive known to the app (the template compiler puts it on every <a>). */
export function installLinkRule(app: App): void {
  app.directive('vlm-a', vlmA);
}

/**
 * Web addresses open in the system browser; in-app routes ("#/..."), relative
 * addresses and addresses that pass the link rule open in this view.
 */
function open(link: string): void {
  if (typeof link !== 'string' || link.trim() === '') console.warn('link not opened: no address');
  else if (isWebAddress(link)) device().openWindow(link, '_system');
  else if (isSafeLink(link)) device().openWindow(link, '_self');
  else console.warn('link not opened: unsafe address');
}

export const openLink = { open };
export type OpenLink = typeof openLink;

declare module '@/runtime/registry' {
  interface ServiceMap {
    openLink: OpenLink;
  }
}

register('openLink', [], () => openLink);
