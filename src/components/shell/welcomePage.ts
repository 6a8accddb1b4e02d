// The welcome screen's content: the conference's welcome page when it has
// one worth showing; otherwise, so that the first screen never stays blank,
// the conference's name and dates and a way into the programme.
import { Component, inject, type Scope } from '@/runtime/component';
import type { ServiceMap } from '@/runtime/registry';
import { formatWallClock } from '@/i18n/locale';
import type { Row } from '@/components/database/v2/rows';
import welcomePageTemplate from './welcomePage.html?raw';

/** What the welcome page reads: the bound page id, and the fallback's name and days. */
interface WelcomePageScope {
  generalinfoId?: unknown;
  hasPage?: boolean;
  name?: string;
  days?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** True when a page shows nothing: no title, and content without words or pictures. */
export function isEmptyPage(page: Row | null | undefined): boolean {
  if (!page || typeof page !== 'object') return true;
  const content = text(page.content);
  const words = (markup: string) => markup.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').trim();
  return !words(text(page.title)) && !words(content) && !/<(img|iframe|qrcode)\b/i.test(content);
}

/** The conference's days in the locale's long form: one day, or first – last. */
export function conferenceDays(start: unknown, end: unknown): string {
  const first = formatWallClock(start, 'longDate');
  const last = formatWallClock(end, 'longDate');
  if (!first || !last || first === last) return first || last;
  return first + ' – ' + last;
}

export { welcomePageTemplate };

export function welcomePage(
  scope: Scope<WelcomePageScope>,
  GeneralInfo: Pick<ServiceMap['GeneralInfo'], 'get'>,
  conference: Pick<ServiceMap['conference'], 'getAll'>,
  personalDB: Pick<ServiceMap['personalDB'], 'getConferenceList'>,
): void {
  scope.hasPage = undefined;
  scope.name = '';
  scope.days = '';
  const showFallback = async () => {
    const open = conference.getAll();
    // an edition that opens its conference without directory data keeps the name in the conference list
    const listed = open.name ? undefined : await personalDB.getConferenceList().then((list) => list?.[text(open.id)], () => undefined);
    scope.name = text(open.name ?? listed?.name);
    scope.days = conferenceDays(open.start_date ?? listed?.start_date, open.end_date ?? listed?.end_date);
    scope.hasPage = false;
  };
  Promise.resolve()
    .then(() => GeneralInfo.get(scope.generalinfoId))
    .then(
      (page) => (isEmptyPage(page) ? showFallback() : void (scope.hasPage = true)),
      () => showFallback(),
    )
    .catch((failure: unknown) => console.warn('the welcome screen could not be filled', failure));
}

new Component('welcomePage', inject(['GeneralInfo', 'conference', 'personalDB'], welcomePage), welcomePageTemplate, ['=generalinfoId']);
