// The information pages: the page screen (also at the plural address the
// side menu uses), `generalinfo-single` that shows one page inside another
// screen (the welcome screen), the list screen and `info-list`. A page's
// title and content are server markup: sanitised, shown in text mode, so
// app elements with static attributes work and nothing else runs.
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import type { ServiceMap } from '@/runtime/registry';
import { byLowerCased } from '@/components/helper/nameList';
import type { Row } from '@/components/database/v2/rows';
import { screenTitleBar, useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';
import { loadingOrEmpty } from '@/components/scientific/conference/updateHint';
import './models/generalInfo';
import { fillMarkup } from '@/components/helper/fillMarkup';
import generalinfoPageMarkup from './generalinfoPage.html?raw';
import generalinfoPageHintMarkup from './generalinfoPageHint.html?raw';
import generalinfoSingleMarkup from './generalinfoSingle.html?raw';
import generalinfoDetailViewMarkup from './generalinfoDetailView.html?raw';
import infoListTemplate from './infoList.html?raw';
import generalinfoListViewMarkup from './generalinfoListView.html?raw';

addIcons({ 'chevron-forward-outline': chevronForwardOutline });

/** The page between its banners; `withHint` shows the spinner row until the page is there. */
const pageMarkup = (withHint: boolean) => fillMarkup(generalinfoPageMarkup, { hint: withHint ? generalinfoPageHintMarkup : '' });

export const generalinfoSingleTemplate = fillMarkup(generalinfoSingleMarkup, { page: pageMarkup(false) });

export const generalinfoDetailViewTemplate = fillMarkup(generalinfoDetailViewMarkup, { titleBar: screenTitleBar, page: pageMarkup(true) });

/** Rows linking to the pages, titles as plain text. */
export { infoListTemplate };

export const generalinfoListViewTemplate = fillMarkup(generalinfoListViewMarkup, {
  titleBar: screenTitleBar,
  loadingOrEmpty: loadingOrEmpty('!infos', '!infos.length'),
  infoList: infoListTemplate,
});

/** What a page's markup reads. */
interface InfoPageScope {
  info?: Row;
}

/** What the page shown inside another screen reads. */
interface InfoSingleScope extends InfoPageScope {
  /** Bound by the host. */
  generalinfoId?: unknown;
}

interface InfoDetailScope extends InfoPageScope, ScreenTitleScope {}

/** What the list screen's template reads. */
interface InfoListScope extends ScreenTitleScope {
  /** None until the pages are read. */
  infos?: Row[];
}

/** Shows the page of the id once it arrives; a missing page (null or a rejection) changes nothing and sends nothing. */
function showPage(scope: Scope<InfoPageScope>, GeneralInfo: ServiceMap['GeneralInfo'], track: ServiceMap['velmoraTrack'], id: unknown): void {
  scope.info = undefined;
  Promise.resolve()
    .then(() => GeneralInfo.get(id))
    .then(
      (info) => {
        if (!info || typeof info !== 'object') return;
        scope.info = info;
        track.withLabel(String(info.title ?? ''));
      },
      () => undefined,
    );
}

const generalinfoSingle = inject(['GeneralInfo', 'velmoraTrack'], (scope: Scope<InfoSingleScope>, GeneralInfo, track) => {
  // read once: later changes of the attribute are not followed
  showPage(scope, GeneralInfo, track, scope.generalinfoId);
});

const generalinfoDetailView = inject(['GeneralInfo', 'velmoraTrack'], (scope: Scope<InfoDetailScope>, GeneralInfo, track) => {
  // the page's title heads its content, so the bar names the list that led here
  useScreenTitle(scope, '#/app/generalinfos', 'GENERAL_INFO');
  showPage(scope, GeneralInfo, track, scope.$stateParams?.id ?? '');
});

const hasOrder = (info: Row) => info.order !== undefined && info.order !== null && info.order !== '' && !Number.isNaN(Number(info.order));

/** The list as shown: by ascending order, pages without one last; equal orders keep the title order. */
export function pagesInOrder(pages: readonly Row[]): Row[] {
  return byLowerCased(pages, 'title').sort((a, b) => {
    if (!hasOrder(a) || !hasOrder(b)) return Number(!hasOrder(a)) - Number(!hasOrder(b));
    return Number(a.order) - Number(b.order);
  });
}

const generalinfoListView = inject(['GeneralInfo', 'velmoraTrack'], (scope: Scope<InfoListScope>, GeneralInfo, track) => {
  useScreenTitle(scope, '#/app/generalinfos', 'GENERAL_INFO');
  scope.infos = undefined;
  GeneralInfo.getAll()
    .then((pages) => {
      scope.infos = pagesInOrder(Array.isArray(pages) ? pages : []);
      track.withLabel('Generalinfo List');
    })
    .catch((error: unknown) => console.warn('the information pages could not be read', error));
});

new Component('generalinfoSingle', generalinfoSingle, generalinfoSingleTemplate, ['=generalinfoId']);
new Component('infoList', () => undefined, infoListTemplate, ['=infos']);
new Component('generalinfoDetailView', generalinfoDetailView, generalinfoDetailViewTemplate, 'generalinfo/:id');
new Component('generalinfoListView', generalinfoListView, generalinfoListViewTemplate, 'generalinfo');
// the plural addresses of the side menu's links show the same screens
registerState({ name: 'app.generalinfolist', url: 'generalinfos', element: 'generalinfo-list-view', parent: 'app', cache: true });
registerState({ name: 'app.generalinfodetail', url: 'generalinfos/:id', element: 'generalinfo-detail-view', parent: 'app', cache: true });
