// The abstract detail: the presentations carrying the abstract, the QR code
// of its decryption code once released, head, title, authors, institutes and
// the text, or while the text is enciphered the embargo notice (before the
// embargo) or the offer to scan the code or reload the programme (after
// it). Three buttons at the foot set the text size. The detail shares the
// scope of its screen and is built anew on every visit.
import { Component, inject, type Scope } from '@/runtime/component';
import { root } from '@/runtime/root';
import { formatDate, parseDate } from '@/i18n/locale';
import { currentLanguage } from '@/i18n/i18n';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import { isEnciphered } from './models/enciphered';
import { scanAbstractCode } from './abstractScan';
import abstractDetailViewTemplate from './abstractDetailView.html?raw';

/** The three text sizes of the foot bar, in rem. */
export const FONT_SIZES = [
  { label: 'A- ', size: 0.8 },
  { label: 'A ', size: 1 },
  { label: 'A+ ', size: 1.2 },
];

export { abstractDetailViewTemplate };

type Scrollable = HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> };

/** The content of the screen holding the clicked element, back at its top. */
function scrollToTop(event: Event | undefined): void {
  const target = event?.target as HTMLElement | null | undefined;
  const content = target?.closest?.('.ion-page')?.querySelector<Scrollable>('ion-content');
  void content?.scrollToTop?.(0);
}

/** What the detail's template reads. */
interface AbstractDetailScope {
  abstract?: Row;
  presentations?: Row[];
  encrypt: boolean;
  published: boolean;
  embargo_info: string;
  code: unknown;
  fontsize: number;
  fontSizes: typeof FONT_SIZES;
  textStyle(): { fontSize: string; lineHeight: string };
  setFontsize(size: number, event?: Event): void;
  scan(): Promise<void>;
  updateConference(): void;
}

const abstractDetailView = inject(['Abstracts', 'velmoraTrack'], (scope: Scope<AbstractDetailScope>, Abstracts, track) => {
  const id = scope.$stateParams?.id ?? '';
  scope.abstract = undefined;
  scope.presentations = undefined;
  scope.encrypt = false;
  scope.published = false;
  scope.embargo_info = '';
  scope.code = undefined;
  scope.fontsize = 1;
  scope.fontSizes = FONT_SIZES;
  scope.textStyle = () => ({ fontSize: Number(scope.fontsize) + 'rem', lineHeight: 1.4 * Number(scope.fontsize) + 'rem' });
  scope.setFontsize = (size, event) => {
    scope.fontsize = size;
    scrollToTop(event);
  };
  scope.scan = () => scanAbstractCode(id, Abstracts).catch((error: unknown) => console.warn('the scan could not be shown', error));
  // the side menu's update command, reached through the root values
  scope.updateConference = () => {
    const update = root.updateConference;
    if (typeof update === 'function') update();
    else console.warn('no update command available');
  };

  const load = async () => {
    let record: Row | null;
    try {
      record = await Abstracts.get(id);
    } catch {
      return; // an abstract that is not stored leaves the loading row
    }
    if (!record) return;
    scope.encrypt = isEnciphered(record.text);
    scope.fontsize = 1;
    // the date in the language of the notice around it
    scope.embargo_info = formatDate(record.embargo as string, 'medium', currentLanguage());
    scope.published = Date.now() > parseDate(record.embargo as string).getTime();
    scope.code = record.password;
    scope.abstract = record;
    track.withLabel(String(record.title ?? ''));
    try {
      const presentations = await Abstracts.getPresentationInfo(id);
      scope.presentations = Array.isArray(presentations) ? presentations : [];
    } catch (error) {
      // no presentations then, and no spinner row for them
      scope.presentations = [];
      console.warn('the presentations of the abstract could not be loaded', error);
    }
  };
  void load();
});

new Component('abstractDetailView', abstractDetailView, abstractDetailViewTemplate, 'abstracts/:id', undefined, true);
