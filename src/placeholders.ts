// Stand-ins for services and screens that other parts of the app provide but
// that are not built yet. Each does nothing beyond keeping callers working;
// the real module registers the same name later and replaces it. Delete an
// entry here when its real module lands.
import { register } from './registry';
import { Component } from './component';
import { registerState } from './componentRegistry';

// the chat client: no badge, and its login (after every change of the user's settings) does nothing yet
register('ChatFactory', [], () => ({ getBubbleCount: () => Promise.resolve(0), login: () => Promise.resolve() }));

// screens the routing fallback can lead to
new Component('ostrelStart', () => undefined, '<div class="placeholder-screen" data-screen="ostrel"></div>');
registerState({ name: 'ostrel', url: '/', element: 'ostrel-start', parent: null, cache: true });
new Component('selectionStart', () => undefined, '<div class="placeholder-screen" data-screen="selection"></div>');
registerState({ name: 'selection', url: '/selection', element: 'selection-start', parent: null, cache: true });
new Component('welcome', () => undefined, '<div class="placeholder-screen" data-screen="welcome"></div>', 'welcome');

// exhibitor rows until the exhibition module lists them with logos and rooms
new Component(
  'exhibitorList',
  () => undefined,
  '<div class="list exhibitor-list"><a v-for="exhibitor in exhibitors" :key="exhibitor.id" class="item exhibitor-item" :href="\'#/app/exhibitors/\' + encodeURIComponent(exhibitor.id)" style="display:block;padding:14px 16px;border-bottom:1px solid #e3e3e3;text-decoration:none;color:inherit">{{ exhibitor.short_name || exhibitor.name }}</a></div>',
  ['=exhibitors'],
);

// programme screens the day list's module routes to
new Component('sessionDetail', () => undefined, '<div class="placeholder-screen" data-screen="session-detail"></div>');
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
