// News and posts (tables `news` and `posts`, one pair of classes for both):
// the stored messages of the conference with their unread marks against the
// posts seen-time. Posts arrive in the shape of push messages and are
// flattened on download.
import { get, register } from '@/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { Row } from '@/components/database/v2/rows';
import { publishTime } from '@/components/helper/publishTime';

export class NewsSqlModel extends plainSqlModel(columnsOf('news')) {}

export class NewsDocumentModel extends plainDocumentModel {}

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
  });
}

declare module '@/registry' {
  interface ServiceMap {
    Posts: ReturnType<typeof Posts>;
  }
}

register('Posts', [], Posts);
