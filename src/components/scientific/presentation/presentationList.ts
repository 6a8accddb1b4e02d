// `presentation-list`, the one list of presentations of the app (session,
// person and abstract details, search, favourites), and the screen of all
// stored presentations.
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { presentationHelpers, presentationRowsMarkup } from './presentationRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import presentationListMarkup from './presentationList.html?raw';
import presentationListViewMarkup from './presentationListView.html?raw';

export const PAGE_SIZE = 50;
const SLIDES_MARKER = '<!--slides-->';

export const presentationListTemplate = fillMarkup(presentationListMarkup, { rows: presentationRowsMarkup('shownPresentations()', 'withDate'), pageSize: String(PAGE_SIZE) });

/** What `presentation-list` reads: the bound list, a page of it at a time. */
interface PresentationListScope {
  presentations?: Row[];
  withDate?: unknown;
  paged: boolean;
  limit: number;
  shownPresentations(): Row[];
  nextPage(event?: { target?: { complete?: () => void } }): void;
}

/**
 * Prepared once, when the element is created: a list given then (even an
 * empty one) is sorted by `order`, handed back through the binding, marked
 * where the outline holds the slides marker, and shown 50 rows at a time.
 * A list that arrives later is shown as given, in full.
 */
function presentationList(scope: Scope<PresentationListScope>): void {
  Object.assign(scope, presentationHelpers);
  const given = scope.presentations;
  scope.paged = Array.isArray(given);
  scope.limit = PAGE_SIZE;
  if (Array.isArray(given)) {
    const sorted = byOrder(given);
    for (const item of sorted) if (typeof item.outline === 'string' && item.outline.includes(SLIDES_MARKER)) item.slides = true;
    scope.presentations = sorted;
  }
  scope.shownPresentations = () => {
    const list = Array.isArray(scope.presentations) ? scope.presentations : [];
    return scope.paged ? list.slice(0, Number(scope.limit)) : list;
  };
  scope.nextPage = (event?: { target?: { complete?: () => void } }) => {
    scope.limit = Number(scope.limit) + PAGE_SIZE;
    void event?.target?.complete?.();
  };
}

export const presentationListViewTemplate = fillMarkup(presentationListViewMarkup, { rows: presentationRowsMarkup('presentations', 'false') });

/** What the screen of all presentations reads. */
interface PresentationListViewScope {
  presentations: Row[];
}

/** Every stored presentation in the order the store gives, unsorted and unpaged. */
const presentationListView = inject(['Presentation', 'velmoraTrack'], (scope: Scope<PresentationListViewScope>, Presentation, track) => {
  Object.assign(scope, presentationHelpers);
  scope.presentations = [];
  Presentation.getAll()
    .then((rows) => {
      scope.presentations = Array.isArray(rows) ? rows : [];
      track.withLabel('Presentation List');
    })
    .catch((error: unknown) => console.warn('the presentations could not be loaded', error));
});

new Component('presentationList', presentationList, presentationListTemplate, ['=presentations', '=withDate']);
new Component('presentationListView', presentationListView, presentationListViewTemplate, 'presentationlist');
