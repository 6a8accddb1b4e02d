// The settings screen at "#/app/settings" (built anew at every visit): the
// user's picture and name, the login or profile card, automatic updates, the
// chat opt-in of the open conference, the reminder choice for favourites, a
// test push message and the statistics opt-out. The first settings screen of
// a run also looks the user up again on every device resume.
import type { Subscription } from 'rxjs';
import { Component, type Scope } from '@/runtime/component';
import { get } from '@/runtime/registry';
import { root, type UserRecord } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { storage } from '@/platform/storage';
import { http, segment } from '@/platform/http';
import { device, type DeviceBridge } from '@/platform/device';
import { t } from '@/i18n/i18n';
import { fullName } from './account';
import { storedRegistration } from './push';
import { markupText } from './messageAlert';
import {
  DEFAULT_REMINDER_MINUTES,
  USER_SETTINGS,
  readReminderChoice,
  readUserSettings as readSettingsDocument,
  reminderMinutes,
  setChatOptIn,
  updateLocalSettings,
  type UserSettings,
} from '@/components/ostrel/userSettings';
import './account';
import './settings.css';
import { fillMarkup } from '@/components/helper/fillMarkup';
import settingsViewMarkup from './settingsView.html?raw';
import settingsRowMarkup from './settingsRow.html?raw';

const AVATAR = 'img/avatar.png';

const row = (cls: string, caption: string, value: string, shown: string) => fillMarkup(settingsRowMarkup, { shown, cls, caption, value });

export const settingsViewTemplate = fillMarkup(settingsViewMarkup, {
  avatar: AVATAR,
  nameRow: row('settings-row-name', 'Name', '{{ name() }}', 'name()'),
  mailRow: row('settings-row-mail', 'Mail', '{{ user.emailBusiness }}', 'filled(user.emailBusiness)'),
  addressRow: row('settings-row-address', "{{ $t('SETTINGS_ADDRESS') }}", "{{ joined(['street', 'zip', 'city']) }}", "joined(['street', 'zip', 'city'])"),
  countryRow: row('settings-row-country', "{{ $t('SETTINGS_COUNTRY') }}", "{{ joined(['state', 'country']) }}", "joined(['state', 'country'])"),
});

/** The device bridge the run's resume handler was registered on (one for the whole run). */
let resumeHandlerOn: DeviceBridge | undefined;

const checkedOf = (event: unknown): boolean => !!(event as { detail?: { checked?: unknown } })?.detail?.checked;
const numberOf = (event: unknown): number => Number((event as { detail?: { value?: unknown } })?.detail?.value);
const filled = (value: unknown): boolean => (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/** What the settings screen's template reads. */
interface SettingsScope {
  analyticsOn: boolean;
  canSendTest: boolean;
  conferenceId: string;
  chatOffered: boolean;
  chatOptIn: boolean;
  updateAuto: boolean;
  favoritePush: boolean;
  favoriteTime?: number;
  rangeValue: number;
  name(): string;
  filled(value: unknown): boolean;
  joined(fields: string[]): string;
  picture(): string;
  showAvatar(event: Event): void;
  shownTime(): number;
  login(): void;
  logout(): void;
  editProfile(): void;
  updateChanged(event: unknown): void;
  analyticsChanged(event: unknown): void;
  chatChanged(event: unknown): Promise<void>;
  alertsChanged(event: unknown): void;
  timeMoved(event: unknown): void;
  timeChanged(event: unknown): void;
  sendTest(): void;
}

function settingsView(scope: Scope<SettingsScope>): void {
  const personalDB = get('personalDB');
  const conferenceDB = get('conferenceDB');
  const conference = get('conference');
  const account = get('loginByToken');
  const subscriptions: Subscription[] = [];

  // 1. statistics, 2. the push registration
  root.disableAnalytics = storage.getItem('disableAnalytics') === 'true';
  scope.analyticsOn = !root.disableAnalytics;
  const registration = storedRegistration();
  scope.canSendTest = !!registration.token;
  scope.conferenceId = '';
  scope.chatOffered = false;
  scope.chatOptIn = false;
  scope.updateAuto = false;
  scope.favoritePush = false;
  // the minutes chosen on this screen; until the slider moves, the stored time stays as it is
  scope.favoriteTime = undefined;
  scope.rangeValue = DEFAULT_REMINDER_MINUTES;
  let privacyOpen = false;

  const user = (): UserRecord | undefined => root.user;
  scope.name = () => fullName(user());
  scope.filled = filled;
  scope.joined = (fields: string[]) => fields.map((field) => user()?.[field]).filter(filled).join(' ');
  scope.picture = () => {
    const picture = user()?.picture;
    return filled(picture) ? get('fileserver') + segment(String(picture)) + '/resize/90/90' : AVATAR;
  };
  scope.showAvatar = (event: Event) => {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(AVATAR)) img.src = AVATAR;
  };
  scope.shownTime = () => reminderMinutes(scope.favoriteTime ?? scope.rangeValue);

  const chatLogin = () => {
    try {
      void Promise.resolve(get('ChatFactory').login()).catch(() => console.warn('chat login failed'));
    } catch {
      console.warn('chat login failed');
    }
  };

  const afterSave = (saving: Promise<unknown>) =>
    saving.then(chatLogin, (error: unknown) => console.warn('user settings not saved', error instanceof Error ? error.message : error));
  /** The opt-in of the open conference, then the chat follows it. */
  const saveChatOptIn = (optIn: boolean) => {
    const id = String(scope.conferenceId ?? '');
    if (id) afterSave(setChatOptIn(id, optIn));
  };

  const readUserSettings = async () => {
    const { chat } = await readSettingsDocument();
    const id = String(scope.conferenceId ?? '');
    scope.chatOptIn = Object.prototype.hasOwnProperty.call(chat, id) && chat[id] === true;
    try {
      scope.updateAuto = JSON.parse(storage.getItem('updateAuto') ?? 'false') === true;
    } catch {
      scope.updateAuto = false;
    }
    // a document read without a chat map is written back with an empty one
    afterSave(personalDB.updateItem<UserSettings>(USER_SETTINGS, (current) => (current?.chat ? current : { ...(current ?? {}), chat: {} })));
  };

  // 3. every conference event: the open conference and whether it offers the chat
  subscriptions.push(
    conferenceDB.asObservable().subscribe(() => {
      const id = conference.getID();
      root.conferenceId = id === undefined || id === null ? undefined : String(id);
      scope.conferenceId = root.conferenceId ?? '';
      conferenceDB.getSetting('chat_enabled').then(
        (value) => (scope.chatOffered = value === 'true'),
        () => (scope.chatOffered = false),
      ).finally(() => void readUserSettings());
    }),
  );
  // 4. changes pulled from the personal database
  subscriptions.push(
    personalDB.asObservable().subscribe((event) => {
      if (event.startsWith('synced:pull')) void readUserSettings();
    }),
  );
  // 5. the reminder choice
  void readReminderChoice().then((choice) => {
    scope.favoritePush = choice.remind === true;
    scope.rangeValue = choice.minutes;
  });
  // 6. one resume handler for the whole run
  if (resumeHandlerOn !== device()) {
    resumeHandlerOn = device();
    resumeHandlerOn.on('resume', () => void account.recheck());
  }
  scope.$on?.('destroy', () => subscriptions.forEach((subscription) => subscription.unsubscribe()));

  scope.login = () => account.login(root.frontendKey);
  scope.logout = () => account.logout();
  scope.editProfile = () => get('openLink').open(buildSettings.servers.auth + '/user');

  scope.updateChanged = (event: unknown) => {
    scope.updateAuto = checkedOf(event);
    storage.setItem('updateAuto', String(scope.updateAuto));
  };
  scope.analyticsChanged = (event: unknown) => {
    scope.analyticsOn = checkedOf(event);
    root.disableAnalytics = !scope.analyticsOn;
    storage.setItem('disableAnalytics', String(root.disableAnalytics));
  };

  scope.chatChanged = async (event: unknown) => {
    const on = checkedOf(event);
    if (!on) {
      scope.chatOptIn = false;
      saveChatOptIn(false);
      return;
    }
    scope.chatOptIn = true;
    if (privacyOpen) return;
    privacyOpen = true;
    const answer = await get('confirmPopup')({ title: t('CHAT_PRIVACY_HEADER'), text: markupText(t('CHAT_PRIVACY_HINT')) });
    privacyOpen = false;
    scope.chatOptIn = answer.ok;
    saveChatOptIn(answer.ok);
    if (!answer.ok) globalThis.location.reload();
  };

  const saveReminderChoice = () => {
    const push = scope.favoritePush === true;
    const time = scope.favoriteTime;
    updateLocalSettings((local) => (time === undefined ? { ...local, favoritePush: push } : { ...local, favoritePush: push, favoriteTime: time })).catch(
      (error: unknown) => console.warn('reminder choice not saved', error instanceof Error ? error.message : error),
    );
  };
  scope.alertsChanged = (event: unknown) => {
    scope.favoritePush = checkedOf(event);
    saveReminderChoice();
  };
  const timeMoved = (event: unknown) => {
    const value = numberOf(event);
    if (Number.isInteger(value)) scope.favoriteTime = value;
  };
  scope.timeMoved = timeMoved;
  scope.timeChanged = (event: unknown) => {
    timeMoved(event);
    saveReminderChoice();
  };

  scope.sendTest = () => {
    const id = String(conference.getID() ?? '');
    const body = {
      token: registration.token,
      platform: registration.type,
      application: get('Settings').getApplication(),
      message: { title: conference.getName() ?? '', message: 'Test Push', backlink: '#/app/settings?conference=' + id },
      conference: id,
    };
    http.post(buildSettings.servers.push + '/test', body).catch(() => console.warn('test message not sent'));
  };
}

new Component('settings', settingsView, settingsViewTemplate, 'settings', undefined, true);
