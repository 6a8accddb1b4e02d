// The 28 synchronised tables in synchronisation order, each with the model
// factory that builds its model object and its SQL column map (column name
// → declared type, in insert order). Local-only columns stand last:
// `abstracts.cipher` keeps the enciphered text of a released abstract.
import type { ColumnMap } from './baseModelSQL';
import type { FamilyName } from './model';

export interface TableEntry {
  table: string;
  factory: FamilyName;
  columns: ColumnMap;
  /** Columns the SQL engine keeps an index on: the ones the programme joins look rows up by. */
  indexed?: string[];
}

export const syncedTables: readonly TableEntry[] = [
  { table: 'settings', factory: 'Settings', columns: { id: 'text primary key', key: 'text', value: 'text', updated_at: 'text', deleted_at: 'text' } },
  { table: 'appearance', factory: 'Appearances', columns: { id: 'text primary key', primary_color: 'text', primary_font: 'text', alt_color: 'text', alt_font: 'text' } },
  { table: 'graphics', factory: 'Graphicss', columns: { id: 'text primary key', icon: 'text', splashscreen: 'text', menu_header: 'text' } },
  { table: 'sessiontypes', factory: 'SessionType', columns: { id: 'text primary key', name: 'text', order: 'int', color: 'text', group: 'int', font_color: 'text', scientific: 'int', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'abstracts', factory: 'Abstracts', columns: { id: 'text primary key', title: 'text', authors: 'text', institutes: 'text', text: 'text', password: 'text', external_link: 'text', order: 'integer', head: 'text', embargo: 'date', created_at: 'text', modified_at: 'text', deleted_at: 'text', cipher: 'text' } },
  { table: 'exhibitions', factory: 'Exhibitor', columns: { id: 'text primary key', name: 'text', description: 'text', logo: 'text', email: 'text', street: 'text', zip_code: 'text', city: 'text', state: 'text', country: 'text', phone: 'text', fax: 'text', homepage: 'text', tags: 'text', locations: 'text', medias: 'text', short_name: 'text', sponsor: 'text', is_exhibition: 'integer', poll: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'generalinformations', factory: 'GeneralInfo', columns: { id: 'text primary key', title: 'text', order: 'integer', content: 'text', information_type: 'integer', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'locations', factory: 'Locations', columns: { id: 'text primary key', name: 'text', order: 'integer', short_name: 'text', location_type: 'integer', capacity: 'integer', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'locationlinks', factory: 'LocationLinks', columns: { id: 'text primary key', location: 'text', assigned_map: 'text', coordinate_x: 'integer', coordinate_y: 'integer', message: 'text', name: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'maps', factory: 'Maps', columns: { id: 'text primary key', title: 'text', description: 'text', order: 'integer', map_file: 'text', map_file_thumbnail: 'text', width: 'integer', height: 'integer', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'menulinks', factory: 'Menulink', columns: { id: 'text primary key', icon_style: 'text', icon: 'text', title_en: 'text', title_de: 'text', order: 'long', type: 'text', target: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'persons', factory: 'Person', columns: { id: 'text primary key', form_of_address: 'text', title: 'text', first_name: 'text', middle_name: 'text', last_name: 'text', vitae_text: 'text', institution_1: 'text', institution_2: 'text', department: 'text', street: 'text', zip_code: 'text', city: 'text', state: 'text', country: 'text', phone: 'text', fax: 'text', email_1: 'text', email_2: 'text', vitae_address: 'text', type: 'text', external_link: 'text', vitae_picture: 'text', display_name: 'text', homepage: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'chairs', factory: 'Chairs', columns: { id: 'text primary key', persons: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'presentations', factory: 'Presentation', columns: { id: 'text primary key', sessions: 'text', abstracts: 'text', title: 'text', outline: 'text', external_link: 'text', chair: 'text', pres_type: 'integer', poll: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'tags', factory: 'Tags', columns: { id: 'text primary key', title: 'text', color: 'text', order: 'integer', parent: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'sessionpresentationlinks', factory: 'SessionPresentationLink', columns: { id: 'text primary key', session: 'text', presentation: 'text', code: 'text', start_time: 'text', end_time: 'text', order: 'integer', show_code: 'integer', show_time: 'integer', created_at: 'text', modified_at: 'text', deleted_at: 'text' }, indexed: ['session', 'presentation'] },
  { table: 'roles', factory: 'Role', columns: { id: 'text primary key', person: 'text', chair: 'text', function: 'text', order: 'integer', created_at: 'text', modified_at: 'text', deleted_at: 'text' }, indexed: ['chair', 'person'] },
  { table: 'news', factory: 'Posts', columns: { id: 'text primary key', title: 'text', content: 'text', message: 'text', title_image: 'text', source: 'text', tag: 'text', image: 'text', application: 'text', extra: 'text', publish_at: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'posts', factory: 'Posts', columns: { id: 'text primary key', title: 'text', content: 'text', message: 'text', title_image: 'text', source: 'text', tag: 'text', image: 'text', application: 'text', extra: 'text', publish_at: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'sponsors', factory: 'Sponsor', columns: { id: 'text primary key', exhibition: 'text', level: 'text', order: 'integer', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'sponsorlevels', factory: 'SponsorLevel', columns: { id: 'text primary key', level: 'integer', title: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'polls', factory: 'Polls', columns: { id: 'text primary key', title: 'text', state: 'text', next: 'text', congressId: 'text', createdAt: 'text', updatedAt: 'text', deletedAt: 'text' } },
  { table: 'questions', factory: 'Questions', columns: { id: 'text primary key', next: 'text', text: 'text', choices: 'text', type: 'text', congressId: 'text', createdAt: 'text', updatedAt: 'text', deletedAt: 'text' } },
  { table: 'medias', factory: 'Medias', columns: { id: 'text primary key', description: 'text', mime_type: 'text', media_file: 'text', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'attendees', factory: 'Attendee', columns: { id: 'text primary key', Firstname: 'text', Surname: 'text', Institute: 'text', City: 'text', Country: 'text', PictureUrlField: 'text', PictureUrl: 'text', created_at: 'text', updated_at: 'text', deleted_at: 'text' } },
  { table: 'sessions', factory: 'Session', columns: { id: 'text primary key', code: 'text', session_type: 'text', color: 'text', font_color: 'text', type_group: 'text', session_group: 'text', start_time: 'date', end_time: 'date', locations: 'text', title: 'text', outline: 'text', external_link: 'text', chair: 'text', tags: 'text', poll: 'text', image: 'text', image_url: 'text', recurring: 'integer', created_at: 'text', modified_at: 'text', deleted_at: 'text' } },
  { table: 'banners', factory: 'Banner', columns: { id: 'text primary key', file: 'text', targetMedia: 'text', targetLink: 'text', states: 'text', name: 'text', createdAt: 'text', updatedAt: 'text', deleted_at: 'text', mediaLink: 'text', color: 'text' } },
  { table: 'templates', factory: 'Template', columns: { id: 'text primary key', name: 'text', template: 'text', createdAt: 'text', updatedAt: 'text', deleted_at: 'text' } },
];

const byTable = new Map(syncedTables.map((entry) => [entry.table, entry]));

/** The indexed columns of a table (none for a table that is not synchronised). */
export function indexedColumnsOf(table: string): string[] {
  return byTable.get(table)?.indexed ?? [];
}

/** The column map of a synchronised table. */
export function columnsOf(table: string): ColumnMap {
  const entry = byTable.get(table);
  if (!entry) throw new Error('not a synchronised table: ' + table);
  return entry.columns;
}
