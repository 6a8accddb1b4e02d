// Stand-ins for services and screens that other parts of the app provide but
// that are not built yet. Each does nothing beyond keeping callers working;
// the real module registers the same name later and replaces it. Delete an
// entry here when its real module lands.
import { register } from './registry';
import { Component } from './component';
import { registerState } from './componentRegistry';

register('Push', [], () => ({ register: () => undefined, registerWeb: () => undefined }));
register('ChatFactory', [], () => ({ getBubbleCount: () => Promise.resolve(0) }));

// screens the routing fallback can lead to
new Component('ostrelStart', () => undefined, '<div class="placeholder-screen" data-screen="ostrel"></div>');
registerState({ name: 'ostrel', url: '/', element: 'ostrel-start', parent: null, cache: true });
new Component('selectionStart', () => undefined, '<div class="placeholder-screen" data-screen="selection"></div>');
registerState({ name: 'selection', url: '/selection', element: 'selection-start', parent: null, cache: true });
new Component('welcome', () => undefined, '<div class="placeholder-screen" data-screen="welcome"></div>', 'welcome');

// programme screens the day list's module routes to
new Component('sessionNowListView', () => undefined, '<div class="placeholder-screen" data-screen="session-now-list-view"></div>');
new Component('sessionDetail', () => undefined, '<div class="placeholder-screen" data-screen="session-detail"></div>');
new Component('sessionTypeFiltered', () => undefined, '<div class="placeholder-screen" data-screen="session-type-filtered"></div>');
new Component('sessionGrid', () => undefined, '<div class="placeholder-screen" data-screen="session-grid"></div>', 'sessiongrid');
registerState({ name: 'app.sessiongriddate', url: 'sessions/grid/:date', element: 'session-grid', parent: 'app', cache: true });
registerState({ name: 'app.sessiongridlist', url: 'gridlist', element: 'session-grid', parent: 'app', cache: true });

// personal actions of the detail screens: nothing to show until favourites and notes land
new Component('favoriteButton', () => undefined, '<span class="favorite-button-placeholder"></span>', ['=id']);
new Component('noteModal', () => undefined, '<span class="note-modal-placeholder"></span>');
// the note of an item key, read straight from the personal store
register('Notes', ['personalDB'], (personalDB: { hasNote(key: string): Promise<string | undefined> }) => ({
  getNote: (key: string) => personalDB.hasNote(key),
}));
declare module '@/registry' {
  interface ServiceMap {
    Notes: { getNote(key: string): Promise<string | undefined> };
  }
}

// presentations of a person: their titles only, until the presentation screens land
new Component(
  'presentationList',
  () => undefined,
  '<div class="presentation-list-placeholder"><div v-for="(row, index) in presentations" :key="index" style="padding:8px 16px;border-bottom:1px solid #e6e8ea"><vlm-bind :html="row.title"></vlm-bind></div></div>',
  ['=presentations'],
);
