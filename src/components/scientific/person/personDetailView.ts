// The person detail: portrait or initials, the name, the personal actions
// (favourite, note, share), the biography, institution and origin lines,
// then the sessions the person chairs and the presentations the person
// gives. The affiliations are asked once the note check has answered.
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { actionMarkup } from '@/components/scientific/session/detailParts';
import { AVATAR, personHelpers } from './personRows';

// three linked dots, drawn in the text colour
addIcons({ 'share-social-outline': shareSocialOutline });


export const personDetailViewTemplate =
  '<ion-header><ion-toolbar><ion-title>{{ person ? person.display_name : \'\' }}</ion-title></ion-toolbar></ion-header>' +
  '<ion-content>' +
  '<banner position="top"></banner>' +
  '<update-hint v-if="!person"></update-hint>' +
  '<div v-else class="person-detail">' +
  '<div class="person-header">' +
  `<img v-if="person.vitae_picture" class="person-portrait" src="${AVATAR}" alt="" v-vlm-src="portrait(person)" @error="showAvatar($event)">` +
  '<div v-else class="person-initials">{{ initials(person) }}</div>' +
  '<h1 class="person-name">{{ nameLine(person) }}</h1>' +
  '</div>' +
  '<div class="person-actions">' +
  '<favorite-button :id="favID"></favorite-button>' +
  '<note-modal></note-modal>' +
  actionMarkup('button', 'person-share', 'share-social-outline', 'SHARE_BUTTON', 'share()') +
  '</div>' +
  '<div class="person-institution-block">' +
  '<div v-if="person.institution_1" class="person-institution-1">{{ person.institution_1 }}</div>' +
  '<div v-if="person.institution_2" class="person-institution-2">{{ person.institution_2 }}</div>' +
  '<div v-if="person.department" class="person-department">{{ person.department }}</div>' +
  '<div v-if="originLine(person)" class="person-origin">{{ originLine(person) }}</div>' +
  '</div>' +
  '<template v-if="person.vitae_text">' +
  `<div class="item item-divider person-vitae-title">{{ $t('VITAE') }}</div>` +
  '<div class="person-vitae"><vlm-bind :html="person.vitae_text"></vlm-bind></div>' +
  '</template>' +
  '<template v-if="loaded && sessions.length">' +
  `<div class="item item-divider person-sessions-title">{{ $t('CHAIRED_SESSIONS') }}</div>` +
  '<session-list :sessions="sessions"></session-list>' +
  '</template>' +
  '<template v-if="loaded && presentations.length">' +
  `<div class="item item-divider person-presentations-title">{{ $t('PRESENTATIONS') }}</div>` +
  '<presentation-list :presentations="presentations"></presentation-list>' +
  '</template>' +
  '</div>' +
  '<banner position="bottom"></banner>' +
  '</ion-content>';

const byStartTime = (rows: Row[]): Row[] =>
  [...(Array.isArray(rows) ? rows : [])].sort((a, b) => {
    const [x, y] = [String(a.start_time ?? ''), String(b.start_time ?? '')];
    return x < y ? -1 : x > y ? 1 : 0;
  });

/** What the detail's template reads. */
interface PersonDetailScope extends Readonly<typeof personHelpers> {
  person?: Row;
  favID: string;
  hasNote: boolean;
  sessions: Row[];
  presentations: Row[];
  /** The affiliations have been read. */
  loaded: boolean;
  share(): void;
}

const personDetailView = inject(['Person', 'personalDB', 'vlmShare', 'velmoraTrack'], (scope: Scope<PersonDetailScope>, Person, personalDB, share, track) => {
  const id = scope.$stateParams?.id ?? '';
  scope.person = undefined;
  scope.favID = 'persons/' + id;
  scope.hasNote = false;
  scope.sessions = [];
  scope.presentations = [];
  scope.loaded = false;
  Object.assign(scope, personHelpers);

  scope.share = () => {
    if (!scope.person) return;
    share
      .preparePersonShare(scope.person)
      .then((text) => share.hand(text))
      .catch((error: unknown) => console.warn('the person could not be shared', error));
  };

  const load = async () => {
    let person: Row | null;
    try {
      person = await Person.get(id);
    } catch {
      return; // a person that is not stored leaves the loading row
    }
    if (!person) return;
    scope.person = person;
    scope.hasNote = !!(await personalDB.hasNote(scope.favID));
    const { sessions, presentations } = await Person.getAffiliations(id);
    scope.sessions = byStartTime(sessions);
    scope.presentations = byStartTime(presentations);
    scope.loaded = true;
    track.withLabel(String(person.display_name ?? ''));
  };
  load().catch((error: unknown) => console.warn('the affiliations of the person could not be loaded', error));
});

new Component('personDetailView', personDetailView, personDetailViewTemplate, 'persons/:id');
