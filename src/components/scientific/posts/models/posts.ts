// News and posts (tables `news` and `posts`, one pair of classes for both):
// the stored messages of the conference with their unread marks against the
// posts seen-time. Posts arrive in the shape of push messages and are
// flattened on download.
import { get, register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { quoteIdentifier } from '@/components/database/v2/sqlDB';
import type { Row } from '@/components/database/v2/rows';
import { keepFields, keptColumns, rowsByKey } from '@/components/database/v2/keptFields';
import { entriesBefore, keepOrder, type OrderedEntries, type OrderedEntry } from '@/components/database/v2/keptOrder';
import { publishTime } from '@/components/helper/publishTime';

/** Row id and publish time of a stored message. */
export type PublishEntry = [id: string, publishAt: unknown];

/** Ids bound per statement when rows are read by id. */
const IDS_PER_READ = 500;

export class NewsSqlModel extends plainSqlModel(columnsOf('news')) {
  /** Id and publish time of every row, in storage order (as the rows are read). */
  async publishTimes(): Promise<PublishEntry[]> {
    const rows = await this.getItems(`SELECT id, publish_at FROM ${quoteIdentifier(this.name)} ORDER BY rowid`);
    return rows.map((row) => [String(row.id), row.publish_at]);
  }

  /** The rows published before `now`, newest first (equal times in storage order). */
  async publishedBefore(now: number): Promise<OrderedEntries> {
    const entries: OrderedEntry[] = [];
    for (const [id, publishAt] of await this.publishTimes()) {
      const time = publishTime(publishAt);
      if (time !== undefined && time < now) entries.push({ id, time });
    }
    entries.sort((a, b) => b.time - a.time);
    let at = 0;
    return { size: entries.length, next: async (count) => entries.slice(at, (at += count)) };
  }

  /** The rows of these ids. */
  async rowsOf(ids: string[]): Promise<Row[]> {
    const rows: Row[] = [];
    for (let at = 0; at < ids.length; at += IDS_PER_READ) {
      const part = ids.slice(at, at + IDS_PER_READ);
      rows.push(...(await this.getItems(`SELECT * FROM ${quoteIdentifier(this.name)} WHERE id IN (${part.map(() => '?').join(', ')})`, part)));
    }
    return rows;
  }
}

export class NewsDocumentModel extends plainDocumentModel {
  /** Id and publish time of every listed row, in id order, from the kept fields (the documents are not read). */
  async publishTimes(): Promise<PublishEntry[]> {
    const prefix = this.name.length + 1;
    const { ids, columns } = await keptColumns(this.database(), this.name);
    return ids.map((key, i) => [key.slice(prefix), columns[0][i]]);
  }

  /** The rows published before `now`, newest first (equal times in id order), from the kept order. */
  publishedBefore(now: number): Promise<OrderedEntries> {
    return entriesBefore(this.database(), this.name, now);
  }

  /** How many rows were published after `after` and before `before` (ms): two places in the order, no rows read. */
  async countPublished(after: number, before: number): Promise<number> {
    if (after >= before) return 0;
    const [upToBefore, upToAfter] = await Promise.all([this.publishedBefore(before), this.publishedBefore(after + 1)]);
    return upToBefore.size - upToAfter.size;
  }

  /** The listed rows of these ids. */
  rowsOf(ids: string[]): Promise<Row[]> {
    return rowsByKey(
      this.database(),
      ids.map((id) => this.documentId(id)),
    );
  }
}

for (const table of ['news', 'posts']) {
  keepFields(table, ['publish_at']);
  keepOrder(table, 'publish_at', publishTime);
}

/** Seen-time keyword of news and posts. */
export const POSTS_KEYWORD = 'posts';

function messageRecord(message: unknown): Record<string, unknown> | undefined {
  let value = message;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * A downloaded post as stored: the push message's title and text become
 * `title` and `content` and `message` goes. A `message` that is no record
 * (nor the JSON text of one) is kept as received, so nothing is lost.
 */
export function flattenPost(row: Row): Row {
  if (!('message' in row) || row.message === undefined || row.message === null) return row;
  const message = messageRecord(row.message);
  if (!message) {
    console.warn('post kept as received: its message is no record', row.id);
    return row;
  }
  const flat: Row = { ...row, title: message.title, content: message.message };
  delete flat.message;
  return flat;
}

export interface PostEntry extends Row {
  unread: boolean;
}

/** The rows published before `now`, each marked unread when published after `seen`. */
export function publishedRows(rows: readonly Row[], seen: number, now: number): PostEntry[] {
  const kept: PostEntry[] = [];
  for (const row of rows) {
    const published = publishTime(row.publish_at);
    if (published !== undefined && published < now) kept.push({ ...row, unread: published > seen });
  }
  return kept;
}

/** The published messages newest first, read a page at a time. */
export interface PostFeed {
  /** How many messages the feed holds. */
  size: number;
  /** The messages at these places of the feed (one that was removed meanwhile is left out). */
  rows(from: number, count: number): Promise<PostEntry[]>;
}

interface FeedSource {
  /** The source's messages published before `now`, newest first, equal times in the source's read order. */
  publishedBefore(now: number): Promise<OrderedEntries>;
  rowsOf(ids: string[]): Promise<Row[]>;
}

/** Entries taken from a source at a time while the feed is merged. */
const MERGE_BATCH = 50;

/**
 * The feed of the sources' messages published before `now`, newest first;
 * equal times keep the sources' order and each source's read order. Only
 * the places up to the page asked for are merged, and only that page's
 * rows are read.
 */
async function postFeed(sources: FeedSource[], seen: () => Promise<number>): Promise<PostFeed> {
  const now = Date.now();
  const opened = await Promise.all(sources.map((source) => source.publishedBefore(now)));
  const since = await seen();
  const merged: { source: number; id: string; date: number }[] = [];
  const waiting: OrderedEntry[][] = opened.map(() => []);
  const ended = opened.map(() => false);

  async function mergeUpTo(count: number): Promise<void> {
    while (merged.length < count) {
      await Promise.all(
        opened.map(async (entries, i) => {
          if (waiting[i].length || ended[i]) return;
          waiting[i] = await entries.next(MERGE_BATCH);
          ended[i] = waiting[i].length < MERGE_BATCH;
        }),
      );
      // the newest waiting entry; on equal times the earlier source
      let pick = -1;
      waiting.forEach((list, i) => {
        if (list.length && (pick < 0 || list[0].time > waiting[pick][0].time)) pick = i;
      });
      if (pick < 0) return;
      const { id, time } = waiting[pick].shift() as OrderedEntry;
      merged.push({ source: pick, id, date: time });
    }
  }
  /** One merge at a time, in the order the pages are asked for. */
  let merging: Promise<void> = Promise.resolve();

  return {
    size: opened.reduce((sum, entries) => sum + entries.size, 0),
    async rows(from, count) {
      merging = merging.catch(() => undefined).then(() => mergeUpTo(from + count));
      await merging;
      const page = merged.slice(from, from + count);
      const read = await Promise.all(
        sources.map((source, i) => {
          const ids = page.filter((entry) => entry.source === i).map((entry) => entry.id);
          return ids.length ? source.rowsOf(ids) : Promise.resolve([]);
        }),
      );
      const byKey = new Map(read.flatMap((rows, i) => rows.map((row) => [i + '/' + String(row.id), row] as const)));
      return page.flatMap((entry) => {
        const row = byKey.get(entry.source + '/' + entry.id);
        return row ? [{ ...row, unread: entry.date > since }] : [];
      });
    },
  };
}

export function Posts() {
  const news = Model('news', NewsSqlModel, NewsDocumentModel);
  const posts = Model('posts', NewsSqlModel, NewsDocumentModel);
  return Object.assign(posts, {
    /** Flattens the push-message shape, then writes; posts carry no images to fetch. */
    bulkUpdate(rows: Row[]): Promise<void> {
      return posts.upsertItems(rows.map(flattenPost));
    },

    /**
     * The published news, then the published posts, each in read order, with
     * unread marks against the previous seen-time; moves the seen-time to now.
     */
    async all(): Promise<PostEntry[]> {
      const [newsRows, postRows] = await Promise.all([news.getAll(), posts.getAll()]);
      const seen = (await get('timestamps').setTime(POSTS_KEYWORD)).getTime();
      const now = Date.now();
      return [...publishedRows(newsRows, seen, now), ...publishedRows(postRows, seen, now)];
    },

    /** The published news and posts newest first, each page read when asked for; unread marks against the previous seen-time, which moves to now. */
    feed(): Promise<PostFeed> {
      return postFeed([news, posts], async () => (await get('timestamps').setTime(POSTS_KEYWORD)).getTime());
    },
  });
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Posts: ReturnType<typeof Posts>;
  }
}

register('Posts', [], Posts);
