// The sponsor screens: all sponsors in sections by level, the list of
// levels, and the sponsors of one level. Every sponsor row shows its
// exhibitor (logo, name, booths) and leads to the exhibitor's page. Each
// screen is titled by the menu entry that leads to it, or the level's title.
import { Component, inject, type Scope } from '@/runtime/component';
import type { Row } from '@/components/database/v2/rows';
import { exhibitorHelpers, exhibitorRowMarkup } from '@/components/scientific/exhibitor/exhibitorRows';
import { loadingOrEmpty } from '@/components/scientific/conference/updateHint';
import { byNumber } from '@/components/scientific/location/planArea';
import type { SponsorGrouping } from './models/sponsor';
import { screenTitleBar, useScreenTitle, type ScreenTitleScope } from '@/components/scientific/menu/menuTitles';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sponsorListViewMarkup from './sponsorListView.html?raw';
import sponsorlevelListMarkup from './sponsorlevelList.html?raw';
import sponsorlevelDetailMarkup from './sponsorlevelDetail.html?raw';

/** What the sponsors by level read. */
interface SponsorListScope extends ScreenTitleScope {
  sections: ReturnType<typeof sponsorSections>;
  loaded: boolean;
}

/** What the list of levels reads. */
interface SponsorLevelListScope extends ScreenTitleScope {
  levels?: Row[];
  levelLink(level: Row): string;
}

/** What the sponsors of one level read. */
interface SponsorLevelDetailScope extends ScreenTitleScope {
  sponsors: Row[];
}

/** The grouping as sections by ascending level number, each with its entries by position. */
export function sponsorSections(grouping: SponsorGrouping | null | undefined): { level: string; title: unknown; sponsors: Row[] }[] {
  const levels = Object.keys(grouping ?? {}).map((level) => ({ level }));
  return byNumber(levels, 'level').map(({ level }) => {
    const group = grouping![level];
    return { level, title: group?.title, sponsors: byNumber(Array.isArray(group?.sponsors) ? group.sponsors : [], 'order') };
  });
}

const sponsorRows = (rows: string, logo: 'vlm-src' | 'src') => exhibitorRowMarkup(rows, { logo, exhibitor: 'row.exhibition', name: 'full' });

export const sponsorListViewTemplate = fillMarkup(sponsorListViewMarkup, {
  titleBar: screenTitleBar,
  loadingOrEmpty: loadingOrEmpty('!loaded', '!sections.length'),
  rows: sponsorRows('section.sponsors', 'vlm-src'),
});

const sponsorListView = inject(['Sponsor', 'velmoraTrack'], (scope: Scope<SponsorListScope>, Sponsor, track) => {
  scope.sections = [];
  scope.loaded = false;
  useScreenTitle(scope, '#/app/sponsors', 'SPONSORS');
  Object.assign(scope, exhibitorHelpers);
  Sponsor.getList()
    .then((grouping) => {
      scope.sections = sponsorSections(grouping);
      scope.loaded = true;
      track.withLabel('Sponsor List');
    })
    .catch((error: unknown) => console.warn('the sponsors could not be read', error));
});

export const sponsorlevelListTemplate = fillMarkup(sponsorlevelListMarkup, { titleBar: screenTitleBar, loadingOrEmpty: loadingOrEmpty('!levels', '!levels.length') });

const sponsorlevelList = inject(['SponsorLevel'], (scope: Scope<SponsorLevelListScope>, SponsorLevel) => {
  scope.levels = undefined;
  useScreenTitle(scope, '#/app/sponsorlevels', 'SPONSOR_LEVELS');
  scope.levelLink = (level: Row) => '#/app/sponsorlevels/' + encodeURIComponent(String(level?.id ?? ''));
  SponsorLevel.getLevels()
    .then((levels) => {
      scope.levels = byNumber(Array.isArray(levels) ? levels : [], 'level');
    })
    .catch((error: unknown) => console.warn('the sponsor levels could not be read', error));
});

export const sponsorlevelDetailTemplate = fillMarkup(sponsorlevelDetailMarkup, { titleBar: screenTitleBar, rows: sponsorRows('sponsors', 'src') });

const sponsorlevelDetail = inject(['Sponsor', 'SponsorLevel'], (scope: Scope<SponsorLevelDetailScope>, Sponsor, SponsorLevel) => {
  scope.sponsors = [];
  const levelId = scope.$stateParams?.level;
  useScreenTitle(scope, '#/app/sponsorlevels/' + String(levelId ?? ''), 'SPONSOR_LEVELS');
  SponsorLevel.getLevels()
    .then((levels) => void (scope.recordTitle = (Array.isArray(levels) ? levels : []).find((level) => String(level.id) === String(levelId))?.title ?? ''))
    .catch(() => undefined);
  Object.assign(scope, exhibitorHelpers);
  Sponsor.getListForLevel(scope.$stateParams?.level)
    .then((entries) => {
      scope.sponsors = byNumber(Array.isArray(entries) ? entries : [], 'order');
    })
    .catch((error: unknown) => console.warn('the sponsors of the level could not be read', error));
});

new Component('sponsorListView', sponsorListView, sponsorListViewTemplate, 'sponsors');
new Component('sponsorlevelList', sponsorlevelList, sponsorlevelListTemplate, 'sponsorlevels');
new Component('sponsorlevelDetail', sponsorlevelDetail, sponsorlevelDetailTemplate, 'sponsorlevels/:level');
