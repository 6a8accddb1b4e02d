// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { initI18n, loadLanguage } from '@/i18n/i18n';
import { menuTitle, setMenuLinks, useScreenTitle } from './menuTitles';

const link = (target: string, title_en: string, title_de = title_en, icon_style: string | null = 'icon ion-grid') => ({ id: target, target, title_en, title_de, icon_style, order: 1, type: '' });

describe('screen titles from the side menu', () => {
  beforeEach(async () => {
    initI18n('en');
    await loadLanguage('en');
    setMenuLinks([
      link('', 'Programme', 'Programm', null),
      link('#/app/sessiongrid', 'Timetable', 'Zeitplan'),
      link('#app/generalinfos/', 'General information<vlmf c="more"></vlmf>'),
      link('#/app/sessiontypes', '<b>Session</b> &amp; types'),
    ]);
  });

  it.each([
    ['#/app/sessiongrid', '', 'Timetable'],
    ['/app/sessiongrid/', '', 'Timetable'],
    ['#/app/generalinfos', '', 'General information'],
    ['#/app/sessiontypes', '', 'Session & types'],
    ['#/app/maps', 'FLOOR_PLANS', 'Floor plans'],
    ['#/app/maps', '', ''],
    // a divider leads nowhere, even with an empty target
    ['', '', ''],
  ])('%s (fallback %s) reads "%s"', (address, fallback, title) => {
    expect(menuTitle(address, fallback)).toBe(title);
  });

  it('takes the title of the current language', async () => {
    await loadLanguage('de');
    initI18n('de');
    expect(menuTitle('#/app/sessiongrid')).toBe('Zeitplan');
  });

  it('titles a screen by its menu entry, else by its record, else by the fallback', () => {
    const scope: Record<string, unknown> = {};
    useScreenTitle(scope, '#/app/sponsorlevels/l1', 'SPONSOR_LEVELS');
    const title = scope.screenTitle as () => string;
    expect(title()).toBe('Sponsor levels');
    scope.recordTitle = '<i>Gold</i>';
    expect(title()).toBe('Gold');
    setMenuLinks([link('#/app/sponsorlevels/l1', 'Our gold partners')]);
    expect(title()).toBe('Our gold partners');
  });
});
