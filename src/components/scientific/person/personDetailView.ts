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
import { fillMarkup } from '@/components/helper/fillMarkup';
import personDetailViewMarkup from './personDetailView.html?raw';

// three linked dots, drawn in the text colour
addIcons({ 'share-social-outline': shareSocialOutline });

export const personDetailViewTemplate = fillMarkup(personDetailViewMarkup, {
  avatar: AVATAR,
  shareAction: actionMarkup('button', 'person-share', 'share-social-outline', 'SHARE_BUTTON', 'share()'),
});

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
