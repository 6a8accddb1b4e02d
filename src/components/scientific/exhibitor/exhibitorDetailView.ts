// The exhibitor detail: logo and name, the personal actions (favourite,
// note, share), the booths linking to their floor plan, the contact rows,
// the address, the description and the documents. Booths and documents
// fill in once the exhibitor's details have been read.
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, homeOutline, locationOutline, mailOutline, shareSocialOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import type { Row } from '@/components/database/v2/rows';
import { mediaAddress } from '@/components/scientific/session/models/programmeRows';
import {
  boothLink,
  exhibitorHelpers,
  hasAddress,
  hasContact,
  homepageLink,
  homepageText,
  placeLine,
  sortedBooths,
} from './exhibitorRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import exhibitorDetailViewMarkup from './exhibitorDetailView.html?raw';
import detailRowMarkup from './exhibitorDetailRow.html?raw';
import rowChevronMarkup from './exhibitorRowChevron.html?raw';
import addressMarkup from './exhibitorAddress.html?raw';

addIcons({
  'share-social-outline': shareSocialOutline,
  'location-outline': locationOutline,
  'globe-outline': globeOutline,
  'mail-outline': mailOutline,
  'call-outline': callOutline,
  'home-outline': homeOutline,
});

/** A contact row: icon, text and, on a link, the chevron. */
const row = (cls: string, icon: string, body: string, attributes = '', tag = 'div', chevron = false) =>
  fillMarkup(detailRowMarkup, { tag, cls, attributes, icon, body, chevron: chevron ? rowChevronMarkup : '' });

export const exhibitorDetailViewTemplate = fillMarkup(exhibitorDetailViewMarkup, {
  boothRow: row('booth', 'location', '{{ booth.name }}', ':href="boothLink(booth)"', 'a', true),
  homepageLinkRow: row('homepage', 'globe', '{{ homepageText(shown.homepage) }}', ':href="homepageLink(shown.homepage)" rel="noopener noreferrer"', 'a', true),
  homepageRow: row('homepage', 'globe', '{{ homepageText(shown.homepage) }}'),
  emailRow: row('email', 'mail', '{{ shown.email }}', ':href="\'mailto:\' + shown.email"', 'a'),
  phoneRow: row('phone', 'call', '{{ shown.phone }}'),
  addressRow: row('address', 'home', addressMarkup),
});

const detailHelpers = { ...exhibitorHelpers, boothLink, hasContact, hasAddress, homepageLink, homepageText, placeLine };

/** What the detail's template reads. */
interface ExhibitorDetailScope extends Readonly<typeof detailHelpers> {
  shown?: Row;
  /** The favourite key, once the exhibitor is read. */
  favID?: string;
  booths: Row[];
  medias: Row[];
  share(): void;
}

const exhibitorDetailView = inject(['Exhibitor', 'vlmShare', 'velmoraTrack'], (scope: Scope<ExhibitorDetailScope>, Exhibitor, share, track) => {
  const id = scope.$stateParams?.id ?? '';
  scope.shown = undefined;
  scope.favID = undefined;
  scope.booths = [];
  scope.medias = [];
  Object.assign(scope, detailHelpers);

  scope.share = () => {
    if (!scope.shown) return;
    share
      .prepareExhibitionShare(scope.shown)
      .then((text) => share.hand(text))
      .catch((error: unknown) => console.warn('the exhibitor could not be shared', error));
  };

  const load = async () => {
    let record: Row;
    try {
      record = await Exhibitor.get(id);
    } catch {
      return; // an exhibitor that is not stored leaves the loading row
    }
    if (!record) return;
    const shown: Row = { ...record, logo: mediaAddress(record.logo) };
    scope.favID = 'exhibitions/' + String(shown.id ?? id);
    scope.shown = shown;
    const details = await Exhibitor.getDetails(shown);
    const booths = Array.isArray(details?.locations) ? details.locations : [];
    // through the scope, so the screen sees the booths arrive
    if (scope.shown) scope.shown.locationList = booths;
    scope.booths = sortedBooths(booths);
    scope.medias = Array.isArray(details?.medias) ? details.medias : [];
    track.withLabel(String(shown.name ?? ''));
  };
  load().catch((error: unknown) => console.warn('the booths and documents of the exhibitor could not be read', error));
});

new Component('exhibitorDetailView', exhibitorDetailView, exhibitorDetailViewTemplate, 'exhibitors/:id');
registerState({ name: 'app.exhibitorsdetail', url: 'exhibitions/:id', element: 'exhibitor-detail-view', parent: 'app', cache: true });
