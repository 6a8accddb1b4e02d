// Stand-ins for services and screens that other parts of the app provide but
// that are not built yet. Each does nothing beyond keeping callers working;
// the real module registers the same name later and replaces it. Delete an
// entry here when its real module lands.
import { register } from './registry';
import { Component } from './component';

register('Push', [], () => ({ register: () => undefined, registerWeb: () => undefined }));
register('ChatFactory', [], () => ({ getBubbleCount: () => Promise.resolve(0) }));

// the welcome page's information record: its title and text until the information screens land
interface InfoRecords {
  get(id: unknown): Promise<Record<string, unknown> | null | undefined>;
}
new Component(
  'generalinfoSingle',
  [
    'GeneralInfo',
    (scope: Record<string, unknown>, GeneralInfo: InfoRecords) => {
      scope.info = {};
      const id = scope.generalinfoId;
      if (typeof id === 'string' && id !== '') {
        Promise.resolve(GeneralInfo.get(id))
          .then((row) => (scope.info = row && typeof row === 'object' ? row : {}))
          .catch(() => console.warn('information record not found'));
      }
    },
  ],
  '<div class="generalinfo-single padding"><h2 class="generalinfo-title"><vlm-bind :html="info.title"></vlm-bind></h2>' +
    '<div class="generalinfo-content"><vlm-bind :html="info.content"></vlm-bind></div></div>',
  ['@generalinfoId'],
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
