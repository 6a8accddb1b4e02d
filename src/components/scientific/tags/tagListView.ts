// The tag screen walks the topic tree one level per screen: the child tags
// with their session counts, and at a tag without children the sessions
// that carry it.
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import type { SessionItem } from '@/components/scientific/session/programmeTime';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { screenTitleBar, useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';
import { fillMarkup } from '@/components/helper/fillMarkup';
import tagListViewMarkup from './tagListView.html?raw';
import tagTitleMarkup from './tagTitle.html?raw';

/** What the tag screen reads: the child tags, or the sessions of a tag without children. */
interface TagListScope extends ScreenTitleScope {
  id?: string;
  children: Row[];
  hasChildren: boolean;
  sessionList: SessionItem[];
  loading: boolean;
  tagLink(child: Row): string;
}

export const tagListViewTemplate = fillMarkup(tagListViewMarkup, { titleBar: screenTitleBar, childTitle: tagTitleMarkup });

const tagListView = inject(['Tags', 'Session', 'velmoraTrack'], (scope: Scope<TagListScope>, Tags, Session, track) => {
  const id = scope.$stateParams?.id;
  scope.id = id;
  scope.children = [];
  scope.hasChildren = false;
  scope.sessionList = [];
  scope.loading = true;
  useScreenTitle(scope, '#/app/taglist/' + String(id ?? ''), 'SESSIONS');
  scope.tagLink = (child: Row) => '#app/taglist/' + encodeURIComponent(String(child.id ?? ''));

  const load = async () => {
    const tagRead = Tags.get(id).catch(() => null);
    void tagRead.then((tag) => void (scope.recordTitle = tag?.title ?? ''));
    const children = byOrder(await Tags.getChildren(id));
    scope.children = children;
    scope.hasChildren = children.length > 0;
    track.withLabel('Tag List');
    if (children.length) return;
    scope.sessionList = await Session.getSessionsByTag(id);
    scope.loading = false;
    const tag = await tagRead;
    if (tag) track.withLabel(String(tag.title ?? ''));
  };
  load()
    .catch((error: unknown) => console.warn('the tag could not be loaded', error))
    .finally(() => (scope.loading = false));
});

// never kept: each visit reads the level again
new Component('tagListView', tagListView, tagListViewTemplate, 'taglist/:id', undefined, true);
