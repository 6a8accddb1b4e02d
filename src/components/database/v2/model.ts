// The model factory: builds a table's model object on the chosen engine,
// merges the synchronisation operations onto it and enters it in the
// model registry.
import { constant, get, type ServiceMap, type ServiceName } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { http, segment, type HttpResponse } from '@/platform/http';
import { storage } from '@/platform/storage';
import { baseModelDocument } from './baseModelDocument';
import { baseModelSQL } from './baseModelSQL';
import type { DocumentDB } from './documentDB';
import type { SqlDB } from './sqlDB';
import { chosenEngine, sqlForcedByHand } from './engineChoice';
import { changeCheckBase, changeDownloadUrl, readServerTime } from './contentServer';
import { imageAddresses, queueImages } from './imageFields';
import { settingsProvider } from './settingsProvider';
import type { Row } from './rows';
import { syncedTables } from './tables';
import { storableRows } from './changeSetRows';
import './handles';

/** The time of the content a database without last-sync keys counts as holding. */
export const initialSyncTimestamp = '2019-03-12T13:03:00';

/** Local key of a table's last-sync time in one conference. */
export function lastSyncKey(conferenceId: string, table: string): string {
  return conferenceId + table;
}

/** Forgets every last-sync time of the conference: its next check asks for all rows. */
export function forgetLastSyncTimes(conferenceId: string): void {
  for (const { table } of syncedTables) storage.removeItem(lastSyncKey(conferenceId, table));
}

export interface ChangeCheck {
  id?: string | number;
  size?: number;
}

/** What every model object can do, whichever engine holds it. */
export interface StoredModel {
  name: string;
  getAll(): Promise<Row[]>;
  get(id: unknown): Promise<Row | null>;
  getAllObject(): Promise<Record<string, Row>>;
  upsertItems(rows: Row[]): Promise<void>;
  createTableForModel(): Promise<unknown>;
  /** Resolves once every write made so far is kept on the device. */
  flush(): Promise<void>;
}

export interface Extras {
  tableName: string;
  checkEndpoint(conference?: string, base?: string): Promise<HttpResponse<ChangeCheck> | undefined>;
  loadUpdates(changeSetId: string | number): Promise<number | Error>;
  bulkUpdate(rows: Row[]): Promise<void>;
  update(id: unknown, row: Row): Promise<void>;
}

export type ModelObject = StoredModel & Extras;

/** The registered names of the model families (a table's `factory`). */
export type FamilyName = { [K in ServiceName]: ServiceMap[K] extends ModelObject ? K : never }[ServiceName];

/** The model object of a family named at run time. */
export function family(name: FamilyName): ModelObject {
  return get(name);
}

/**
 * Carried by a model object pinned to one opened conference: a change
 * download then records under that conference, and writes nothing once
 * another conference has been opened.
 */
export interface ConferencePin {
  conferenceId: string;
  isCurrent(): boolean;
}

const switchedAway = (table: string) => new Error('another conference was opened; the change set of ' + table + ' is dropped');

type SqlClass<S> = new (name: string, db: SqlDB) => S;
type DocumentClass<D> = new (name: string, db: DocumentDB) => D;

/** Table name → the model object registered last for it. */
export const models: Record<string, ModelObject> = {};

const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : Object.assign(new Error('change download failed'), { cause: failure });

function extrasFor(table: string): Extras {
  return {
    tableName: table,

    async checkEndpoint(conference = settingsProvider.getDefaultDB(), base = changeCheckBase()) {
      const value = (storage.getItem(lastSyncKey(conference, table)) || initialSyncTimestamp).replace(/"/g, '');
      if (conference === 'start') return undefined;
      const url = base + segment(conference) + '/' + segment(table) + '/';
      return http.get<ChangeCheck>(url, { params: { timestamp: value || undefined } });
    },

    async loadUpdates(this: ModelObject & { pin?: ConferencePin }, changeSetId) {
      const pin = this.pin;
      const conference = pin?.conferenceId ?? settingsProvider.getDefaultDB();
      try {
        const serverTime = await readServerTime();
        const { data } = await http.get<unknown>(changeDownloadUrl(changeSetId), { timeoutMs: buildSettings.timeouts.download });
        if (!Array.isArray(data)) throw new Error('change set of ' + table + ' is not a list of rows');
        if (pin && !pin.isCurrent()) throw switchedAway(table);
        const rows = storableRows(table, data);
        await this.bulkUpdate(rows);
        // the rows are kept before the key that says they are
        await this.flush();
        if (pin && !pin.isCurrent()) throw switchedAway(table);
        storage.setItem(lastSyncKey(conference, table), serverTime);
        return rows.length;
      } catch (failure) {
        return asError(failure);
      }
    },

    bulkUpdate(this: ModelObject, rows) {
      queueImages(imageAddresses(table, rows));
      return this.upsertItems(rows);
    },

    update(this: ModelObject, _id, row) {
      return this.upsertItems([row]);
    },
  };
}

/**
 * Builds the model object of a table: the family's class for the chosen
 * engine (or that engine's base class), with the synchronisation operations
 * as own members, entered in `models`.
 */
export function Model<S extends object = baseModelSQL, D extends object = baseModelDocument>(
  table: string,
  SqlModel?: SqlClass<S>,
  DocumentModel?: DocumentClass<D>,
): (S | D) & Extras {
  if (sqlForcedByHand()) console.log('SQL DB is Used. only for development purposes please disable it after dumping database.');
  const object =
    chosenEngine() === 'sql'
      ? new (SqlModel ?? (baseModelSQL as unknown as SqlClass<S>))(table, get('sqldb'))
      : new (DocumentModel ?? (baseModelDocument as unknown as DocumentClass<D>))(table, get('docdb'));
  const model = Object.assign(object, extrasFor(table));
  models[table] = model as unknown as ModelObject;
  return model;
}

export type ModelFactory = typeof Model;

declare module '@/runtime/registry' {
  interface ServiceMap {
    Model: ModelFactory;
    models: Record<string, ModelObject>;
  }
}

constant('Model', Model);
constant('models', models);
