// The bar below a programme screen's header that walks the conference days:
// ◀, the shown day as 'EEEE, dd MMMM', ▶. An arrow with no day to go to is
// invisible but keeps its tap area. Shown only without a day in the address.
import type { Scope } from '@/component';
import { showTime } from './programmeTime';
import { neighbourDay, switcherFlags } from './dayList';

const ARROW_STYLE = 'background:none;border:0;font-size:1.3em;padding:8px 16px;cursor:pointer';

export const daySwitcherMarkup =
  '<div v-if="!disableChange" class="day-switcher" style="display:flex;align-items:center;justify-content:space-between">' +
  `<button class="day-previous" style="${ARROW_STYLE}" :style="{ opacity: isFirstDay ? 0 : 1 }" @click="previousDay()">\u25c0</button>` +
  '<span class="day-title">{{ dayTitle() }}</span>' +
  `<button class="day-next" style="${ARROW_STYLE}" :style="{ opacity: isLastDay ? 0 : 1 }" @click="nextDay()">\u25b6</button>` +
  '</div>';

/**
 * The switcher's scope functions over the days `keys()` gives: an arrow
 * hands the neighbouring day to `show`; a tap with no such day does nothing.
 */
export function useDaySwitcher(scope: Scope, keys: () => readonly string[], show: (day: string) => void): void {
  const move = (step: -1 | 1) => {
    const day = neighbourDay(String(scope.selectedDay), keys(), step);
    if (day !== undefined) show(day);
  };
  scope.isFirstDay = true;
  scope.isLastDay = true;
  scope.previousDay = () => move(-1);
  scope.nextDay = () => move(1);
  scope.dayTitle = () => showTime(scope.selectedDay, 'EEEE, dd MMMM');
}

/** Shows the day and computes the arrows' flags. */
export function selectDay(scope: Scope, day: string, keys: readonly string[]): void {
  scope.selectedDay = day;
  Object.assign(scope, switcherFlags(day, keys));
}
