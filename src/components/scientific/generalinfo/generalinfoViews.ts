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

addIcons({ 'chevron-forward-outline': chevronForwardOutline });

/** The page between its banners; `withHint` shows the spinner row until the page is there. */
const pageMarkup = (withHint: boolean) =>
  '<banner position="top"></banner>' +
  '<div id="generalinfo-detail" class="generalinfo-detail">' +
  (withHint ? '<update-hint v-if="!info"></update-hint>' : '') +
  '<div v-if="info" class="item generalinfo-block">' +
  '<h1 class="general-info-title"><vlm-bind :html="info.title"></vlm-bind></h1>' +
  '<div class="generalinfo-content"><vlm-bind :html="info.content"></vlm-bind></div>' +
  '</div>' +
  '</div>' +
  '<banner position="bottom"></banner>';

export const generalinfoSingleTemplate = '<div class="generalinfo-single">' + pageMarkup(false) + '</div>';

export const generalinfoDetailViewTemplate =
  screenTitleBar + '<ion-content class="generalinfo-page">' + pageMarkup(true) + '</ion-content>';

/** Rows linking to the pages, titles as plain text. */
const rowsMarkup = (list: string) =>
  '<div class="list info-list">' +
  `<a v-for="info in (${list} || [])" :key="info.id" class="item info-item" :href="'#/app/generalinfo/' + encodeURIComponent(info.id)">` +
  '<span class="info-title">{{ info.title }}</span>' +
  '<ion-icon class="info-chevron" name="chevron-forward-outline" aria-hidden="true"></ion-icon>' +
  '</a></div>';

export const infoListTemplate = rowsMarkup('infos');

export const generalinfoListViewTemplate =
  screenTitleBar +
  '<ion-content class="generalinfo-list">' +
  '<banner position="top"></banner>' +
  loadingOrEmpty('!infos', '!infos.length') +
  rowsMarkup('infos') +
  '<banner position="bottom"></banner>' +
  '</ion-content>';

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
