// The tag screen walks the topic tree one level per screen: the child tags
// with their session counts, and at a tag without children the sessions
// that carry it.
import { Component, type Scope } from '@/component';
import type { VelmoraTrack } from '@/components/helper/velmoraTrack';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import type { SessionItem } from '@/components/scientific/session/programmeTime';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { screenTitleBar, useScreenTitle } from '@/components/scientific/menu/menuTitles';
import { fillMarkup } from '@/components/helper/fillMarkup';
import tagListViewMarkup from './tagListView.html?raw';
import tagTitleMarkup from './tagTitle.html?raw';

interface TagSource {
  getChildren(id: unknown): Promise<Row[]>;
  get(id: unknown): Promise<Row | null | undefined>;
}

interface TaggedSessions {
  getSessionsByTag(id: unknown): Promise<SessionItem[]>;
}

export const tagListViewTemplate = fillMarkup(tagListViewMarkup, { titleBar: screenTitleBar, childTitle: tagTitleMarkup });

function tagListView(scope: Scope, Tags: TagSource, Session: TaggedSessions, track: VelmoraTrack): void {
  const id = scope.$stateParams?.id;
  scope.id = id;
  scope.children = [];
  scope.hasChildren = false;
  scope.sessionList = [];
  scope.loading = true;
  useScreenTitle(scope, '#/app/taglist/' + String(id ?? ''), 'SESSIONS');
  scope.tagLink = (child: Row) => '#app/taglist/' + encodeURIComponent(String(child.id ?? ''));

  const load = async () => {
    void Tags.get(id).then((tag) => void (scope.recordTitle = tag?.title ?? ''), () => undefined);
    const children = byOrder(await Tags.getChildren(id));
    scope.children = children;
    scope.hasChildren = children.length > 0;
    track.withLabel('Tag List');
    if (children.length) return;
    scope.sessionList = await Session.getSessionsByTag(id);
    scope.loading = false;
    const tag = await Tags.get(id).catch(() => null);
    if (tag) track.withLabel(String(tag.title ?? ''));
  };
  load()
    .catch((error: unknown) => console.warn('the tag could not be loaded', error))
    .finally(() => (scope.loading = false));
}

// never kept: each visit reads the level again
new Component('tagListView', ['Tags', 'Session', 'velmoraTrack', tagListView], tagListViewTemplate, 'taglist/:id', undefined, true);
