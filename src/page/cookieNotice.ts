// The cookie notice shown at the top of the page in a browser. Its texts,
// colours and link are build settings; closing it is kept in the cookie
// `vlm-cookie-hint`.
import { defineComponent, h, onBeforeUnmount, ref, watch } from 'vue';
import { buildSettings, cookieNoticeLink } from '../app/buildSettings';
import { safeUrl } from '../templates/addressRules';

export const COOKIE_NAME = 'vlm-cookie-hint';

/** Questions open now that the notice must not lie over (the download size, the download preview). */
const holds = ref(0);

/**
 * Keeps the notice back until the returned release is called, so that a
 * question of the start and the notice show one after the other. Releasing
 * twice releases once.
 */
export function holdCookieNotice(): () => void {
  holds.value++;
  let held = true;
  return () => {
    if (held) holds.value--;
    held = false;
  };
}

export function cookieNoticeDismissed(cookies: string): boolean {
  return cookies.split(';').some((part) => part.trim().startsWith(COOKIE_NAME + '='));
}

export const CookieNotice = defineComponent({
  name: 'cookie-notice',
  setup() {
    const visible = ref(!cookieNoticeDismissed(document.cookie));
    const s = buildSettings.cookieNotice;
    const close = () => {
      document.cookie = `${COOKIE_NAME}=1; max-age=${365 * 24 * 3600}; path=/; SameSite=Lax`;
      visible.value = false;
    };
    // the app moves down below the notice, so the notice never covers its header
    const box = ref<HTMLElement>();
    const setOffset = (px: number) => document.documentElement.style.setProperty('--cookie-notice-height', `${px}px`);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(([entry]) => setOffset(entry.target.getBoundingClientRect().height));
    watch(box, (el, old) => {
      if (old) observer?.unobserve(old);
      if (el) observer?.observe(el);
      else setOffset(0);
    });
    onBeforeUnmount(() => observer?.disconnect());
    return () =>
      visible.value && holds.value === 0
        ? h('div', { ref: box, class: 'cookie-notice', role: 'dialog', style: { background: s.background, color: s.color } }, [
            h('span', { class: 'cookie-notice-text' }, s.text + ' '),
            h('a', { href: safeUrl(cookieNoticeLink()), target: '_blank', rel: 'noopener', style: { color: s.linkColor } }, s.linkText),
            h('button', { type: 'button', class: 'cookie-notice-close', style: { background: s.buttonBackground, color: s.buttonColor }, onClick: close }, s.button),
          ])
        : null;
  },
});
