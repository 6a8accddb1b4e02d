// In-memory data of the content stand-in: conferences with their table rows,
// each row with the server-side time of its last change, and the change sets
// prepared by change checks until the app downloads them.
import { randomUUID } from 'node:crypto';
import { generateDemoData } from './demo/generate.mjs';
import { NEVER_SENT, TABLE_COLUMNS, TABLES } from './demo/tables.mjs';

/**
 * @typedef {import('./demo/generate.mjs').Row} Row
 * @typedef {import('./demo/generate.mjs').Congress} Congress
 * @typedef {import('./demo/generate.mjs').ImageEntry} ImageEntry
 * @typedef {import('./demo/generate.mjs').ConferenceEntry} ConferenceEntry
 * @typedef {{ congresses: Congress[], directory: ConferenceEntry[], customers: Record<string, { key: string, value: string }[]> }} ContentData
 * @typedef {{ row: Row, changedAt: string }} StoredRow
 * @typedef {{ entry: ConferenceEntry, tables: Map<string, StoredRow[]>, abstractCodes: Record<string, string>, codesNeedToken: boolean }} StoredConference
 */

/** A zone-less server time: date, time and six fraction digits. */
const TIME_PATTERN = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?$/;

/**
 * The time text in the form the server hands out, for ordered comparison;
 * undefined when the text is not a zone-less date-time.
 * @param {string} text
 */
export function normaliseTime(text) {
  const match = TIME_PATTERN.exec(text);
  return match ? `${match[1]}.${(match[2] ?? '').padEnd(6, '0')}` : undefined;
}

/** @param {Row} row */
const isLive = (row) => row.deleted_at === null || row.deleted_at === undefined || row.deleted_at === '';

/**
 * Prepared change sets stay downloadable until `maxChangeSets` newer ones
 * or `maxChangeSetBytes` of newer JSON push them out.
 * @param {{ data?: ContentData | (() => ContentData), testMode?: boolean, clock?: () => number, maxChangeSets?: number, maxChangeSetBytes?: number }} [options]
 */
export function createContentStore({ data = generateDemoData, testMode = false, clock = Date.now, maxChangeSets = 500, maxChangeSetBytes = 256 * 1024 * 1024 } = {}) {
  const load = () => structuredClone(typeof data === 'function' ? data() : data);
  let lastMicros = 0;

  /**
   * Server time in microseconds, UTC wall clock; never the same value twice,
   * so a change is always later than every time handed out before it.
   */
  let clockOffset = 0;
  const now = () => {
    lastMicros = Math.max((clock() + clockOffset) * 1000, lastMicros + 1);
    const millis = Math.floor(lastMicros / 1000);
    return `${new Date(millis).toISOString().slice(0, 19)}.${String(lastMicros % 1_000_000).padStart(6, '0')}`;
  };

  /** @type {Map<string, StoredConference>} */
  let conferences = new Map();
  /** @type {ConferenceEntry[]} */
  let directory = [];
  /** @type {Record<string, { key: string, value: string }[]>} */
  let customers = {};
  /** @type {Map<string, ImageEntry>} */
  let images = new Map();
  /** @type {Map<string, { table: string, json: string, size: number }>} */
  const changeSets = new Map();
  let changeSetBytes = 0;

  const reset = () => {
    const content = load();
    const changedAt = now();
    conferences = new Map(
      content.congresses.map((congress) => [
        congress.conference.id,
        {
          entry: congress.conference,
          tables: new Map(TABLES.map((table) => [table, (congress.tables[table] ?? []).map((row) => ({ row, changedAt }))])),
          abstractCodes: congress.abstractCodes,
          codesNeedToken: congress.codesNeedToken === true,
        },
      ]),
    );
    directory = content.directory;
    customers = content.customers;
    images = new Map(content.congresses.flatMap((congress) => congress.images.map((image) => [`${image.server}:${image.name}`, image])));
    changeSets.clear();
    changeSetBytes = 0;
  };
  reset();

  return {
    testMode,
    now,
    reset,
    /**
     * Moves the server clock by `ms` milliseconds (test hook). Times handed
     * out never go back, so a clock moved backwards stands still until it
     * catches up.
     * @param {number} ms
     */
    moveClock(ms) {
      clockOffset += ms;
    },
    directory: () => directory,
    /** @param {string} customerId */
    customerSettings: (customerId) => customers[customerId],
    /** @param {string} id */
    hasConference: (id) => conferences.has(id),
    /**
     * Live rows of a table (deletions left out).
     * @param {string} conferenceId @param {string} table
     */
    liveRows(conferenceId, table) {
      return (conferences.get(conferenceId)?.tables.get(table) ?? []).map((stored) => stored.row).filter(isLive);
    },
    /** The server's clock in milliseconds (moved by `moveClock`). */
    time: () => clock() + clockOffset,
    /**
     * An abstract's embargo and decryption code, and whether the conference
     * hands out codes only to a known user's token.
     * @param {string} conferenceId @param {string} abstractId
     */
    abstractCode(conferenceId, abstractId) {
      const conference = conferences.get(conferenceId);
      const row = this.liveRows(conferenceId, 'abstracts').find((abstract) => abstract.id === abstractId);
      return row && conference ? { embargo: String(row.embargo ?? ''), code: conference.abstractCodes[abstractId], needsToken: conference.codesNeedToken } : undefined;
    },
    /**
     * Prepares the change set of the rows changed after `since` (all rows
     * when no time is given); size 0 and no id when nothing changed.
     * @param {string} conferenceId @param {string} table @param {string | undefined} since normalised time
     */
    checkChanges(conferenceId, table, since) {
      const stored = conferences.get(conferenceId)?.tables.get(table) ?? [];
      const rows = stored.filter((entry) => since === undefined || entry.changedAt > since).map((entry) => entry.row);
      if (rows.length === 0) return { id: null, size: 0 };
      const json = JSON.stringify(rows);
      const id = randomUUID();
      const size = Buffer.byteLength(json);
      changeSets.set(id, { table, json, size });
      changeSetBytes += size;
      while (changeSets.size > 1 && (changeSets.size > maxChangeSets || changeSetBytes > maxChangeSetBytes)) {
        const [oldest, entry] = /** @type {[string, { size: number }]} */ (changeSets.entries().next().value);
        changeSets.delete(oldest);
        changeSetBytes -= entry.size;
      }
      return { id, size };
    },
    /** JSON text of a prepared change set. @param {string} id */
    changeSet: (id) => changeSets.get(id)?.json,
    /**
     * Changes the latest row with the row's id (or adds it) and marks it
     * changed now; a row with `deleted_at` set becomes a deletion.
     * @param {string} conferenceId @param {string} table @param {Row} fields
     */
    changeRow(conferenceId, table, fields) {
      const stored = /** @type {StoredRow[]} */ (conferences.get(conferenceId)?.tables.get(table));
      const changedAt = now();
      const modified = changedAt.slice(0, 23);
      let index = stored.length - 1;
      while (index >= 0 && stored[index].row.id !== fields.id) index--;
      /** @type {Record<string, unknown>} */
      const base = {};
      if (index < 0) {
        for (const column of TABLE_COLUMNS[table]) if (!NEVER_SENT[table]?.includes(column)) base[column] = null;
        Object.assign(base, { conference: Number(conferenceId) || conferenceId, created_at: modified, deleted_at: null });
      }
      const row = /** @type {Row} */ ({ ...(index < 0 ? base : stored[index].row), ...fields, modified_at: modified });
      if (TABLE_COLUMNS[table].includes('updatedAt')) row.updatedAt = `${modified}Z`;
      if (index < 0) stored.push({ row, changedAt });
      else stored[index] = { row, changedAt };
      return row;
    },
    /** @param {'media' | 'file'} server @param {string} name */
    image: (server, name) => images.get(`${server}:${name}`),
  };
}

/** @typedef {ReturnType<typeof createContentStore>} ContentStore */
