// The floor-plan screens: the list of plans as thumbnail tiles, and one
// plan in full. Opening a plan switches off opening the side menu by
// dragging, for good (the map takes every drag).
import { menuController } from '@ionic/vue';
import { Component, inject, type Scope } from '@/runtime/component';
import { isSafeImage } from '@/templates/addressRules';
import type { Row } from '@/components/database/v2/rows';
import { mediaAddress } from '@/components/scientific/session/models/programmeRows';
import { MENU_ID } from '@/components/scientific/menu/menuControl';
import { loadingOrEmpty } from '@/components/scientific/conference/updateHint';
import { byNumber, planAreaTemplate } from './planArea';
import { screenTitleBar, useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';
import { fillMarkup } from '@/components/helper/fillMarkup';
import mapListViewMarkup from './mapListView.html?raw';

export const mapListViewTemplate = fillMarkup(mapListViewMarkup, { titleBar: screenTitleBar, loadingOrEmpty: loadingOrEmpty('!loaded', '!plans.length') });

/** The thumbnail as a background picture; an address off the image rule gives none. */
export function tileStyle(plan: Row): Record<string, string> {
  const address = String(plan.map_file_thumbnail ?? '');
  if (address === '' || !isSafeImage(address)) return {};
  return { backgroundImage: 'url("' + address.replace(/["\\\n]/g, (c) => '\\' + c) + '")' };
}

const byTitle = (a: Row, b: Row) => {
  const [x, y] = [String(a.title ?? ''), String(b.title ?? '')];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** What the plan list's template reads. */
interface MapListScope extends ScreenTitleScope {
  plans: Row[];
  loaded: boolean;
  planLink(plan: Row): string;
  tileStyle(plan: Row): Record<string, string>;
}

const mapListView = inject(['Maps', 'velmoraFiles', 'velmoraTrack'], (scope: Scope<MapListScope>, Maps, files, track) => {
  scope.plans = [];
  scope.loaded = false;
  useScreenTitle(scope, '#/app/maps', 'FLOOR_PLANS');
  scope.planLink = (plan) => '#/app/maps/' + encodeURIComponent(String(plan.id ?? ''));
  scope.tileStyle = tileStyle;
  const load = async () => {
    const plans = [...(await Maps.getAll())].sort(byTitle);
    await Promise.all(
      plans.map(async (plan) => {
        const thumbnail = mediaAddress(plan.map_file_thumbnail);
        if (typeof thumbnail === 'string' && thumbnail !== '') plan.map_file_thumbnail = await files.getImage(thumbnail);
      }),
    );
    track.withLabel('Map List');
    scope.plans = byNumber(plans, 'order');
    scope.loaded = true;
  };
  load().catch((error: unknown) => console.warn('the floor plans could not be read', error));
});

export const mapDetailViewTemplate = screenTitleBar + planAreaTemplate(':mapid="mapid"');

/** What the plan screen's template reads. */
interface MapDetailScope extends ScreenTitleScope {
  mapid?: string;
}

const mapDetailView = inject(['Maps'], (scope: Scope<MapDetailScope>, Maps) => {
  menuController.swipeGesture(false, MENU_ID).catch((error: unknown) => console.warn('side menu', error));
  scope.mapid = scope.$stateParams?.id;
  useScreenTitle(scope, '#/app/maps/' + String(scope.mapid ?? ''), 'FLOOR_PLANS');
  Promise.resolve()
    .then(() => Maps.get(scope.mapid))
    .then((plan) => void (scope.recordTitle = plan?.title ?? ''), () => undefined);
});

new Component('mapListView', mapListView, mapListViewTemplate, 'maps');
new Component('mapDetailView', mapDetailView, mapDetailViewTemplate, 'maps/:id', undefined, true);
