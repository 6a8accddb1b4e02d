// `Push`: registers the device (or the browser) for push messages and
// subscribes the registration at the push server for the open conference and
// the logged-in user. Subscriptions asked for before a registration exists
// wait in a queue, which is sent again whenever a new registration arrives.
// On a device, an arriving message raises the icon badge and shows a popup
// with an optional link; in a browser the push worker shows it.
import { get, register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import { storage } from '@/platform/storage';
import { http } from '@/platform/http';
import { device, type DevicePushHandle, type DevicePushMessage } from '@/platform/device';
import { onWebPushToken } from '@/page/webPush';
import { backlinkAction, pushOptions } from './pushRules';
import { showMessageAlert, type MessageAlert } from './messageAlert';
import { isSyncEvent } from '@/components/database/v2/syncEvents';

declare module '@/runtime/registry' {
  interface ServiceMap {
    Push: PushService;
  }
}

export const RENEW_DELAY_MS = 1000;
export const NO_CONFERENCE_RETRY_MS = 3000;

export interface Registration {
  type?: string;
  token?: string;
}

export interface PushService {
  register(): void;
  registerWeb(): void;
  registerConference(conference: string | undefined, user: string): void;
  reject(): void;
  /** The device's push registration (badge), once `register` ran. */
  readonly handle: DevicePushHandle | undefined;
}

export interface PushOptions {
  alert?: MessageAlert;
  /** Where a browser token stored later by the page script is announced. */
  onToken?: (listener: (token: string) => void) => unknown;
}

interface Subscription {
  conference: string;
  user: string;
}

/** The stored registration {type, token}, or an empty one. */
export function storedRegistration(): Registration {
  const text = storage.getItem('fullPushToken');
  if (!text) return {};
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!parsed || typeof parsed !== 'object') return {};
    const { type, token } = parsed as Registration;
    return { type: typeof type === 'string' ? type : undefined, token: typeof token === 'string' ? token : undefined };
  } catch {
    return {};
  }
}

const platformType = (): string => {
  const { platform } = device();
  return platform.isIOS ? 'ios' : platform.isAndroid ? 'android' : platform.isWindowsPhone ? 'windows' : 'web';
};

const openConferenceId = (): string => {
  const id = get('conference').getID();
  return id === undefined || id === null ? '' : String(id);
};

const userId = (): string => {
  const id = root.user?.id;
  return id === undefined || id === null ? '' : String(id);
};

export function createPush(options: PushOptions = {}): PushService {
  const alert = options.alert ?? showMessageAlert;
  const onToken = options.onToken ?? onWebPushToken;
  const settings = get('Settings');
  const application = settings.getApplication();
  const senderId = settings.getSenderId();
  const pushBase = buildSettings.servers.push;
  let registration: Registration = {};
  let registered = false;
  const queue: Subscription[] = [];
  let handle: DevicePushHandle | undefined;
  // one badge change after the other, so that messages arriving together each count
  let badgeChange: Promise<void> = Promise.resolve();

  function send(conference: string, user: string): void {
    if (!conference) {
      setTimeout(() => send(openConferenceId(), user), NO_CONFERENCE_RETRY_MS);
      return;
    }
    const body = { conference, user, platform: registration.type, token: registration.token, application };
    http.post(pushBase + '/subscribe', body).catch(() => console.warn('push subscription not sent'));
  }

  function registeredWith(next: Registration): void {
    registration = next;
    registered = true;
    for (const entry of queue) send(entry.conference, entry.user);
  }

  function follow(backlink: string): void {
    const action = backlinkAction(backlink, openConferenceId());
    if (action.kind === 'address') get('navigation').go(action.address);
    else if (action.kind === 'conference') get('conferenceDB').changeDB(action.id);
    else if (action.kind === 'web') get('openLink').open(action.url);
    else console.warn('push link not followed: not an app or web address');
  }

  function arrived(message: DevicePushMessage): void {
    if (handle) {
      const badge = handle;
      badgeChange = badgeChange
        .then(() => badge.getBadge())
        .then((count) => badge.setBadge((Number(count) || 0) + 1))
        .catch((error: unknown) => console.warn('badge not raised', error instanceof Error ? error.message : error));
    }
    const text = typeof message?.message === 'string' ? message.message : '';
    get('velmoraTrack').withIdAndCategoryAndLabel(openConferenceId(), 'push', text);
    const extra = message?.additionalData ?? {};
    const title = (typeof extra.title === 'string' && extra.title) || (typeof message?.title === 'string' ? message.title : '');
    const backlink = typeof extra.backlink === 'string' && extra.backlink !== '' ? extra.backlink : undefined;
    void alert({ title, markup: text, link: backlink ? { label: 'Open Link', open: () => follow(backlink) } : undefined });
  }

  const service: PushService = {
    get handle() {
      return handle;
    },
    register() {
      const facility = device().pushNotifications;
      if (!facility) {
        console.warn('push facility not available');
        return;
      }
      try {
        handle = facility.init(pushOptions(senderId));
      } catch (error) {
        console.warn('push facility not started', error instanceof Error ? error.message : error);
        return;
      }
      handle.on('registration', ({ registrationId }) => {
        const next = { type: platformType(), token: registrationId };
        storage.setItem('fullPushToken', JSON.stringify(next));
        registeredWith(next);
      });
      handle.on('error', (error) => console.warn('push registration error', error instanceof Error ? error.message : error));
      handle.on('notification', arrived);
    },
    registerWeb() {
      // the page script may store the token later: take it up when it comes
      onToken((token) => registeredWith({ type: 'web', token }));
      const stored = storedRegistration();
      if (stored.token) registeredWith(stored);
    },
    registerConference(conference, user) {
      const id = conference === undefined || conference === null ? '' : String(conference);
      if (registered) send(id, user);
      else queue.push({ conference: id, user });
    },
    reject() {
      const { token } = registration.token ? registration : storedRegistration();
      if (!token) return;
      http
        .post(pushBase + '/delete-subscription', { conference: openConferenceId() || 'society', token })
        .catch(() => console.warn('push subscription removal not sent'));
    },
  };

  get('conferenceDB')
    .asObservable()
    .subscribe((event) => {
      setTimeout(() => {
        if (isSyncEvent(event, 'changeDB')) service.registerConference(openConferenceId(), userId());
      }, RENEW_DELAY_MS);
    });
  return service;
}

register('Push', [], () => createPush());
