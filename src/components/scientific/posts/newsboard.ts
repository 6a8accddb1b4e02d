// The live message board at "#/app/news": the push server's current message
// list of the open conference, fetched on opening, on every new conference
// event while the screen is shown (the device's resume among them) and on
// pull-to-refresh. Nothing is stored; a failed fetch keeps the list shown.
import type { Subscription } from 'rxjs';
import { Component, inject, type Scope } from '@/runtime/component';
import { buildSettings } from '@/app/buildSettings';
import { http, segment } from '@/platform/http';
import { card, cardHelpers, newestFirst, postCardsMarkup, type PostCard } from './postCards';
import { fillMarkup } from '@/components/helper/fillMarkup';
import newsboardMarkup from './newsboard.html?raw';

/** What the message board reads. */
interface NewsboardScope {
  cards?: PostCard[];
  icon: string;
  refresh(event?: { target?: { complete?: () => unknown } }): Promise<void>;
}

export const PULL_TEXT = 'Pull to refresh...';

export const newsboardTemplate = fillMarkup(newsboardMarkup, { pullText: PULL_TEXT, cards: postCardsMarkup });

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The cards of a live message list; entries that are no records are left out. */
export function boardCards(list: unknown[]): PostCard[] {
  const cards: PostCard[] = [];
  list.forEach((entry, i) => {
    if (!entry || typeof entry !== 'object') return;
    const item = entry as Record<string, unknown>;
    const message = item.message && typeof item.message === 'object' ? (item.message as Record<string, unknown>) : {};
    cards.push(card(text(item.id) || 'live-' + i, { unread: item.unread, source: item.source, date: item.publish, title: message.title, content: item.content }));
  });
  return newestFirst(cards);
}

const newsboard = inject(['conference', 'conferenceDB'], (scope: Scope<NewsboardScope>, conference, conferenceDB) => {
  scope.cards = undefined;
  scope.icon = '';
  Object.assign(scope, cardHelpers);

  const fetchList = async () => {
    try {
      const id = conference.getID();
      if (!id) throw new Error('no conference is open');
      const { data } = await http.get<unknown>(buildSettings.servers.push + '/push/' + segment(id));
      if (!Array.isArray(data)) throw new Error('the answer is no list');
      scope.cards = boardCards(data);
      scope.icon = conference.getImages().icon ?? '';
    } catch (error) {
      console.warn('live messages not loaded:', error instanceof Error ? error.message : error);
    }
  };
  scope.refresh = (event?: { target?: { complete?: () => unknown } }) => fetchList().finally(() => void event?.target?.complete?.());

  void fetchList();
  // the stream replays earlier events on subscription: only later ones fetch again
  let replaying = true;
  const subscription: Subscription = conferenceDB.asObservable().subscribe(() => {
    if (!replaying) void fetchList();
  });
  replaying = false;
  const end = () => subscription.unsubscribe();
  scope.$on?.('leave', end);
  scope.$on?.('destroy', end);
});

new Component('newsboard', newsboard, newsboardTemplate, 'news', undefined, true);
