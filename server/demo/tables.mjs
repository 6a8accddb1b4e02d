// The 28 synchronised content tables, in the order the app checks them, with
// the columns of each table's rows in the app's column order.

/** @type {Readonly<Record<string, readonly string[]>>} */
export const TABLE_COLUMNS = Object.freeze({
  settings: ['id', 'key', 'value', 'updated_at', 'deleted_at'],
  appearance: ['id', 'primary_color', 'primary_font', 'alt_color', 'alt_font'],
  graphics: ['id', 'icon', 'splashscreen', 'menu_header'],
  sessiontypes: ['id', 'name', 'order', 'color', 'group', 'font_color', 'scientific', 'created_at', 'modified_at', 'deleted_at'],
  abstracts: ['id', 'title', 'authors', 'institutes', 'text', 'password', 'external_link', 'order', 'head', 'embargo', 'created_at', 'modified_at', 'deleted_at', 'cipher'],
  exhibitions: ['id', 'name', 'description', 'logo', 'email', 'street', 'zip_code', 'city', 'state', 'country', 'phone', 'fax', 'homepage', 'tags', 'locations', 'medias', 'short_name', 'sponsor', 'is_exhibition', 'poll', 'created_at', 'modified_at', 'deleted_at'],
  generalinformations: ['id', 'title', 'order', 'content', 'information_type', 'created_at', 'modified_at', 'deleted_at'],
  locations: ['id', 'name', 'order', 'short_name', 'location_type', 'capacity', 'created_at', 'modified_at', 'deleted_at'],
  locationlinks: ['id', 'location', 'assigned_map', 'coordinate_x', 'coordinate_y', 'message', 'name', 'created_at', 'modified_at', 'deleted_at'],
  maps: ['id', 'title', 'description', 'order', 'map_file', 'map_file_thumbnail', 'width', 'height', 'created_at', 'modified_at', 'deleted_at'],
  menulinks: ['id', 'icon_style', 'icon', 'title_en', 'title_de', 'order', 'type', 'target', 'created_at', 'modified_at', 'deleted_at'],
  persons: ['id', 'form_of_address', 'title', 'first_name', 'middle_name', 'last_name', 'vitae_text', 'institution_1', 'institution_2', 'department', 'street', 'zip_code', 'city', 'state', 'country', 'phone', 'fax', 'email_1', 'email_2', 'vitae_address', 'type', 'external_link', 'vitae_picture', 'display_name', 'homepage', 'created_at', 'modified_at', 'deleted_at'],
  chairs: ['id', 'persons', 'created_at', 'modified_at', 'deleted_at'],
  presentations: ['id', 'sessions', 'abstracts', 'title', 'outline', 'external_link', 'chair', 'pres_type', 'poll', 'created_at', 'modified_at', 'deleted_at'],
  tags: ['id', 'title', 'color', 'order', 'parent', 'created_at', 'modified_at', 'deleted_at'],
  sessionpresentationlinks: ['id', 'session', 'presentation', 'code', 'start_time', 'end_time', 'order', 'show_code', 'show_time', 'created_at', 'modified_at', 'deleted_at'],
  roles: ['id', 'person', 'chair', 'function', 'order', 'created_at', 'modified_at', 'deleted_at'],
  news: ['id', 'title', 'content', 'message', 'title_image', 'source', 'tag', 'image', 'application', 'extra', 'publish_at', 'created_at', 'modified_at', 'deleted_at'],
  posts: ['id', 'title', 'content', 'message', 'title_image', 'source', 'tag', 'image', 'application', 'extra', 'publish_at', 'created_at', 'modified_at', 'deleted_at'],
  sponsors: ['id', 'exhibition', 'level', 'order', 'created_at', 'modified_at', 'deleted_at'],
  sponsorlevels: ['id', 'level', 'title', 'created_at', 'modified_at', 'deleted_at'],
  polls: ['id', 'title', 'state', 'next', 'congressId', 'createdAt', 'updatedAt', 'deletedAt'],
  questions: ['id', 'next', 'text', 'choices', 'type', 'congressId', 'createdAt', 'updatedAt', 'deletedAt'],
  medias: ['id', 'description', 'mime_type', 'media_file', 'created_at', 'modified_at', 'deleted_at'],
  attendees: ['id', 'Firstname', 'Surname', 'Institute', 'City', 'Country', 'PictureUrlField', 'PictureUrl', 'created_at', 'updated_at', 'deleted_at'],
  sessions: ['id', 'code', 'session_type', 'color', 'font_color', 'type_group', 'session_group', 'start_time', 'end_time', 'locations', 'title', 'outline', 'external_link', 'chair', 'tags', 'poll', 'image', 'image_url', 'recurring', 'created_at', 'modified_at', 'deleted_at'],
  banners: ['id', 'file', 'targetMedia', 'targetLink', 'states', 'name', 'createdAt', 'updatedAt', 'deleted_at', 'mediaLink', 'color'],
  templates: ['id', 'name', 'template', 'createdAt', 'updatedAt', 'deleted_at'],
});

/** Names of the synchronised tables, in check order. */
export const TABLES = Object.freeze(Object.keys(TABLE_COLUMNS));

/**
 * Columns the content server never sends although the app keeps a column for
 * them: the abstract password and the kept cipher text are only written by the
 * app after a release, and attendees carry `modified_at` instead of `updated_at`.
 * @type {Readonly<Record<string, readonly string[]>>}
 */
export const NEVER_SENT = Object.freeze({ abstracts: ['password', 'cipher'], attendees: ['updated_at'] });

/**
 * Fields every row carries besides its columns: the server's conference
 * number and the record times (so every row has one change vocabulary).
 */
export const COMMON_FIELDS = Object.freeze(['conference', 'created_at', 'modified_at', 'deleted_at']);

/** @param {string} table */
export function isTable(table) {
  return Object.prototype.hasOwnProperty.call(TABLE_COLUMNS, table);
}
