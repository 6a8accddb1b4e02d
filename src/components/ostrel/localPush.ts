// Session reminders: local notifications of the device, a few minutes before
// a favourite session starts. A session keeps one notification id for good:
// its position in the stored list `plannedPushNotifications`, which only
// grows. Without the device's local-notification facility (a browser)
// nothing is scheduled, but the id is still allocated.
import { get, register } from '@/runtime/registry';
import { t } from '@/i18n/i18n';
import { storage } from '@/platform/storage';
import { device, type LocalNotification, type LocalNotifications } from '@/platform/device';

declare module '@/runtime/registry' {
  interface ServiceMap {
    LocalPush: LocalPush;
  }
}

export interface LocalPush {
  /** Schedules (or replaces) the session's reminder `minutes` before `start`. */
  add(sessionId: unknown, title: unknown, start: Date | string, minutes: number, colour?: unknown): Promise<void>;
  /** Cancels the session's reminder; its id stays reserved. */
  remove(sessionId: unknown): Promise<void>;
}

export const PLANNED_KEY = 'plannedPushNotifications';
const FALLBACK_ICON = 'file://img/icon.png';
/** Pause between the user's answer and opening the session. */
export const OPEN_DELAY_MS = 200;

/** "Your session "T" starts in 15 minutes." in the current language. */
export function reminderText(title: string, minutes: number): string {
  return (
    t('REMINDER_TEXT_PART_1') +
    '"' +
    title +
    '"' +
    t('REMINDER_TEXT_PART_2') +
    minutes +
    t('REMINDER_TEXT_PART_3') +
    (minutes > 1 ? t('REMINDER_SUFFIX') : '') +
    '.'
  );
}

/** The stored session ids; anything unreadable counts as none. */
function readPlanned(): string[] {
  try {
    const list = JSON.parse(storage.getItem(PLANNED_KEY) ?? '[]') as unknown;
    return Array.isArray(list) ? list.map((id) => String(id)) : [];
  } catch {
    console.warn('stored reminder ids unreadable; starting a new list');
    return [];
  }
}

/** The colour's text after its last "#", or nothing without a colour. */
function ledColour(colour: unknown): string | undefined {
  if (typeof colour !== 'string' || colour === '') return undefined;
  return colour.slice(colour.lastIndexOf('#') + 1) || undefined;
}

function conferenceIcon(): string {
  try {
    const icon = get('conference').getImages().icon;
    return typeof icon === 'string' && icon !== '' ? icon : FALLBACK_ICON;
  } catch {
    return FALLBACK_ICON;
  }
}

function openSession(notification: LocalNotification): void {
  const id = notification.data?.sessionId;
  if (id === undefined || id === null || id === '') return;
  setTimeout(() => {
    get('navigation').go('/app/sessions/' + encodeURIComponent(String(id)));
    get('menu').toggle();
  }, OPEN_DELAY_MS);
}

/** A reminder that fires while the app runs asks whether to open its session. */
async function askToOpen(notification: LocalNotification): Promise<void> {
  const answer = await get('confirmPopup')({
    title: notification.title,
    text: notification.text,
    parts: [{ bold: notification.text }],
    buttons: { cancel: 'Cancel', ok: 'Go', okBold: true },
  });
  if (answer.ok) openSession(notification);
}

export function createLocalPush(): LocalPush {
  const planned = readPlanned();
  const facility = (): LocalNotifications | undefined => device().localNotifications;

  // both handlers exist from the start, so a reminder tapped while the app was closed still opens its session
  const notifications = facility();
  notifications?.on('click', openSession);
  notifications?.on('trigger', (notification) => void askToOpen(notification).catch(() => console.warn('reminder popup failed')));

  const notificationId = (sessionId: string): number => {
    const known = planned.indexOf(sessionId);
    if (known >= 0) return known;
    planned.push(sessionId);
    storage.setItem(PLANNED_KEY, JSON.stringify(planned));
    return planned.length - 1;
  };

  return {
    async add(sessionId, title, start, minutes, colour) {
      const id = notificationId(String(sessionId));
      const local = facility();
      if (!local) return;
      const at = new Date(new Date(start).getTime() - minutes * 60_000);
      if (Number.isNaN(at.getTime())) {
        console.warn('reminder not scheduled: the session start is not a date');
        return;
      }
      const icon = conferenceIcon();
      const led = ledColour(colour);
      await local.cancel(id);
      await local.clear(id);
      await local.schedule({
        id,
        title: t('REMINDER_HEAD'),
        text: reminderText(String(title ?? ''), minutes),
        at,
        icon,
        smallIcon: icon,
        ...(led ? { led } : {}),
        data: { sessionId: String(sessionId) },
      });
    },
    async remove(sessionId) {
      const id = planned.indexOf(String(sessionId));
      const local = facility();
      if (id < 0 || !local) return;
      await local.cancel(id);
      await local.clear(id);
    },
  };
}

register('LocalPush', [], createLocalPush);
