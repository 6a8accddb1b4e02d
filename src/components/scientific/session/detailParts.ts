// What the session and presentation details share: the header on the item's
// colours and the actions share and map, which look like the favourite and
// note toggles (an icon above its label; the looks are in the style sheet).
import { cssColour } from '@/templates/styleRules';
import type { Row } from './models/programmeRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import detailActionMarkup from './detailAction.html?raw';

/** A detail header's background and text in the item's colours, when they are CSS colours. */
export function headerColours(item: Row | undefined): Record<string, string> {
  const background = cssColour(item?.color, 'session colour');
  const color = cssColour(item?.font_color, 'session font colour');
  return { ...(background ? { background } : {}), ...(color ? { color } : {}) };
}

/** An action of the row: a button (`action` is its tap handler) or a link (`action` is its address expression). */
export function actionMarkup(kind: 'button' | 'link', className: string, icon: string, label: string, action: string): string {
  return fillMarkup(detailActionMarkup, {
    tag: kind === 'button' ? 'button' : 'a',
    target: kind === 'button' ? `type="button" @click="${action}"` : `:href="${action}"`,
    className,
    icon,
    label,
  });
}
