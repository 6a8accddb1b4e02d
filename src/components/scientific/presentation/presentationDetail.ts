// The presentation detail: the header (code and title, on the item's colours
// when it has any), the actions favourite, note and share, the outline, and
// once the details are in: the speakers, the sessions the presentation is
// held in, the row to its abstract and the polls of the page. It loads in
// three steps: the record, the note check, the details.
import { addIcons } from 'ionicons';
import { chevronForward, shareSocialOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { byOrder } from '@/components/scientific/session/badgeRows';
import { actionMarkup, headerColours } from '@/components/scientific/session/detailParts';
import { fillMarkup } from '@/components/helper/fillMarkup';
import presentationDetailMarkup from './presentationDetail.html?raw';

addIcons({ 'share-social-outline': shareSocialOutline, 'chevron-forward': chevronForward });

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The abstract detail of the presentation's abstract. */
export const abstractLink = (abstract: Row | undefined): string => '#/app/abstracts/' + encodeURIComponent(String(abstract?.id ?? ''));

export const presentationDetailTemplate = fillMarkup(presentationDetailMarkup, {
  shareAction: actionMarkup('button', 'presentation-share', 'share-social-outline', 'SHARE_BUTTON', 'share()'),
});

/** What the presentation detail's template reads. */
interface PresentationDetailScope {
  id: string;
  item?: Row;
  persons: Row[];
  sessions: unknown[];
  loaded: boolean;
  headerColours: typeof headerColours;
  abstractLink: typeof abstractLink;
  hasCode(item: Row): boolean;
  share(): void;
}

const presentationDetail = inject(['Presentation', 'personalDB', 'vlmShare', 'velmoraTrack'], (scope: Scope<PresentationDetailScope>, Presentation, personalDB, share, track) => {
  const id = scope.$stateParams?.id ?? '';
  scope.id = id;
  scope.item = undefined;
  scope.persons = [];
  scope.sessions = [];
  scope.loaded = false;
  scope.headerColours = headerColours;
  scope.abstractLink = abstractLink;
  scope.hasCode = (item: Row) => isSet(item.code);

  scope.share = () => {
    const item = scope.item;
    if (!item) return;
    share
      .preparePresentationShare(item)
      .then((text) => share.hand(text))
      .catch((error: unknown) => console.warn('the presentation could not be shared', error));
  };

  const load = async () => {
    let record: Row | null | undefined;
    try {
      record = await Presentation.get(id);
    } catch {
      return; // a presentation that is not stored leaves the empty header
    }
    if (!record) return;
    const item: Row = { ...record, favID: 'presentations/' + id };
    scope.item = item;
    await personalDB.hasNote(String(item.favID));
    const details = await Presentation.getDetails(record, id);
    scope.item!.abstractpaper = details.abstractpaper;
    scope.persons = byOrder(Array.isArray(details.persons) ? (details.persons as Row[]) : []);
    scope.sessions = Array.isArray(details.sessions) ? details.sessions : [];
    scope.loaded = true;
    track.withLabel(String(record.title ?? ''));
  };
  load().catch((error: unknown) => console.warn('the presentation details could not be loaded', error));
});

new Component(
  'presentationDetail',
  presentationDetail,
  presentationDetailTemplate,
  'presentations/:id',
);
