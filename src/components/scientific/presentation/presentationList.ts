// `presentation-list`, the one list of presentations of the app (session,
// person and abstract details, search, favourites), and the screen of all
// stored presentations.
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { presentationHelpers, presentationRowsMarkup } from './presentationRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import presentationListMarkup from './presentationList.html?raw';
import presentationListViewMarkup from './presentationListView.html?raw';

export const PAGE_SIZE = 50;
const SLIDES_MARKER = '<!--slides-->';

export const presentationListTemplate = fillMarkup(presentationListMarkup, { rows: presentationRowsMarkup('shownPresentations()', 'withDate'), pageSize: String(PAGE_SIZE) });

/**
 * Prepared once, when the element is created: a list given then (even an
 * empty one) is sorted by `order`, handed back through the binding, marked
 * where the outline holds the slides marker, and shown 50 rows at a time.
 * A list that arrives later is shown as given, in full.
 */
function presentationList(scope: Scope): void {
  Object.assign(scope, presentationHelpers);
  scope.paged = Array.isArray(scope.presentations);
  scope.limit = PAGE_SIZE;
  if (scope.paged) {
    const sorted = byOrder(scope.presentations as Row[]);
    for (const item of sorted) if (typeof item.outline === 'string' && item.outline.includes(SLIDES_MARKER)) item.slides = true;
    scope.presentations = sorted;
  }
  scope.shownPresentations = () => {
    const list = Array.isArray(scope.presentations) ? (scope.presentations as Row[]) : [];
    return scope.paged ? list.slice(0, Number(scope.limit)) : list;
  };
  scope.nextPage = (event?: { target?: { complete?: () => void } }) => {
    scope.limit = Number(scope.limit) + PAGE_SIZE;
    void event?.target?.complete?.();
  };
}

export const presentationListViewTemplate = fillMarkup(presentationListViewMarkup, { rows: presentationRowsMarkup('presentations', 'false') });

interface PresentationSource {
  getAll(): Promise<Row[]>;
}

/** Every stored presentation in the order the store gives, unsorted and unpaged. */
function presentationListView(scope: Scope, Presentation: PresentationSource, track: VelmoraTrack): void {
  Object.assign(scope, presentationHelpers);
  scope.presentations = [];
  Presentation.getAll()
    .then((rows) => {
      scope.presentations = Array.isArray(rows) ? rows : [];
      track.withLabel('Presentation List');
    })
    .catch((error: unknown) => console.warn('the presentations could not be loaded', error));
}

new Component('presentationList', presentationList, presentationListTemplate, ['=presentations', '=withDate']);
new Component('presentationListView', ['Presentation', 'velmoraTrack', presentationListView], presentationListViewTemplate, 'presentationlist');
