// The location family (table `locations`): a room's floor-plan marker, the
// scientific sessions held in it, the exhibitors placed at it, and the three
// together as the room's details.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { idList, mediaAddress, memberOf, queryTables, readTables, TableIndex, type Row } from '@/components/scientific/session/models/programmeRows';
import { SessionJoin, sessionItems, sessionListItems, sessionTables } from '@/components/scientific/session/models/sessionItems';
import type { SqlRow } from '@/components/database/v2/baseModelSQL';

export interface MarkerReference {
  lat: unknown;
  lng: unknown;
  link: unknown;
  map: unknown;
}

const text = (value: unknown) => String(value ?? '');

function markerReference(marker: Row | null | undefined): MarkerReference | null {
  return marker ? { lat: marker.coordinate_x, lng: marker.coordinate_y, link: marker.id, map: marker.assigned_map } : null;
}

export class LocationSqlModel extends plainSqlModel(columnsOf('locations')) {
  async getMapWithMarker(id: unknown): Promise<MarkerReference | null> {
    return markerReference(await this.getItem('SELECT * FROM locationlinks WHERE location = ? ORDER BY rowid', [text(id)]));
  }

  /** Scientific sessions held in the room, each with `locationList` (name and order of its rooms). */
  async getSessions(id: unknown): Promise<Row[]> {
    return sessionListItems(this, { where: [memberOf('s.locations', '?'), 't.scientific = 1'], params: [text(id)] }, true);
  }

  /** Exhibitors placed at the room whose `is_exhibition` is stored as "true". */
  async getExhibitors(id: unknown): Promise<Row[]> {
    const rows = await this.getItems(
      'SELECT e.id, e.name, e.short_name, e.locations, e.logo, l.name AS room_name FROM exhibitions e ' +
        `LEFT JOIN locations l ON ${memberOf('e.locations', 'l.id')} ` +
        `WHERE ${memberOf('e.locations', '?')} AND e.is_exhibition = 'true' ORDER BY e.rowid, l.rowid`,
      [text(id)],
    );
    return foldExhibitorRows(rows);
  }
}

function foldExhibitorRows(rows: SqlRow[]): Row[] {
  const items = new Map<string, Row>();
  for (const { room_name, ...fields } of rows) {
    let item = items.get(String(fields.id));
    if (!item) {
      item = { ...fields, logo: mediaAddress(fields.logo), locationList: [] };
      items.set(String(fields.id), item);
    }
    if (room_name !== null) (item.locationList as Row[]).push({ name: room_name });
  }
  return [...items.values()];
}

export class LocationDocumentModel extends plainDocumentModel {
  getDataSessionTypes(session: Row, sessiontypes: Row[]): Row {
    return new SessionJoin({ sessiontypes, locations: [] }).withType(session);
  }

  getDataLocations(session: Row, locations: Row[]): Row[] {
    return new SessionJoin({ sessiontypes: [], locations }).roomsOf(session);
  }

  async getMapWithMarker(id: unknown): Promise<MarkerReference | null> {
    const { locationlinks } = await readTables(this, ['locationlinks']);
    return markerReference(locationlinks.find((marker) => String(marker.location) === text(id)));
  }

  async getSessions(id: unknown): Promise<Row[]> {
    return queryTables(this, sessionTables, (tables) =>
      sessionItems(tables, (session, join) => idList(session.locations).includes(text(id)) && join.isScientific(session)),
    );
  }

  /** Every exhibitor placed at the room, whatever its `is_exhibition`, with `locationList` as whole rows. */
  async getExhibitors(id: unknown): Promise<Row[]> {
    const { exhibitions, locations } = await readTables(this, ['exhibitions', 'locations']);
    const rooms = new TableIndex(locations);
    return exhibitions
      .filter((exhibitor) => idList(exhibitor.locations).includes(text(id)))
      .map((exhibitor) => ({ ...exhibitor, logo: mediaAddress(exhibitor.logo), locationList: rooms.inTableOrder(idList(exhibitor.locations)) }));
  }
}

type LocationModel = ReturnType<typeof locationModel>;
const locationModel = () => Model('locations', LocationSqlModel, LocationDocumentModel);

/** The room's details: its marker (when it has one), exhibitors and sessions, looked up side by side. */
async function getDetails(this: LocationModel, record: Row, _id?: unknown): Promise<Row> {
  const [marker, exhibitors, sessions] = await Promise.all([this.getMapWithMarker(record.id), this.getExhibitors(record.id), this.getSessions(record.id)]);
  const details: Row = { exhibitors, sessions };
  if (marker) details.map = { id: marker.map, markerid: marker.link, lat: marker.lat, lng: marker.lng };
  return details;
}

const inApp = (route: string, id: unknown) => '#/app/' + route + '/' + encodeURIComponent(text(id));

/**
 * A marker's popup title (`name`, markup) and in-app link (`link`), from what
 * its location holds. The rules apply in order and a later one that holds
 * wins, so: exactly one session → the session; else exactly one exhibitor →
 * the exhibitor; else the location (titled with the exhibitors' names when
 * there are several). A non-empty `message` replaces every title.
 */
async function prepareMarker(this: LocationModel, marker: Row): Promise<Row> {
  const location = await this.get(marker.location);
  if (!location) throw new Error('the marker’s location ' + text(marker.location) + ' is not stored');
  const [exhibitors, sessions] = await Promise.all([this.getExhibitors(marker.location), this.getSessions(marker.location)]);
  const message = text(marker.message);
  const titled = (fallback: unknown) => (message !== '' ? message : text(fallback));
  const locationLink = inApp('locations', location.id);
  let title = '';
  let link = '';
  if (sessions.length > 1) [title, link] = [titled(location.name), locationLink];
  if (exhibitors.length > 1) [title, link] = [titled(exhibitors.map((exhibitor) => text(exhibitor.name) + '<br>').join('')), locationLink];
  if (exhibitors.length === 1) [title, link] = [titled(exhibitors[0].name), inApp('exhibitors', exhibitors[0].id)];
  if (sessions.length === 1) [title, link] = [titled(location.name), inApp('sessions', sessions[0].id)];
  if (sessions.length === 0 && exhibitors.length === 0) [title, link] = [titled(location.name), locationLink];
  marker.name = title;
  marker.link = link;
  return marker;
}

export function Locations() {
  return Object.assign(locationModel(), { getDetails, prepareMarker });
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Locations: ReturnType<typeof Locations>;
  }
}

register('Locations', [], Locations);
