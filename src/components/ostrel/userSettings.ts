// The user's two settings documents in the personal store. `userSettings`
// replicates with the user's personal database and holds the chat opt-in per
// conference; `_local/userSettings` stays on this device and holds the
// reminder choice for favourite sessions. Every change reads the newest
// document, changes one field and writes the whole document back.
import { get } from '@/runtime/registry';

export const USER_SETTINGS = 'userSettings';
export const LOCAL_USER_SETTINGS = '_local/userSettings';
/** Minutes before the start when no time (or 0) is stored. */
export const DEFAULT_REMINDER_MINUTES = 15;

export interface UserSettings {
  chat?: Record<string, boolean>;
  [field: string]: unknown;
}

export interface LocalUserSettings {
  /** Missing: not chosen yet (the next favourite session asks). */
  favoritePush?: boolean;
  favoriteTime?: number;
  [field: string]: unknown;
}

export interface ReminderChoice {
  /** Undefined while the user has not chosen. */
  remind: boolean | undefined;
  minutes: number;
}

const store = () => get('personalDB');
const asObject = <T extends object>(value: unknown): T => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T));

/** `userSettings`, with a `chat` map (empty when the stored one has none). */
export async function readUserSettings(): Promise<UserSettings & { chat: Record<string, boolean> }> {
  const settings = asObject<UserSettings>(await store().getItem(USER_SETTINGS));
  return { ...settings, chat: asObject<Record<string, boolean>>(settings.chat) };
}

/** True only when the user takes part in the conference's chat. */
export async function chatOptedIn(conferenceId: string): Promise<boolean> {
  const { chat } = await readUserSettings();
  return Object.prototype.hasOwnProperty.call(chat, conferenceId) && chat[conferenceId] === true;
}

/** Sets the chat opt-in of one conference; every other field and conference stays. */
export function setChatOptIn(conferenceId: string, optedIn: boolean): Promise<unknown> {
  return store().updateItem<UserSettings>(USER_SETTINGS, (current) => {
    const settings = asObject<UserSettings>(current);
    return { ...settings, chat: { ...asObject<Record<string, boolean>>(settings.chat), [conferenceId]: optedIn } };
  });
}

/** A stored reminder time in minutes; a missing or zero value gives the default. */
export function reminderMinutes(value: unknown): number {
  const minutes = Number(value);
  return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes) : DEFAULT_REMINDER_MINUTES;
}

export async function readReminderChoice(): Promise<ReminderChoice> {
  const local = asObject<LocalUserSettings>(await store().getItem(LOCAL_USER_SETTINGS));
  return { remind: typeof local.favoritePush === 'boolean' ? local.favoritePush : undefined, minutes: reminderMinutes(local.favoriteTime) };
}

/** Stores the reminder choice: `false` for no reminders, or a number of minutes (reminders on). */
export function saveReminderChoice(choice: false | number): Promise<unknown> {
  return updateLocalSettings((local) =>
    choice === false ? { ...local, favoritePush: false } : { ...local, favoritePush: true, favoriteTime: Math.round(choice) },
  );
}

/** Changes `_local/userSettings` (the settings screen's switch and interval). */
export function updateLocalSettings(change: (current: LocalUserSettings) => LocalUserSettings): Promise<unknown> {
  return store().updateItem<LocalUserSettings>(LOCAL_USER_SETTINGS, (current) => change(asObject<LocalUserSettings>(current)));
}
