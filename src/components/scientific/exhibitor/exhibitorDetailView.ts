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

addIcons({
  'share-social-outline': shareSocialOutline,
  'location-outline': locationOutline,
  'globe-outline': globeOutline,
  'mail-outline': mailOutline,
  'call-outline': callOutline,
  'home-outline': homeOutline,
});

const row = (cls: string, icon: string, body: string, attributes = '', tag = 'div', chevron = false) =>
  `<${tag} class="item exhibitor-${cls}" ${attributes}>` +
  `<ion-icon class="exhibitor-row-icon" name="${icon}-outline" aria-hidden="true"></ion-icon>` +
  `<div class="exhibitor-row-text">${body}</div>` +
  (chevron ? '<ion-icon class="row-chevron" name="chevron-forward" aria-hidden="true"></ion-icon>' : '') +
  `</${tag}>`;

export const exhibitorDetailViewTemplate =
  '<ion-header><ion-toolbar><ion-title>{{ shown ? (shown.short_name || shown.name) : \'\' }}</ion-title></ion-toolbar></ion-header>' +
  '<ion-content class="exhibitor-detail-view">' +
  '<banner position="top" class="has-header"></banner>' +
  '<update-hint v-if="!shown"></update-hint>' +
  '<div v-else class="exhibitor-detail">' +
  '<div class="exhibitor-header">' +
  `<img v-if="shown.logo" class="exhibitor-detail-logo" alt="" v-vlm-src="shown.logo">` +
  '<h1 class="exhibitor-detail-name">{{ shown.short_name || shown.name }}</h1>' +
  '</div>' +
  '<div class="item item-actions exhibitor-actions">' +
  '<span class="action-item-rounded"><favorite-button :id="favID"></favorite-button></span>' +
  '<span class="action-item-rounded"><note-modal></note-modal></span>' +
  '<ion-button class="action-item-rounded exhibitor-share" fill="clear" size="small" @click="share()">' +
  `<ion-icon slot="start" name="share-social-outline"></ion-icon><span>{{ $t('SHARE_BUTTON') }}</span></ion-button>` +
  '</div>' +
  '<template v-if="booths.length">' +
  `<div class="item item-divider exhibitor-booths-title">{{ $t('VISITBOOTH') }}</div>` +
  '<template v-for="booth in booths" :key="booth.id">' +
  row('booth', 'location', '{{ booth.name }}', ':href="boothLink(booth)"', 'a', true) +
  '</template>' +
  '</template>' +
  `<div v-if="hasContact(shown)" class="item item-divider exhibitor-contact-title">{{ $t('CONTACT_US') }}</div>` +
  // a homepage in another scheme than the web's shows without a link
  '<template v-if="homepageLink(shown.homepage)">' +
  row('homepage', 'globe', '{{ homepageText(shown.homepage) }}', ':href="homepageLink(shown.homepage)" rel="noopener noreferrer"', 'a', true) +
  '</template>' +
  '<template v-else-if="shown.homepage">' +
  row('homepage', 'globe', '{{ homepageText(shown.homepage) }}') +
  '</template>' +
  '<template v-if="shown.email">' +
  row('email', 'mail', '{{ shown.email }}', ':href="\'mailto:\' + shown.email"', 'a') +
  '</template>' +
  '<template v-if="shown.phone">' +
  row('phone', 'call', '{{ shown.phone }}') +
  '</template>' +
  '<template v-if="hasAddress(shown)">' +
  row('address', 'home', '<template v-if="shown.street"><vlm-bind class="exhibitor-street" :html="shown.street"></vlm-bind><br></template><span class="exhibitor-place">{{ placeLine(shown) }}</span>') +
  '</template>' +
  '<div v-if="shown.description" id="exhibition-description" class="exhibitor-description"><vlm-bind :html="shown.description"></vlm-bind></div>' +
  '<template v-if="medias.length">' +
  `<div class="item item-divider exhibitor-documents-title">{{ $t('DOCUMENTS') }}</div>` +
  '<attachment :medias="medias"></attachment>' +
  '</template>' +
  '</div>' +
  '<banner position="bottom"></banner>' +
  '</ion-content>';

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
