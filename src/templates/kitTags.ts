// The UI kit's components that templates may place, each with its own list
// of attributes. The template gate allows exactly these; the kit's
// registration can register them by tag name. The template gate re-exports
// the list as KIT_TAGS.

/** Attributes every kit component takes. */
const KIT_COMMON = ['class', 'style', 'id', 'slot', 'title', 'key', 'role', 'hidden', 'tabindex', 'lang', 'dir', 'color', 'mode'];
const KIT_LINK = ['href', 'router-link', 'router-direction', 'target', 'rel', 'download', 'button', 'detail', 'disabled', 'type'];
const KIT_FIELD = ['name', 'value', 'model-value', 'disabled', 'readonly', 'required', 'placeholder', 'label', 'label-placement', 'fill', 'debounce'];

/**
 * The kit components a template may place, each with the attributes it may
 * take besides KIT_COMMON, "aria-*" and "data-*". Components that take other
 * components, objects of properties or markup (nav, overlays, tabs), and the
 * attributes that load or switch off sanitising (ion-icon's src, icon and
 * sanitize), are not listed. `href` and `router-link` pass the link rule.
 */
export const KIT_TAGS: Readonly<Record<string, readonly string[]>> = {
  'ion-content': ['fullscreen', 'scroll-x', 'scroll-y', 'scroll-events', 'force-overscroll'],
  'ion-header': ['translucent', 'collapse'],
  'ion-footer': ['translucent', 'collapse'],
  'ion-toolbar': [],
  'ion-title': ['size'],
  'ion-buttons': ['collapse'],
  'ion-back-button': ['default-href', 'text', 'disabled', 'type'],
  'ion-menu-button': ['auto-hide', 'menu', 'disabled', 'type'],
  'ion-list': ['inset', 'lines'],
  'ion-list-header': ['lines'],
  'ion-item': [...KIT_LINK, 'lines'],
  'ion-item-divider': ['sticky'],
  'ion-item-group': [],
  'ion-item-sliding': ['disabled'],
  'ion-item-options': ['side'],
  'ion-item-option': [...KIT_LINK, 'expandable'],
  'ion-label': ['position'],
  'ion-note': [],
  'ion-text': [],
  'ion-badge': [],
  'ion-chip': ['outline', 'disabled'],
  'ion-avatar': [],
  'ion-thumbnail': [],
  'ion-icon': ['name', 'ios', 'md', 'size', 'flip-rtl', 'aria-label', 'aria-hidden', 'lazy'],
  'ion-button': [...KIT_LINK, 'expand', 'fill', 'shape', 'size', 'strong'],
  'ion-card': KIT_LINK,
  'ion-card-header': ['translucent'],
  'ion-card-title': [],
  'ion-card-subtitle': [],
  'ion-card-content': [],
  'ion-grid': ['fixed'],
  'ion-row': [],
  'ion-col': ['size', 'size-xs', 'size-sm', 'size-md', 'size-lg', 'size-xl', 'offset', 'offset-xs', 'offset-sm', 'offset-md', 'offset-lg', 'offset-xl', 'push', 'pull'],
  'ion-spinner': ['name', 'paused', 'duration'],
  'ion-progress-bar': ['value', 'buffer', 'type', 'reversed'],
  'ion-skeleton-text': ['animated'],
  'ion-searchbar': [...KIT_FIELD, 'animated', 'autocomplete', 'autocorrect', 'cancel-button-text', 'clear-icon', 'search-icon', 'show-cancel-button', 'show-clear-button', 'spellcheck', 'input-mode', 'enterkeyhint'],
  'ion-input': [...KIT_FIELD, 'type', 'autocomplete', 'autocorrect', 'clear-input', 'inputmode', 'enterkeyhint', 'min', 'max', 'minlength', 'maxlength', 'pattern', 'step', 'spellcheck'],
  'ion-textarea': [...KIT_FIELD, 'auto-grow', 'rows', 'cols', 'maxlength', 'minlength', 'spellcheck', 'wrap'],
  'ion-checkbox': [...KIT_FIELD, 'checked', 'indeterminate', 'justify', 'alignment'],
  'ion-toggle': [...KIT_FIELD, 'checked', 'justify', 'alignment', 'enable-on-off-labels'],
  'ion-radio-group': ['name', 'value', 'model-value', 'allow-empty-selection'],
  'ion-radio': [...KIT_FIELD, 'justify', 'alignment'],
  'ion-select': [...KIT_FIELD, 'multiple', 'interface', 'ok-text', 'cancel-text', 'selected-text', 'justify', 'expanded-icon', 'toggle-icon'],
  'ion-select-option': ['value', 'disabled'],
  'ion-segment': ['value', 'model-value', 'disabled', 'scrollable', 'select-on-focus', 'swipe-gesture'],
  'ion-segment-button': ['value', 'disabled', 'layout', 'type'],
  'ion-range': [...KIT_FIELD, 'min', 'max', 'step', 'snaps', 'ticks', 'pin', 'dual-knobs'],
  'ion-accordion-group': ['value', 'model-value', 'multiple', 'expand', 'animated', 'disabled', 'readonly'],
  'ion-accordion': ['value', 'disabled', 'readonly', 'toggle-icon-slot'],
  'ion-refresher': ['disabled', 'pull-factor', 'pull-min', 'pull-max'],
  'ion-refresher-content': ['pulling-text', 'refreshing-spinner', 'refreshing-text'],
  'ion-infinite-scroll': ['disabled', 'position', 'threshold'],
  'ion-infinite-scroll-content': ['loading-spinner', 'loading-text'],
  'ion-fab': ['horizontal', 'vertical', 'edge', 'activated'],
  'ion-fab-button': [...KIT_LINK, 'size', 'translucent', 'show', 'activated'],
  'ion-fab-list': ['side', 'activated'],
  'ion-img': ['alt'],
};

/** True when the kit component takes the attribute (dashed, lower case); false for a tag not in the kit list. */
export function kitAttributeAllowed(tag: string, name: string): boolean {
  const own = KIT_TAGS[tag];
  return !!own && (KIT_COMMON.includes(name) || own.includes(name) || /^(aria|data)-[a-z-]+$/.test(name));
}

/** Kit components that are links (take an href): they follow the link rule like <a>. */
export const KIT_LINK_TAGS: ReadonlySet<string> = new Set(Object.keys(KIT_TAGS).filter((tag) => KIT_TAGS[tag].includes('href')));
