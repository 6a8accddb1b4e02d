// The cookie notice shown at the top of the page in a browser. Its texts,
// colours and link are build settings; closing it is kept in the cookie
// `vlm-cookie-hint`.
import { defineComponent, h, ref } from 'vue';
import { buildSettings, cookieNoticeLink } from './buildSettings';
import { safeUrl } from './addressRules';

export const COOKIE_NAME = 'vlm-cookie-hint';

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
    return () =>
      visible.value
        ? h('div', { class: 'cookie-notice', role: 'dialog', style: { background: s.background, color: s.color } }, [
            h('span', { class: 'cookie-notice-text' }, s.text + ' '),
            h('a', { href: safeUrl(cookieNoticeLink()), target: '_blank', rel: 'noopener', style: { color: s.linkColor } }, s.linkText),
            h('button', { type: 'button', class: 'cookie-notice-close', style: { background: s.buttonBackground, color: s.buttonColor }, onClick: close }, s.button),
          ])
        : null;
  },
});
