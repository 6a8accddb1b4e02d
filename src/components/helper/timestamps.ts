// Seen-times: per conference and keyword, the last time the user saw a kind
// of content (news: "posts"), kept in the personal store so that it follows
// the user to other devices; and the count of records published since.
import type { Observable } from 'rxjs';
import { get, register } from '@/runtime/registry';
import { replayStream } from '@/platform/stream';
import { models } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import { publishTime } from './publishTime';

declare module '@/runtime/registry' {
  interface ServiceMap {
    timestamps: SeenTimes;
  }
}

export interface SeenTimes {
  asObservable(): Observable<string>;
  setTime(keyword: string, time?: Date): Promise<Date>;
  getDocumentCount(keyword: string, table: string, field: string): Promise<number>;
}

type SeenTimesDocument = Record<string, string>;

/** A keyword never seen counts as seen at this local time. */
const neverSeen = () => new Date(2000, 0, 1, 0, 0, 0);
/** A record without a time counts as published at this UTC time. */
const UNDATED = '2000-01-01T10:00:00';
const UNDATED_TIME = publishTime(UNDATED) as number;

const openConference = () => get('conference').getID();

function seenTime(doc: SeenTimesDocument, keyword: string): Date {
  const stored = Object.prototype.hasOwnProperty.call(doc, keyword) ? new Date(doc[keyword]) : undefined;
  return stored && !Number.isNaN(stored.getTime()) ? stored : neverSeen();
}

interface CountedModel {
  getAll(): Promise<Row[]>;
  /** Id and publish time of every row, without reading the rows (news and posts). */
  publishTimes?(): Promise<[string, unknown][]>;
  /** How many rows were published after `after` and before `before` (ms), from the newest-first order (news and posts). */
  countPublished?(after: number, before: number): Promise<number>;
  sharedRanges?(prefixes: string[]): Promise<Row[][]>;
}

/** The field's value in every row of the table, read as little as the model allows. */
async function fieldValues(model: CountedModel, table: string, field: string): Promise<unknown[]> {
  if (field === 'publish_at' && model.publishTimes) return (await model.publishTimes()).map(([, publishAt]) => publishAt);
  // the rows are only counted: read them shared (no copy) where the engine can
  const rows = model.sharedRanges ? (await model.sharedRanges([table + '/']))[0] : await model.getAll();
  return rows.map((row) => row?.[field]);
}

export function createSeenTimes(): SeenTimes {
  const keywords = replayStream<string>();
  const personal = () => get('personalDB');

  async function read(): Promise<{ id: string | undefined; doc: SeenTimesDocument }> {
    const conference = openConference();
    if (!conference) return { id: undefined, doc: {} };
    const id = 'timeStamps_' + conference;
    return { id, doc: await personal().getItem<SeenTimesDocument>(id) };
  }

  return {
    asObservable: () => keywords.asObservable(),

    async setTime(keyword, time) {
      const conference = openConference();
      let previous = neverSeen();
      try {
        // without an open conference there is no document to keep the time in
        if (conference) {
          await personal().updateItem<SeenTimesDocument>('timeStamps_' + conference, (doc = {}) => {
            previous = seenTime(doc, keyword);
            if (time && !(previous < time)) return undefined;
            return { ...doc, [keyword]: (time ?? new Date()).toJSON() };
          });
        }
      } catch (error) {
        keywords.next(keyword);
        throw error;
      }
      keywords.next(keyword);
      return previous;
    },

    async getDocumentCount(keyword, table, field) {
      const seen = seenTime((await read()).doc, keyword);
      const model = models[table] as unknown as CountedModel | undefined;
      if (!model) throw new Error(`no model for table ${table}`);
      const now = Date.now();
      // rows without a publish time count as published at UNDATED, which is never after a seen-time from that moment on
      if (field === 'publish_at' && model.countPublished && seen.getTime() >= UNDATED_TIME) return model.countPublished(seen.getTime(), now);
      let count = 0;
      for (const value of await fieldValues(model, table, field)) {
        const published = publishTime(value === undefined || value === null || value === '' ? UNDATED : value);
        if (published !== undefined && published > seen.getTime() && published < now) count++;
      }
      return count;
    },
  };
}

register('timestamps', ['personalDB'], () => createSeenTimes());
