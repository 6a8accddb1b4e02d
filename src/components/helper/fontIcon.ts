// An icon of the app's icon font (Ionicons 2, the names the server's
// `icon_style` values and our templates use): `<i class="icon ion-…">`.
import { h, type VNode } from 'vue';

export const fontIcon = (name: string, className = ''): VNode =>
  h('i', { class: ['icon', name, className].filter(Boolean).join(' '), 'aria-hidden': 'true' });
