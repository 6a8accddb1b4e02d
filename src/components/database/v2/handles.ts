// The two app-wide engine handles. Each is made on first use for the
// conference of `getDefaultDB`; only the handle of the chosen engine opens a
// database. The conference switch moves both.
import { get, register } from '@/registry';
import { DocumentDB } from './documentDB';
import { SqlDB } from './sqlDB';
import { settingsProvider } from './settingsProvider';

declare module '@/registry' {
  interface ServiceMap {
    docdb: DocumentDB;
    sqldb: SqlDB;
  }
}

register('docdb', [], () => new DocumentDB(settingsProvider.getDefaultDB()));
register('sqldb', [], () => new SqlDB(settingsProvider.getDefaultDB()));

/** Opens the conference's database on the chosen engine (both handles are told). */
export function openConferenceDatabase(conferenceId: string): void {
  get('docdb').setDB(conferenceId);
  get('sqldb').setDB(conferenceId);
}

/** Removes the conference's database on the chosen engine. */
export function removeConferenceDatabase(conferenceId: string): void {
  get('docdb').remove(conferenceId);
  get('sqldb').remove(conferenceId);
}
