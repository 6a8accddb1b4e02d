// The society start page `start-page` (top-level state `start`): tiles from
// the tiles server leading into conferences, in-app screens and web pages;
// header colour, logo and layout from the build's shell defaults, overridden
// by the customer's app settings on the content server.
import { reactive } from 'vue';
import { appsettings } from 'virtual:edition';
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { buildSettings } from '@/app/buildSettings';
import { http, segment } from '@/platform/http';
import { storage } from '@/platform/storage';
import { showPageParts } from '@/page/page';
import { isConferenceId } from '@/components/database/v2/settingsProvider';
import { orientation, tileStyle, visibleTiles, type StartTile } from './tileGrid';
import startPageTemplate from './startPage.html?raw';

/** The page settings for the whole run: the shell defaults, with every server answer merged in. */
export const pageSettings: Record<string, unknown> = reactive({ ...(appsettings as Record<string, unknown>) });

/** Merges a settings answer ([{key, value}]) except "start_items"; false when it can't be read. */
export function mergeSettings(target: Record<string, unknown>, answer: unknown): boolean {
  if (!Array.isArray(answer)) return false;
  for (const record of answer) {
    if (!record || typeof record !== 'object') continue;
    const { key, value } = record as { key?: unknown; value?: unknown };
    if (typeof key !== 'string' || key === '' || key === 'start_items' || key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    target[key] = value;
  }
  return true;
}

/** The customer's app settings address, with the stored `appsettings` as timestamp when there is one. */
export function customerSettingsUrl(customerId: unknown, timestamp: string | null): string {
  const url = buildSettings.servers.content + '/customer/' + segment(String(customerId ?? '')) + '/appsettings/';
  return timestamp ? url + '?timestamp=' + encodeURIComponent(timestamp) : url;
}

export { startPageTemplate };

interface Refresher {
  target?: { complete?: () => unknown } | null;
}

/** What the tile page's template reads. */
interface StartPageScope {
  tiles: StartTile[];
  appSettings: Record<string, unknown>;
  loading: boolean;
  width: number;
  color: unknown;
  shownTiles(): StartTile[];
  setTileStyle(tile: StartTile): Record<string, string>;
  titleOrientation(): string;
  iconOrientation(): string;
  doRefresh(refresher?: Refresher): Promise<void>;
  handleTarget(tile: StartTile): void;
}

export const startPage = inject(['conferenceDB', 'openLink'], (scope: Scope<StartPageScope>, conferenceDB, openLink) => {
  scope.tiles = [];
  scope.appSettings = pageSettings;
  scope.loading = true;
  scope.width = globalThis.innerWidth || 375;
  const onResize = () => (scope.width = globalThis.innerWidth || 375);
  globalThis.addEventListener?.('resize', onResize);
  scope.$on?.('destroy', () => globalThis.removeEventListener?.('resize', onResize));

  scope.shownTiles = () => visibleTiles(scope.tiles);
  scope.setTileStyle = (tile: StartTile) => tileStyle(tile, Number(scope.width));
  scope.titleOrientation = () => orientation('title', pageSettings.title_orientation);
  scope.iconOrientation = () => orientation('icon', pageSettings.icon_orientation);

  const requestTiles = async (refresher?: Refresher) => {
    try {
      const { data } = await http.get(buildSettings.servers.tiles + '/tiles');
      if (Array.isArray(data)) scope.tiles = data;
      else console.warn('tiles: the answer is not a list');
    } catch (failure) {
      console.warn('tiles not loaded', failure instanceof Error ? failure.message : failure);
    } finally {
      scope.loading = false;
      refresher?.target?.complete?.();
    }
  };
  scope.doRefresh = (refresher?: Refresher) => requestTiles(refresher);

  scope.handleTarget = (tile: StartTile) => {
    const target = typeof tile.target === 'string' ? tile.target : tile.target === undefined || tile.target === null ? '' : String(tile.target);
    if (target === '') return;
    if (tile.target_type === 'conf') {
      if (!isConferenceId(target)) return console.warn('tile: not a conference id');
      storage.setItem('activeConferenceLogo', typeof tile.bg_image === 'string' ? tile.bg_image : '');
      conferenceDB.changeDB(target);
    } else if (tile.target_type === 'link') {
      openLink.open(target);
    }
  };

  showPageParts();
  void requestTiles();
  void http
    .get(customerSettingsUrl(pageSettings.customer_id, storage.getItem('appsettings')))
    .then(({ data }) => {
      if (!mergeSettings(pageSettings, data)) console.warn('app settings: the answer is not a list');
    })
    .catch((failure: unknown) => console.warn('app settings not loaded', failure instanceof Error ? failure.message : failure));
  // the header colour as the settings hold it now; this page's answer does not change it
  scope.color = pageSettings.application_color;
});

new Component('startPage', startPage, startPageTemplate);
registerState({ name: 'start', url: '/start', element: 'start-page', parent: null, cache: true });
