// The selection screen `conferenceSwitch` (also the top-level state
// `selection`): the conferences stored on the device, opened by a tap and
// deleted in manage mode; the code window, imprint and help windows and the
// selection menu.
import { nextTick } from 'vue';
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { storage } from '@/platform/storage';
import { showPageParts } from '@/page/page';
import { device } from '@/platform/device';
import type { ConferenceEntry } from '@/components/database/v2/personalDB';
import type { ConferenceInfo } from '@/components/database/v2/conference';
import { canScan, codeWindowMarkup, focusCodeField, helpWindowMarkup, installCodeField, scanDownloadCode, type CodeFieldScope } from './codeWindow';
import { conferenceRows, conferenceDates } from './shellRules';
import { backOrStart } from './backOrStart';
import './confLogo';
import { fillMarkup } from '@/components/helper/fillMarkup';
import conferenceSwitchMarkup from './conferenceSwitch.html?raw';
import menuEntryMarkup from './selectionMenuEntry.html?raw';

/** What the selection screen's template reads: the stored conferences, the code field, the windows and the menu. */
interface ConferenceSwitchScope extends Required<CodeFieldScope> {
  conferences: ConferenceEntry[];
  showManage: boolean;
  canScan: boolean;
  menuPosition: Record<string, string>;
  codeWindowCreated: boolean;
  codeWindowShown: boolean;
  imprintCreated: boolean;
  imprintShown: boolean;
  helpCreated: boolean;
  helpShown: boolean;
  menuCreated: boolean;
  menuShown: boolean;
  closePopover(): Promise<void>;
  openPopover(event?: Event): void;
  dates(entry: ConferenceEntry): string;
  changeConference(entry: ConferenceEntry): void;
  deleteCongress(entry: ConferenceEntry): void;
  toggleManage(): Promise<void>;
  showModal(code?: string): Promise<void>;
  hideCodeWindow(): void;
  showImprintModal(): Promise<void>;
  hideImprintModal(): void;
  showHelpModal(): Promise<void>;
  hideHelpModal(): void;
  scanCode(): Promise<void>;
  back(): void;
}

/** The status bar colour of the selection screen on a device. */
export const SELECTION_BAR_COLOUR = '#166895';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const menuEntry = (className: string, action: string, key: string, condition = '') =>
  fillMarkup(menuEntryMarkup, { className, condition: condition ? ` v-if="${condition}"` : '', action, key });

export const conferenceSwitchTemplate = fillMarkup(conferenceSwitchMarkup, {
  discoverEntry: menuEntry('menu-discover', 'showModal()', 'DISCOVER'),
  manageEntry: menuEntry('menu-manage', 'toggleManage()', 'MANAGE', 'conferences.length'),
  imprintEntry: menuEntry('menu-imprint', 'showImprintModal()', 'IMPRINT'),
  helpEntry: menuEntry('menu-help', 'showHelpModal()', 'HELP'),
  codeWindow: codeWindowMarkup(true),
  helpWindow: helpWindowMarkup,
});

export const conferenceSwitch = inject(['personalDB', 'conferenceDB'], (scope: Scope<ConferenceSwitchScope>, personalDB, conferenceDB) => {
  scope.conferences = [];
  scope.showManage = false;
  scope.canScan = canScan();
  scope.menuPosition = {};
  const stopField = installCodeField(scope);
  const setCode = scope.setCode;

  // the four windows, created once
  Object.assign(scope, { codeWindowCreated: true, codeWindowShown: false, imprintCreated: true, imprintShown: false });
  Object.assign(scope, { helpCreated: true, helpShown: false, menuCreated: true, menuShown: false });

  const reset = () => {
    scope.showManage = false;
    setCode('');
  };
  const closePopover = () => {
    scope.menuShown = false;
    return nextTick();
  };
  scope.closePopover = closePopover;
  scope.openPopover = (event?: Event) => {
    const anchor = (event?.currentTarget ?? event?.target) as Element | null | undefined;
    const box = anchor?.getBoundingClientRect?.();
    scope.menuPosition = box ? { top: Math.round(box.bottom) + 'px', right: Math.max(4, Math.round(globalThis.innerWidth - box.right)) + 'px' } : {};
    scope.menuShown = true;
  };
  scope.dates = (entry: ConferenceEntry) => conferenceDates(entry.start_date, entry.end_date, 'shortDate');

  scope.changeConference = (entry: ConferenceEntry) => {
    const id = text(entry.id);
    storage.setItem('defaultDB', id);
    storage.setItem('activeConferenceLogo', text(entry.icon));
    storage.setItem('activeConferenceColor', text(entry.bgcolor));
    reset();
    conferenceDB.changeDB(id, entry as ConferenceInfo);
  };
  scope.deleteCongress = (entry: ConferenceEntry) => {
    scope.conferences = scope.conferences.filter((row) => row !== entry);
    reset();
    conferenceDB.deleteDB(text(entry.id));
  };
  scope.toggleManage = async () => {
    await closePopover();
    scope.showManage = !scope.showManage;
  };

  scope.showModal = async (code?: string) => {
    await closePopover();
    scope.codeWindowShown = false;
    if (typeof code === 'string') setCode(code);
    scope.codeWindowCreated = true;
    scope.codeWindowShown = true;
    focusCodeField();
  };
  scope.hideCodeWindow = () => {
    scope.codeWindowShown = false;
    void closePopover();
  };
  scope.showImprintModal = async () => {
    await closePopover();
    scope.imprintShown = true;
  };
  scope.hideImprintModal = () => {
    scope.imprintShown = false;
    void closePopover();
  };
  scope.showHelpModal = async () => {
    await closePopover();
    scope.helpCreated = true;
    scope.helpShown = true;
  };
  // here closing the help removes it; the next opening creates it again
  scope.hideHelpModal = () => {
    scope.helpShown = false;
    scope.helpCreated = false;
    void closePopover();
  };
  scope.scanCode = () => scanDownloadCode((code) => scope.showModal(code));

  scope.back = backOrStart;
  const enter = () => {
    const bridge = device();
    if (bridge.isDevice) {
      bridge.statusBar.backgroundColorByHexString(SELECTION_BAR_COLOUR);
      bridge.statusBar.styleLightContent();
    }
    personalDB
      .getConferenceList()
      .then((list) => (scope.conferences = conferenceRows(list)))
      .catch((failure: unknown) => {
        console.warn('conference list not read', failure);
        scope.conferences = [];
      });
    reset();
  };

  showPageParts();
  scope.$on?.('enter', enter);
  scope.$on?.('destroy', stopField);
});

new Component('conferenceSwitch', conferenceSwitch, conferenceSwitchTemplate, 'conferenceswitch');
registerState({ name: 'selection', url: '/selection', element: 'conference-switch', parent: null, cache: true });
