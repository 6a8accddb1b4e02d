// The bar below a programme screen's header that walks the conference days:
// ◀, the shown day as 'EEEE, dd MMMM', ▶. An arrow with no day to go to is
// invisible (the sheet's `invisible`) but keeps its place. Shown only without a day in the address.
import type { Scope } from '@/runtime/component';
import { showTime } from './programmeTime';
import { neighbourDay, switcherFlags } from './dayList';
import daySwitcherMarkup from './daySwitcher.html?raw';

export { daySwitcherMarkup };

/** The members the switcher's markup reads. */
export interface DaySwitcherScope {
  selectedDay: string;
  isFirstDay?: boolean;
  isLastDay?: boolean;
  previousDay?(): void;
  nextDay?(): void;
  dayTitle?(): string;
}

/**
 * The switcher's scope functions over the days `keys()` gives: an arrow
 * hands the neighbouring day to `show`; a tap with no such day does nothing.
 */
export function useDaySwitcher(scope: Scope<DaySwitcherScope>, keys: () => readonly string[], show: (day: string) => void): void {
  const move = (step: -1 | 1) => {
    const day = neighbourDay(scope.selectedDay, keys(), step);
    if (day !== undefined) show(day);
  };
  scope.isFirstDay = true;
  scope.isLastDay = true;
  scope.previousDay = () => move(-1);
  scope.nextDay = () => move(1);
  scope.dayTitle = () => showTime(scope.selectedDay, 'EEEE, dd MMMM');
}

/** Shows the day and computes the arrows' flags. */
export function selectDay(scope: Scope<DaySwitcherScope>, day: string, keys: readonly string[]): void {
  scope.selectedDay = day;
  Object.assign(scope, switcherFlags(day, keys));
}
