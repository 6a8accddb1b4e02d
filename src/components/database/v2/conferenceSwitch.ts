/// <reference types="pouchdb-core" />
// Which conference database is open, and the work tied to one opening.
// Every switch of the engine handles goes through `switchDatabases`; a
// synchronisation run or a download captures the opening it started in and
// works on model objects pinned to that opening's databases. Once another
// conference has been opened, the captured opening is no longer current and
// its remaining writes and last-sync times are dropped.
import { get } from '@/runtime/registry';
import { models, type ConferencePin, type ModelObject } from './model';
import { openConferenceDatabase } from './handles';
import { settingsProvider } from './settingsProvider';

let switches = 0;
/** The last switch, with the handle it switched (handles made anew start over). */
let opened: { handle: unknown; id: string } | undefined;

/** The id of the open conference (before any switch: the one the handles were made for). */
export function openConferenceId(): string {
  return opened && opened.handle === get('docdb') ? opened.id : settingsProvider.getDefaultDB();
}

/** Switches both engine handles to the conference's database. */
export function switchDatabases(conferenceId: string): void {
  switches++;
  openConferenceDatabase(conferenceId);
  opened = { handle: get('docdb'), id: conferenceId };
}

interface Handle {
  getDB(): unknown;
}

export interface Opening extends ConferencePin {
  /** The registry's model object of the table, working on this opening's database. */
  model(table: string): ModelObject;
  /** This opening's document database; none on the SQL engine. */
  documentStore(): PouchDB.Database | undefined;
}

/**
 * Captures the open conference for work on conference `conferenceId`. The
 * capture is current while no switch has happened since and the conference
 * is the open one.
 */
export function captureOpening(conferenceId: string): Opening {
  const at = switches;
  const matches = conferenceId === openConferenceId();
  const databases = new Map<Handle, unknown>();
  const documents = get('docdb');
  const handles: Handle[] = [documents, get('sqldb')];
  for (const handle of handles) databases.set(handle, handle.getDB());
  const pinned = new Map<string, ModelObject>();
  const opening: Opening = {
    conferenceId,
    isCurrent: () => matches && at === switches,
    documentStore: () => databases.get(documents) as PouchDB.Database | undefined,
    model(table) {
      const model = models[table];
      if (!model) throw new Error('no model object for table ' + table);
      let held = pinned.get(table);
      if (!held || Object.getPrototypeOf(held) !== model) {
        held = pinModel(model, databases, opening);
        pinned.set(table, held);
      }
      return held;
    },
  };
  return opening;
}

/**
 * A view of the model object whose handle always answers the captured
 * database, carrying the pin its synchronisation operations consult.
 */
function pinModel(model: ModelObject, databases: Map<Handle, unknown>, pin: ConferencePin): ModelObject {
  const handle = (model as { dbDriver?: Handle }).dbDriver;
  const members: PropertyDescriptorMap = { pin: { value: pin } };
  if (handle) {
    const db = databases.has(handle) ? databases.get(handle) : handle.getDB();
    members.dbDriver = { value: Object.create(handle, { getDB: { value: () => db } }) };
  }
  return Object.create(model, members) as ModelObject;
}
