// The start screen `branding` (root state `ostrel` at "/"): the word mark,
// the subtitle and the ways on: the stored conferences, a download code, a
// scan on a device, the help text. Creating it empties `defaultDB`.
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { storage } from '@/platform/storage';
import { showPageParts } from '@/page/page';
import { device } from '@/platform/device';
import { canScan, codeWindowMarkup, helpWindowMarkup, installCodeField, scanDownloadCode, type CodeFieldScope } from './codeWindow';
import './confLogo';
import { fillMarkup } from '@/components/helper/fillMarkup';
import brandingMarkup from './branding.html?raw';

/** What the start screen's template reads: the code window's field and the windows shown. */
interface BrandingScope extends Required<CodeFieldScope> {
  confCount: number;
  scanEnabled: boolean;
  codeWindowCreated: boolean;
  codeWindowShown: boolean;
  helpCreated: boolean;
  helpShown: boolean;
  openSelection(): void;
  showModal(code?: string): void;
  hideCodeWindow(): void;
  showHelpModal(): void;
  hideHelpModal(): void;
  scanCode(): Promise<void>;
}

export const brandingTemplate = fillMarkup(brandingMarkup, { codeWindow: codeWindowMarkup(false), helpWindow: helpWindowMarkup });

export const branding = inject(['personalDB', 'navigation'], (scope: Scope<BrandingScope>, personalDB, navigation) => {
  scope.confCount = 0;
  scope.scanEnabled = false;
  scope.codeWindowCreated = false;
  scope.codeWindowShown = false;
  scope.helpCreated = false;
  scope.helpShown = false;
  const stopField = installCodeField(scope);

  scope.openSelection = () => {
    storage.setItem('hasSeenLogo', 'true');
    navigation.go('#/selection');
  };
  scope.showModal = (code?: string) => {
    if (typeof code === 'string') scope.setCode(code);
    scope.codeWindowCreated = true;
    scope.codeWindowShown = true;
  };
  scope.hideCodeWindow = () => void (scope.codeWindowShown = false);
  scope.showHelpModal = () => {
    scope.helpCreated = true;
    scope.helpShown = true;
  };
  // here the help window's close only hides it
  scope.hideHelpModal = () => void (scope.helpShown = false);
  scope.scanCode = () => scanDownloadCode((code) => scope.showModal(code));

  void device()
    .ready()
    .then(() => {
      // no conference counts as chosen from now on
      storage.setItem('defaultDB', '');
      showPageParts();
      personalDB
        .getConferenceList()
        .then((list) => (scope.confCount = list && typeof list === 'object' ? Object.keys(list).length : 0))
        .catch((failure: unknown) => console.warn('conference list not read', failure));
      scope.scanEnabled = canScan();
      scope.codeWindowCreated = true;
      scope.helpCreated = true;
    });
  scope.$on?.('destroy', stopField);
});

new Component('branding', branding, brandingTemplate, 'branding');
registerState({ name: 'ostrel', url: '/', element: 'branding', parent: null, cache: true });
