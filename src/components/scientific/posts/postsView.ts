// The posts screen at "#/app/posts": the stored news and posts of the open
// conference as cards, unread ones marked. Building the list moves the
// posts seen-time to now, so the side menu's news badge clears. The cards
// come a page at a time, newest first, more as the list is scrolled to its
// end. Never cached: every visit reads anew.
import { Component, inject, type Scope } from '@/runtime/component';
import { publishTime } from '@/components/helper/publishTime';
import type { Row } from '@/components/database/v2/rows';
import { card, cardHelpers, newestFirst, postCardsMarkup, type PostCard } from './postCards';
import type { PostFeed } from './models/posts';
import './models/posts';
import { fillMarkup } from '@/components/helper/fillMarkup';
import postsViewMarkup from './postsView.html?raw';

/** What the posts screen reads. */
interface PostsScope {
  cards?: PostCard[];
  icon: string;
  more: boolean;
  loadMore(event?: { target?: { complete?: () => unknown } }): Promise<void>;
}

/** Cards read per page of the list. */
export const POSTS_PAGE = 20;

export const postsTemplate = fillMarkup(postsViewMarkup, { cards: postCardsMarkup });

const toCard = (row: Row) => card(row.id, { unread: row.unread, source: row.source, date: publishTime(row.publish_at), title: row.title, content: row.content });

const posts = inject(['Posts', 'conference', 'velmoraTrack'], (scope: Scope<PostsScope>, Posts, conference, track) => {
  scope.cards = undefined;
  scope.icon = '';
  scope.more = false;
  Object.assign(scope, cardHelpers);
  let feed: PostFeed | undefined;
  /** Places of the feed read so far (a message removed meanwhile takes its place without a card). */
  let read = 0;

  async function nextPage(): Promise<void> {
    if (!feed) return;
    const rows = await feed.rows(read, POSTS_PAGE);
    read += POSTS_PAGE;
    scope.cards = newestFirst([...(scope.cards ?? []), ...(Array.isArray(rows) ? rows : []).map(toCard)]);
    scope.more = read < feed.size;
  }

  scope.loadMore = (event?: { target?: { complete?: () => unknown } }) =>
    nextPage()
      .catch((error: unknown) => console.warn('the news could not be read', error))
      .finally(() => void event?.target?.complete?.());

  Posts.feed()
    .then(async (opened) => {
      feed = opened;
      await nextPage();
      scope.icon = conference.getImages().icon ?? '';
      track.withLabel('Newsboard');
    })
    .catch((error: unknown) => console.warn('the news could not be read', error));
});

new Component('posts', posts, postsTemplate, 'posts', undefined, true);
