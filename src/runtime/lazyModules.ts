// The screen modules loaded on first use, in path order: for each, the
// elements and states it declares (`lazyModules.test.ts` loads each module
// and holds them to its entry). Their elements get stand-ins and their
// states are declared at start. A module that registers a service, or an
// element server markup may place, stays in `modules.ts`.
import { screenState } from './component';
import { declareLazyModules, type LazyModule } from './lazyElements';

export const LAZY_MODULES: readonly LazyModule[] = [
  {
    load: () => import('../components/scientific/abstract/abstractDetailView'),
    elements: ['abstract-detail-view'],
    states: [screenState('abstractDetailView', 'abstracts/:id', true)],
  },
  {
    load: () => import('../components/scientific/abstract/abstractListView'),
    elements: ['abstract-list-view', 'abstract-filter-list'],
    states: [
      screenState('abstractListView', 'abstracts'),
      { name: 'app.abstractpaperlist', url: 'abstractpapers', element: 'abstract-list-view', parent: 'app', cache: true },
      screenState('abstractFilterList', 'abstractsFiltered/:term'),
    ],
  },
  {
    load: () => import('../components/scientific/attendee/attendeeListView'),
    elements: ['attendee-list-view'],
    states: [screenState('attendeeListView', 'attandees')],
  },
  {
    load: () => import('../components/scientific/barcode/scanner'),
    elements: ['scanner'],
    states: [screenState('scanner', 'scanner', true)],
  },
  {
    load: () => import('../components/scientific/chat/chatDetailView'),
    elements: ['chat-detail'],
    states: [screenState('chatDetail', 'chat_detail/:id', true)],
  },
  {
    load: () => import('../components/scientific/chat/chatGroupViews'),
    elements: ['chat-grp-list', 'chat-grp-edit'],
    states: [screenState('chatGrpList', 'grplist', true), screenState('chatGrpEdit', 'grpedit/:id', true)],
  },
  {
    load: () => import('../components/scientific/chat/chatListView'),
    elements: ['chat-list', 'chat-user-list'],
    states: [screenState('chatList', 'chat', true), screenState('chatUserList', 'userlist', true)],
  },
  {
    load: () => import('../components/scientific/exhibitor/exhibitorDetailView'),
    elements: ['exhibitor-detail-view'],
    states: [
      screenState('exhibitorDetailView', 'exhibitors/:id'),
      { name: 'app.exhibitorsdetail', url: 'exhibitions/:id', element: 'exhibitor-detail-view', parent: 'app', cache: true },
    ],
  },
  {
    load: () => import('../components/scientific/exhibitor/exhibitorListView'),
    elements: ['exhibitor-list-view'],
    states: [
      screenState('exhibitorListView', 'exhibitors'),
      { name: 'app.exhibitors', url: 'exhibitions', element: 'exhibitor-list-view', parent: 'app', cache: true },
    ],
  },
  {
    load: () => import('../components/scientific/favorite/favoriteListView'),
    elements: ['favorite-list-view'],
    states: [{ name: 'app.favorites', url: 'favorites', element: 'favorite-list-view', parent: 'app', cache: true }],
  },
  {
    load: () => import('../components/scientific/interactive/interactiveCloud'),
    elements: ['interactive-cloud'],
    states: [screenState('interactiveCloud', 'interactive_cloud/:channel')],
  },
  {
    load: () => import('../components/scientific/interactive/interactiveQanda'),
    elements: ['interactive-qanda'],
    states: [screenState('interactiveQanda', 'interactive_qanda/:channel')],
  },
  {
    load: () => import('../components/scientific/interactive/interactiveVoting'),
    elements: ['interactive-voting'],
    states: [screenState('interactiveVoting', 'interactive_voting/:channel')],
  },
  {
    load: () => import('../components/scientific/location/locationViews'),
    elements: ['location-list-view', 'location-detail', 'location-map'],
    states: [
      screenState('locationListView', 'locations', true),
      screenState('locationDetail', 'locations/:id', true),
      screenState('locationMap', 'locationmap/:id?', true),
    ],
  },
  {
    load: () => import('../components/scientific/location/mapViews'),
    elements: ['map-list-view', 'map-detail-view'],
    states: [screenState('mapListView', 'maps'), screenState('mapDetailView', 'maps/:id', true)],
  },
  {
    load: () => import('../components/scientific/media/mediaList'),
    elements: ['media-list'],
    states: [{ name: 'app.medialist', url: 'showMedia/:ids', element: 'media-list', parent: 'app', cache: true }],
  },
  {
    load: () => import('../components/scientific/note/noteModal'),
    elements: ['note-modal'],
    states: [],
  },
  {
    load: () => import('../components/scientific/person/personDetailView'),
    elements: ['person-detail-view'],
    states: [screenState('personDetailView', 'persons/:id')],
  },
  {
    load: () => import('../components/scientific/person/personListView'),
    elements: ['person-list-view'],
    states: [screenState('personListView', 'persons')],
  },
  {
    load: () => import('../components/scientific/poll/pollView'),
    elements: ['poll'],
    states: [screenState('poll', 'polls/:id/:ref_type/:ref_id?')],
  },
  {
    load: () => import('../components/scientific/posts/newsboard'),
    elements: ['newsboard'],
    states: [screenState('newsboard', 'news', true)],
  },
  {
    load: () => import('../components/scientific/posts/postsView'),
    elements: ['posts'],
    states: [screenState('posts', 'posts', true)],
  },
  {
    load: () => import('../components/scientific/presentation/presentationDetail'),
    elements: ['presentation-detail'],
    states: [screenState('presentationDetail', 'presentations/:id')],
  },
  {
    load: () => import('../components/scientific/search/searchView'),
    elements: ['search'],
    states: [screenState('search', 'search')],
  },
  {
    load: () => import('../components/scientific/session/sessionDetail'),
    elements: ['session-detail'],
    states: [],
  },
  {
    load: () => import('../components/scientific/session/sessionGrid'),
    elements: ['session-grid'],
    states: [
      screenState('sessionGrid', 'sessiongrid'),
      { name: 'app.sessiongriddate', url: 'sessions/grid/:date', element: 'session-grid', parent: 'app', cache: true },
      { name: 'app.sessiongridlist', url: 'gridlist', element: 'session-grid', parent: 'app', cache: true },
    ],
  },
  {
    load: () => import('../components/scientific/session/sessionListView'),
    elements: ['session-list-view'],
    states: [
      screenState('sessionListView', 'sessionlist', true),
      { name: 'app.sessiondate', url: 'sessions/date/:date', element: 'session-list-view', parent: 'app', cache: false },
      { name: 'app.sessionsnow', url: 'sessions/now', element: 'session-now-list-view', parent: 'app', cache: false },
      { name: 'app.sessiondetail', url: 'sessions/:id', element: 'session-detail', parent: 'app', cache: true },
      { name: 'app.sessionTypeFiltered', url: 'sessiontypefiltered/:id/:match', element: 'session-type-filtered', parent: 'app', cache: true },
    ],
  },
  {
    load: () => import('../components/scientific/session/sessionQueryLists'),
    elements: ['session-now-list-view', 'session-location-slot-view'],
    states: [screenState('sessionLocationSlotView', 'locationsfiltered/:location/:start/:end')],
  },
  {
    load: () => import('../components/scientific/sessiontype/sessionTypeScreens'),
    elements: ['session-type-list-view', 'session-type-detail', 'session-type-filtered'],
    states: [screenState('sessionTypeListView', 'sessiontypes'), screenState('sessionTypeDetail', 'sessiontypes/:id')],
  },
  {
    load: () => import('../components/scientific/sponsor/sponsorViews'),
    elements: ['sponsor-list-view', 'sponsorlevel-list', 'sponsorlevel-detail'],
    states: [
      screenState('sponsorListView', 'sponsors'),
      screenState('sponsorlevelList', 'sponsorlevels'),
      screenState('sponsorlevelDetail', 'sponsorlevels/:level'),
    ],
  },
  {
    load: () => import('../components/scientific/tags/tagListView'),
    elements: ['tag-list-view'],
    states: [screenState('tagListView', 'taglist/:id', true)],
  },
  {
    load: () => import('../components/shell/settingsView'),
    elements: ['settings'],
    states: [screenState('settings', 'settings', true)],
  },
];

declareLazyModules(LAZY_MODULES);
