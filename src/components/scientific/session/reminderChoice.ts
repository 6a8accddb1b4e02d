// The reminder choice of the session detail, run on every tap of its
// favourite button on a device (in a browser the tap only toggles the
// favourite). It decides on the favourites as they stood before the tap: a
// session that was a favourite loses its reminder; one that was not gets a
// reminder by the user's stored choice, and while there is none the user is
// asked (5, 10 or 15 minutes before, or never).
import { get } from '@/runtime/registry';
import { t } from '@/i18n/i18n';
import { device } from '@/platform/device';
import { defineKitElement } from '@/runtime/kitComponents';
import { readFavorites, SESSION_PREFIX } from '@/components/scientific/favorite/favorites';
import { readReminderChoice, saveReminderChoice } from '@/components/ostrel/userSettings';
import { readSessionTime } from './programmeTime';

/** The session fields the choice reads. */
export interface ReminderSession {
  id?: unknown;
  title?: unknown;
  start_time?: unknown;
  color?: unknown;
  reminder?: boolean;
}

/** What the user picked on the sheet: minutes, `false` for no reminders, nothing for cancel. */
export type SheetAnswer = number | false | undefined;

export const SHEET_MINUTES = [5, 10, 15] as const;

/**
 * The sheet's texts: the title (its line break splits it into header and
 * sub-header, as the sheet shows plain text), the three minute buttons, the
 * destructive "no reminder" and the cancel button.
 */
export function reminderSheetOptions() {
  const [header, ...rest] = t('REMINDER_TITLE').split(/<br\s*\/?>/i);
  const subHeader = rest.join(' ').trim();
  return {
    header: header.trim(),
    ...(subHeader ? { subHeader } : {}),
    cssClass: 'reminder-sheet',
    buttons: [
      ...SHEET_MINUTES.map((minutes) => ({ text: minutes + t('REMINDER_TIME'), data: minutes as SheetAnswer })),
      { text: t('REMINDER_NONE'), role: 'destructive', data: false as SheetAnswer },
      { text: t('OVERLAP_CANCEL'), role: 'cancel', data: undefined as SheetAnswer },
    ],
  };
}

/**
 * Opens the sheet and resolves the button chosen (nothing when it is
 * cancelled or dismissed). The sheet's element is defined on this first use,
 * so it stays out of the first load.
 */
export async function askReminderTime(): Promise<SheetAnswer> {
  await defineKitElement('ion-action-sheet');
  const sheet = Object.assign(document.createElement('ion-action-sheet'), reminderSheetOptions());
  (document.querySelector('ion-app') ?? document.body).appendChild(sheet);
  try {
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<SheetAnswer>();
    if (role === 'cancel' || role === 'backdrop') return undefined;
    return typeof data === 'number' || data === false ? data : undefined;
  } finally {
    sheet.remove();
  }
}

/** The start as an ISO instant in UTC, read by the session time rule ("+02:00" on iOS); nothing when unreadable. */
export function reminderInstant(start: unknown): string | undefined {
  const at = readSessionTime(start);
  return Number.isNaN(at) ? undefined : new Date(at).toISOString();
}

/**
 * Runs the choice for one tap. The favourites are read at once, before the
 * button's own write can land. Errors go to the console.
 */
export async function reminderChoice(session: ReminderSession, ask: () => Promise<SheetAnswer> = askReminderTime): Promise<void> {
  if (!device().isDevice) return;
  try {
    const favorites = await readFavorites();
    const choice = await readReminderChoice();
    const id = String(session.id ?? '');
    const push = get('LocalPush');
    if (favorites.includes(SESSION_PREFIX + id)) {
      await push.remove(id);
      return;
    }
    let minutes: number;
    if (choice.remind === undefined) {
      const answer = await ask();
      if (answer === undefined) return;
      await saveReminderChoice(answer);
      if (answer === false) return;
      minutes = answer;
    } else if (choice.remind) {
      minutes = choice.minutes;
    } else {
      return;
    }
    const start = reminderInstant(session.start_time);
    if (start === undefined) {
      console.warn('no reminder: the session start is not a time');
      return;
    }
    await push.add(id, session.title, start, minutes, session.color);
    session.reminder = true;
  } catch (error) {
    console.warn('reminder choice failed', error instanceof Error ? error.message : error);
  }
}
