// The posts screen at "#/app/posts": the stored news and posts of the open
// conference as cards, unread ones marked. Building the list moves the
// posts seen-time to now, so the side menu's news badge clears. Never cached:
// every visit reads anew.
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import { publishTime } from '@/components/helper/publishTime';
import type { Row } from '@/components/database/v2/rows';
import { card, cardHelpers, newestFirst, postCardsMarkup } from './postCards';
import './models/posts';

interface PostSource {
  all(): Promise<Row[]>;
}

interface ConferenceImages {
  getImages(): { icon?: string };
}

export const postsTemplate =
  '<ion-content class="posts-screen">' +
  '<banner position="top"></banner>' +
  postCardsMarkup +
  '<banner position="bottom"></banner>' +
  '</ion-content>';

function posts(scope: Scope, Posts: PostSource, conference: ConferenceImages, track: VelmoraTrack): void {
  scope.cards = undefined;
  scope.icon = '';
  Object.assign(scope, cardHelpers);
  Posts.all()
    .then((rows) => {
      const cards = (Array.isArray(rows) ? rows : []).map((row) =>
        card(row.id, { unread: row.unread, source: row.source, date: publishTime(row.publish_at), title: row.title, content: row.content }),
      );
      scope.icon = conference.getImages().icon ?? '';
      scope.cards = newestFirst(cards);
      track.withLabel('Newsboard');
    })
    .catch((error: unknown) => console.warn('the news could not be read', error));
}

new Component('posts', ['Posts', 'conference', 'velmoraTrack', posts], postsTemplate, 'posts', undefined, true);
