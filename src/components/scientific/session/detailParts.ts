// What the session and presentation details share: the header on the item's
// colours, the look of the action row (share and map look like the favourite
// and note toggles: an icon above its label) and the section dividers.
import { cssColour } from '@/styleRules';
import type { Row } from './models/programmeRows';

/** A detail header's background and text in the item's colours, when they are CSS colours. */
export function headerColours(item: Row | undefined): Record<string, string> {
  const background = cssColour(item?.color, 'session colour');
  const color = cssColour(item?.font_color, 'session font colour');
  return { ...(background ? { background } : {}), ...(color ? { color } : {}) };
}

export const ACTION_ROW_STYLE = 'display:flex;justify-content:center;align-items:flex-start;gap:4px;padding:8px;border-bottom:1px solid #e6e8ea';
const ACTION_STYLE =
  'display:inline-flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;min-width:76px;min-height:56px;padding:6px 8px;box-sizing:border-box;' +
  'border:0;border-radius:8px;background:none;color:var(--ion-color-primary,#3880ff);font:inherit;font-size:0.8em;line-height:1.2;text-align:center;text-decoration:none;cursor:pointer';
export const DIVIDER_STYLE = 'padding:6px 16px;background:#f0f2f4;color:#333;font-weight:600;margin-top:12px';

/** An action of the row: a button (`action` is its tap handler) or a link (`action` is its address expression). */
export function actionMarkup(kind: 'button' | 'link', className: string, icon: string, label: string, action: string): string {
  const open = kind === 'button' ? `<button type="button" @click="${action}"` : `<a :href="${action}"`;
  return (
    `${open} class="detail-action ${className}" style="${ACTION_STYLE}">` +
    `<ion-icon name="${icon}" aria-hidden="true" style="font-size:26px"></ion-icon>` +
    `<span class="detail-action-label">{{ $t('${label}') }}</span>` +
    (kind === 'button' ? '</button>' : '</a>')
  );
}
