// The device bridge: one interface for everything the phone's shell offers.
// In a browser most of it does nothing; the test fake records calls and can
// pose as Android or iOS and emit events.

export type DeviceEvent = 'pause' | 'resume' | 'online' | 'offline' | 'backbutton';
export type WindowTarget = '_self' | '_blank' | '_system' | string;

export interface PlatformTests {
  isIOS: boolean;
  isAndroid: boolean;
  isWindowsPhone: boolean;
  isWebView: boolean;
}

export interface DeviceBridge {
  /** True inside the phone's shell (the bridge exists). */
  readonly isDevice: boolean;
  readonly platform: PlatformTests;
  /** Resolves when the platform is ready (at once in a browser). */
  ready(): Promise<void>;
  on(event: DeviceEvent, handler: () => void): () => void;
  /** Registers a hardware back-button action; the highest priority runs. */
  registerBackButtonAction(action: () => void, priority: number): () => void;
  exitApp(): void;
  keyboard: { hideAccessoryBar(hide: boolean): void; disableScroll(disable: boolean): void };
  statusBar: { styleDefault(): void; styleLightContent(): void; backgroundColorByHexString(color: string): void };
  hideSplash(): void;
  /** Every window the app opens; on a device through the in-app browser. */
  openWindow(url: string, target: WindowTarget, options?: string): void;
  /** After this, windows open in the device's in-app browser. */
  useInAppBrowser(): void;
  setBadge(count: number): void;
  /** The device calendar's editor for a new event, pre-filled; absent in a browser. */
  createCalendarEvent?: (event: CalendarEvent) => Promise<void>;
  /** The device's share sheet; a browser has none. */
  readonly shareSheet?: ShareSheet;
  /**
   * The device's barcode scanner; a browser has none. Resolves with the
   * scanned text, or `cancelled` (and an empty text) when the user closed
   * the scanner without a hit; rejects when the scanner fails.
   */
  scanBarcode?: (options?: ScanOptions) => Promise<ScanResult>;
  /** Notifications the device shows at a set time; a browser has none. */
  readonly localNotifications?: LocalNotifications;
  /** The in-app browser window with its load errors; a browser has none. */
  readonly inAppBrowser?: InAppBrowser;
  /** The device's push facility; a browser has none (it uses web push). */
  readonly pushNotifications?: DevicePush;
}

export interface InAppBrowserWindow {
  /** Called with the address of every page that fails to load. */
  onLoadError(handler: (url: string) => void): void;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, options: string): InAppBrowserWindow;
}

/** A message as the device's push facility delivers it. */
export interface DevicePushMessage {
  title?: string;
  message?: string;
  additionalData?: { title?: string; backlink?: string; foreground?: boolean; coldstart?: boolean; [key: string]: unknown };
}

export interface DevicePushHandle {
  on(event: 'registration', handler: (data: { registrationId: string }) => void): void;
  on(event: 'notification', handler: (message: DevicePushMessage) => void): void;
  on(event: 'error', handler: (error: unknown) => void): void;
  getBadge(): Promise<number>;
  setBadge(count: number): Promise<void>;
}

export interface DevicePush {
  /** Starts the facility with the options of the platform (keys `android`, `ios`, `windows`). */
  init(options: Record<string, Record<string, string>>): DevicePushHandle;
}

export interface ScanOptions {
  /** Comma-separated barcode formats, e.g. "QR_CODE,PDF_417". */
  formats?: string;
  showTorchButton?: boolean;
  /** Milliseconds the scanned text stays on screen after a hit (Android). */
  resultDisplayDuration?: number;
  /** No opening and closing animations (iOS). */
  disableAnimations?: boolean;
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
}

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

export interface ShareSheet {
  /** Offers one message text to the apps of the device. */
  share(message: string): Promise<void>;
}

/** One notification scheduled on the device. */
export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  at: Date;
  icon?: string;
  smallIcon?: string;
  /** LED colour as six hexadecimal digits, without "#". */
  led?: string;
  data?: Record<string, unknown>;
}

/** "trigger": a notification fires while the app runs; "click": the user taps one. */
export type LocalNotificationEvent = 'trigger' | 'click';

export interface LocalNotifications {
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  clear(id: number): Promise<void>;
  on(event: LocalNotificationEvent, handler: (notification: LocalNotification) => void): () => void;
}

type Handlers = Map<DeviceEvent, Set<() => void>>;

function eventHub() {
  const handlers: Handlers = new Map();
  return {
    on(event: DeviceEvent, handler: () => void) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return () => void handlers.get(event)?.delete(handler);
    },
    emit(event: DeviceEvent) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler();
    },
  };
}

function backButtonStack() {
  const actions: { action: () => void; priority: number }[] = [];
  return {
    register(action: () => void, priority: number) {
      const entry = { action, priority };
      actions.push(entry);
      return () => {
        const i = actions.indexOf(entry);
        if (i >= 0) actions.splice(i, 1);
      };
    },
    /** Runs the highest-priority action (the latest of equal ones); false when none. */
    press(): boolean {
      if (!actions.length) return false;
      const top = actions.reduce((best, a) => (a.priority >= best.priority ? a : best));
      top.action();
      return true;
    },
  };
}

const noop = () => undefined;

/** The browser: real online/offline events, window.open; nothing else. */
export function browserDevice(win: Window = window): DeviceBridge {
  const hub = eventHub();
  win.addEventListener('online', () => hub.emit('online'));
  win.addEventListener('offline', () => hub.emit('offline'));
  const nav = win.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  return {
    isDevice: false,
    platform: { isIOS: false, isAndroid: false, isWindowsPhone: false, isWebView: false },
    ready: () => Promise.resolve(),
    on: hub.on,
    registerBackButtonAction: () => noop,
    exitApp: noop,
    keyboard: { hideAccessoryBar: noop, disableScroll: noop },
    statusBar: { styleDefault: noop, styleLightContent: noop, backgroundColorByHexString: noop },
    hideSplash: noop,
    openWindow(url, target) {
      if (target === '_self') win.location.href = url;
      else win.open(url, '_blank', 'noopener');
    },
    useInAppBrowser: noop,
    setBadge(count) {
      if (!nav.setAppBadge) return;
      const done = count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge?.();
      done?.catch(noop);
    },
  };
}

export interface FakeDevice extends DeviceBridge {
  calls: { name: string; args: unknown[] }[];
  /** Makes the last opened in-app browser window report a load error. */
  failLoad(url: string): void;
  /** Emits an event of the push facility (after `init`). */
  emitPush(event: 'registration' | 'notification' | 'error', data: unknown): void;
  /** The icon badge number the push facility reports. */
  badge: number;
  emit(event: DeviceEvent): void;
  /** Presses the hardware back button; false when no action is registered. */
  pressBack(): boolean;
  setReady(): void;
  /** What the next scans answer, in turn (an Error rejects); when none is left a scan is cancelled. */
  scanAnswers: (ScanResult | Error)[];
  /** Hands a notification to the handlers of a local-notification event. */
  emitNotification(event: LocalNotificationEvent, notification: LocalNotification): void;
}

/** Test fake posing as a phone of the given platform. */
export function fakeDevice(kind: 'android' | 'ios' | 'windows' = 'android'): FakeDevice {
  const hub = eventHub();
  const back = backButtonStack();
  const calls: FakeDevice['calls'] = [];
  const scanAnswers: FakeDevice['scanAnswers'] = [];
  const record = (name: string) => (...args: unknown[]) => void calls.push({ name, args });
  const notificationHandlers = new Map<LocalNotificationEvent, Set<(notification: LocalNotification) => void>>();
  const recorded = (name: string) => (...args: unknown[]) => {
    record(name)(...args);
    return Promise.resolve();
  };
  let markReady: () => void = noop;
  const readyPromise = new Promise<void>((resolve) => (markReady = resolve));
  let loadErrorHandlers: ((url: string) => void)[] = [];
  const pushHandlers = new Map<string, ((data: never) => void)[]>();
  const fake: FakeDevice = {
    isDevice: true,
    platform: { isIOS: kind === 'ios', isAndroid: kind === 'android', isWindowsPhone: kind === 'windows', isWebView: true },
    ready: () => readyPromise,
    setReady: () => markReady(),
    on: hub.on,
    emit: hub.emit,
    registerBackButtonAction: (action, priority) => {
      record('registerBackButtonAction')(priority);
      return back.register(action, priority);
    },
    pressBack: () => back.press(),
    exitApp: record('exitApp'),
    keyboard: { hideAccessoryBar: record('keyboard.hideAccessoryBar'), disableScroll: record('keyboard.disableScroll') },
    statusBar: {
      styleDefault: record('statusBar.styleDefault'),
      styleLightContent: record('statusBar.styleLightContent'),
      backgroundColorByHexString: record('statusBar.backgroundColorByHexString'),
    },
    hideSplash: record('hideSplash'),
    openWindow: record('openWindow'),
    useInAppBrowser: record('useInAppBrowser'),
    setBadge: record('setBadge'),
    shareSheet: {
      share: (message: string) => {
        record('shareSheet.share')(message);
        return Promise.resolve();
      },
    },
    createCalendarEvent: (event: CalendarEvent) => {
      record('createCalendarEvent')(event);
      return Promise.resolve();
    },
    inAppBrowser: {
      open(url, options) {
        record('inAppBrowser.open')(url, options);
        const handlers: ((url: string) => void)[] = [];
        loadErrorHandlers = handlers;
        return { onLoadError: (handler) => void handlers.push(handler), close: record('inAppBrowser.close') };
      },
    },
    failLoad: (url) => loadErrorHandlers.forEach((handler) => handler(url)),
    pushNotifications: {
      init(options) {
        record('push.init')(options);
        return {
          on: (event: string, handler: (data: never) => void) => {
            pushHandlers.set(event, [...(pushHandlers.get(event) ?? []), handler]);
          },
          getBadge: () => Promise.resolve(fake.badge),
          setBadge: (count: number) => {
            fake.badge = count;
            record('push.setBadge')(count);
            return Promise.resolve();
          },
        } as DevicePushHandle;
      },
    },
    emitPush: (event, data) => (pushHandlers.get(event) ?? []).forEach((handler) => handler(data as never)),
    badge: 0,
    scanAnswers,
    scanBarcode(options) {
      record('scanBarcode')(options);
      const answer = scanAnswers.shift() ?? { text: '', cancelled: true };
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    localNotifications: {
      schedule: recorded('localNotifications.schedule'),
      cancel: recorded('localNotifications.cancel'),
      clear: recorded('localNotifications.clear'),
      on(event, handler) {
        if (!notificationHandlers.has(event)) notificationHandlers.set(event, new Set());
        notificationHandlers.get(event)!.add(handler);
        return () => void notificationHandlers.get(event)?.delete(handler);
      },
    },
    emitNotification(event, notification) {
      for (const handler of [...(notificationHandlers.get(event) ?? [])]) handler(notification);
    },
    calls,
  };
  return fake;
}

let current: DeviceBridge | undefined;

/** The bridge in use: the browser's unless a shell or a test installed another. */
export function device(): DeviceBridge {
  current ??= browserDevice();
  return current;
}

export function useDevice(bridge: DeviceBridge): void {
  current = bridge;
}
