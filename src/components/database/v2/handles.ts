// The two app-wide engine handles. Each is made on first use for the
// conference of `getDefaultDB`; only the handle of the chosen engine opens a
// database. The conference switch moves both.
import { get, register } from '@/runtime/registry';
import { DocumentDB } from './documentDB';
import { SqlDB } from './sqlDB';
import { settingsProvider } from './settingsProvider';

declare module '@/runtime/registry' {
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

/** Removals under way, by conference. */
const removals = new Map<string, Promise<void>>();

/**
 * Removes the conference's database on the chosen engine; resolves when it
 * is gone. Until then `removalInFlight` hands out the removal, so that an
 * opening of the same database can wait for it (a database opened while its
 * removal runs would be destroyed with it).
 */
export function removeConferenceDatabase(conferenceId: string): Promise<void> {
  const removal = Promise.all([get('docdb').remove(conferenceId), get('sqldb').remove(conferenceId)]).then(() => undefined);
  removals.set(conferenceId, removal);
  void removal.then(() => {
    if (removals.get(conferenceId) === removal) removals.delete(conferenceId);
  });
  return removal;
}

/** The removal of the conference's database still under way, if any. */
export function removalInFlight(conferenceId: string): Promise<void> | undefined {
  return removals.get(conferenceId);
}
