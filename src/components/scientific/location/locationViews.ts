// The room screens: the room list (rooms of type 0 by their order), the
// detail of one room (its name, a floor-plan preview that opens the room's
// map, its scientific sessions and its exhibitors) and the room's map.
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/database/v2/rows';
import { byNumber, planAreaTemplate } from './planArea';
import { screenTitleBar, useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';
import { fillMarkup } from '@/components/helper/fillMarkup';
import locationListViewMarkup from './locationListView.html?raw';
import locationDetailMarkup from './locationDetail.html?raw';

const segment = (id: unknown) => encodeURIComponent(String(id ?? ''));

export const locationListViewTemplate = fillMarkup(locationListViewMarkup, { titleBar: screenTitleBar });

/** What the room list's template reads. */
interface LocationListScope extends ScreenTitleScope {
  rooms: Row[];
  roomLink(room: Row): string;
}

const locationListView = inject(['Locations', 'velmoraTrack'], (scope: Scope<LocationListScope>, Locations, track) => {
  scope.rooms = [];
  useScreenTitle(scope, '#/app/locations', 'ROOMS');
  scope.roomLink = (room) => '#/app/locations/' + segment(room.id);
  Locations.getAll()
    .then((all) => {
      track.withLabel('locationlist');
      const rooms = all.filter((room) => room.location_type !== null && room.location_type !== undefined && room.location_type !== '' && Number(room.location_type) === 0);
      scope.rooms = byNumber(rooms, 'order');
    })
    .catch((error: unknown) => console.warn('the rooms could not be read', error));
});

export const locationDetailTemplate = fillMarkup(locationDetailMarkup, { titleBar: screenTitleBar });

/** What the room detail's template reads. */
interface LocationDetailScope extends ScreenTitleScope {
  room?: Row;
  /** The room's place on a floor plan, if it has one. */
  map?: unknown;
  sessions: unknown[];
  exhibitors: unknown[];
  mapLink(): string;
}

const locationDetail = inject(['Locations', 'velmoraTrack'], (scope: Scope<LocationDetailScope>, Locations, track) => {
  const id = scope.$stateParams?.id;
  scope.room = undefined;
  scope.map = undefined;
  // the room's name heads the content, so the bar names the list that led here
  useScreenTitle(scope, '#/app/locations', 'ROOMS');
  scope.sessions = [];
  scope.exhibitors = [];
  scope.mapLink = () => '#/app/locationmap/' + segment(id);
  const load = async () => {
    const record = await Locations.get(id);
    if (!record) return;
    scope.room = record;
    const details = await Locations.getDetails(record, id);
    scope.map = details.map;
    scope.sessions = Array.isArray(details.sessions) ? details.sessions : [];
    scope.exhibitors = Array.isArray(details.exhibitors) ? details.exhibitors : [];
    track.withLabel(String(record.name ?? ''));
  };
  load().catch((error: unknown) => console.warn('the room could not be read', error));
});

export const locationMapTemplate = screenTitleBar + planAreaTemplate(':mapid="mapid" :markerid="markerid"');

/** What the room map's template reads. */
interface LocationMapScope extends ScreenTitleScope {
  mapid?: unknown;
  markerid?: unknown;
}

const locationMap = inject(['Locations'], (scope: Scope<LocationMapScope>, Locations) => {
  scope.mapid = undefined;
  scope.markerid = undefined;
  const id = scope.$stateParams?.id;
  useScreenTitle(scope, '#/app/locationmap/' + String(id ?? ''), 'SHOW_ON_MAP');
  if (!id) return;
  Locations.get(id).then((room) => void (scope.recordTitle = room?.name ?? ''), () => undefined);
  Locations.getMapWithMarker(id)
    .then((reference) => {
      if (!reference) return;
      scope.mapid = reference.map;
      scope.markerid = reference.link;
    })
    .catch((error: unknown) => console.warn('the room’s marker could not be read', error));
});

new Component('locationListView', locationListView, locationListViewTemplate, 'locations', undefined, true);
new Component('locationDetail', locationDetail, locationDetailTemplate, 'locations/:id', undefined, true);
// a session without a room links to the map with no id: the screen then shows its hint
new Component('locationMap', locationMap, locationMapTemplate, 'locationmap/:id?', undefined, true);
