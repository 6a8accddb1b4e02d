// The tag screen walks the topic tree one level per screen: the child tags
// with their session counts, and at a tag without children the sessions
// that carry it.
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import type { SessionItem } from '@/components/scientific/session/programmeTime';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { screenTitleBar, useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';

/** What the tag screen reads: the child tags, or the sessions of a tag without children. */
interface TagListScope extends ScreenTitleScope {
  id?: string;
  children: Row[];
  hasChildren: boolean;
  sessionList: SessionItem[];
  loading: boolean;
  tagLink(child: Row): string;
}

const childTitle = '<span class="tag-title"><vlm-bind v-if="child.title" :html="child.title"></vlm-bind><template v-else>Other</template></span>';

export const tagListViewTemplate =
  screenTitleBar +
  '<ion-content>' +
  '<banner position="top"></banner>' +
  '<update-hint v-if="loading"></update-hint>' +
  '<div v-if="hasChildren" class="list tag-list">' +
  '<template v-for="child in children" :key="child.id">' +
  `<a v-if="child.count > 0" class="item tag-item" :href="tagLink(child)">` +
  childTitle +
  `<span class="badge tag-count">{{ child.count }}</span>` +
  `<span class="item-chevron" aria-hidden="true">\u203a</span>` +
  '</a>' +
  `<div v-else class="item tag-item tag-empty">${childTitle}</div>` +
  '</template>' +
  '</div>' +
  '<session-list v-if="sessionList.length" :sessions="sessionList"></session-list>' +
  '<banner position="bottom"></banner>' +
  '</ion-content>';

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
});

// never kept: each visit reads the level again
new Component('tagListView', tagListView, tagListViewTemplate, 'taglist/:id', undefined, true);
