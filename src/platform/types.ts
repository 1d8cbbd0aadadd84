/**
 * Everything the app page takes from its platform, one interface per kind of service. The app
 * never touches a device or host API except through a `Platform`: `main.ts` assembles the real
 * one, unit tests a fake one.
 */
import type { DeviceEventName, PreferencesRecord, ScheduledNotification } from './bridge.ts';

export type { DeviceEventName, PreferencesRecord, ScheduledNotification } from './bridge.ts';

/** An opaque timer handle. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** Clock reads, one-shot and periodic timers. */
export interface Timers {
  /** The local clock, epoch milliseconds. */
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** "fast" 200 ms, "slow" 600 ms, a number of milliseconds, or unspecified: 400 ms. */
export type Duration = 'fast' | 'slow' | number;

/**
 * Fades, slides and scrolls. Fades and slides asked for on one element run one after another, in
 * the order asked; a fade whose element already is in its end state ends at once.
 */
export interface Effects {
  /** Makes a hidden element shown at zero opacity and raises the opacity to full. */
  fadeIn(el: HTMLElement, duration?: Duration, done?: () => void): void;
  /** Lowers the opacity to zero, then hides the element. */
  fadeOut(el: HTMLElement, duration?: Duration, done?: () => void): void;
  /** Slides a hidden (collapsed) element open, or a shown one shut, vertically. */
  slideToggle(el: HTMLElement, duration?: Duration, done?: () => void): void;
  /** Animates the element's top margin to `px`, queued like the fades. */
  animateMarginTop(el: HTMLElement, px: number, duration?: Duration, done?: () => void): void;
  /** The element's current top margin in px (mid-animation too). */
  marginTop(el: HTMLElement): number;
  /** Shows or hides at once, without animation (cancels nothing queued). */
  show(el: HTMLElement): void;
  hide(el: HTMLElement): void;
  /** Shown or fading: taking room in the page, whatever its opacity. */
  isShownOrFading(el: HTMLElement): boolean;
  /** Runs `done` once no effect is running or waiting on any of the elements. */
  whenIdle(els: readonly HTMLElement[], done: () => void): void;
  /** Scrolls the page to its top at once. */
  scrollToTop(): void;
  /**
   * Animated scroll of the page to `y` px (a negative target leaves it at the top). Given as a
   * function, the target (and the position it starts from) is read at the scroll's first step
   * after the start, so that the task asking for it need not work out the page's layout.
   */
  scrollTo(y: number | (() => number), duration?: Duration, done?: () => void): void;
  /** The page's current vertical scroll position, px. */
  scrollY(): number;
}

/** Device events: device-ready, the hardware Back key, the hardware Search key. */
export interface DeviceEvents {
  /** Runs `handler` on the event; for "deviceready", at once if the device is ready already. */
  on(name: DeviceEventName, handler: () => void): void;
}

/** HTTP GET. Exactly one of the callbacks runs: a reply with any status, or a transport failure. */
export interface Http {
  get(url: string, onReply: (status: number, body: string) => void, onFailure: () => void): void;
}

/** Persistent key-value storage of texts that survives restarts. */
export interface Storage {
  get(key: string): string | null;
  /** May throw when the storage refuses the write (full). */
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The preferences store edited in the host's settings screen. */
export interface Preferences {
  ready(): void;
  /** Reads every value at once; the record arrives asynchronously. */
  fetchAll(onRecord: (record: PreferencesRecord) => void): void;
}

/** Modal dialogs; nothing waits for them. */
export interface Dialogs {
  /** Shows an alert; `onClose`, when given, runs once its button has been pressed. */
  alert(message: string, title: string, button: string, onClose?: () => void): void;
  /** `buttons` is one text of comma-separated labels; the answer is the 1-based button index. */
  confirm(message: string, title: string, buttons: string, onAnswer: (index: number) => void): void;
}

/** The network-type query: "wifi", "cellular", "ethernet", "none" or "unknown". */
export interface Network {
  type(onType: (type: string) => void): void;
}

/** The app's own life: splash screen, Back key take-over, closing, reloading. */
export interface AppLifecycle {
  hideSplash(): void;
  /** From now on the hardware Back key never closes the app by itself. */
  takeOverBackButton(): void;
  exit(): void;
  /** Reloads the page; the host hides its progress indicator `hideIndicatorAfterMs` later. */
  reload(hideIndicatorAfterMs: number): void;
}

/** The full-screen video player. */
export interface VideoPlayer {
  /** Plays the stream; the title, when given, is what the player shows over the picture. */
  play(url: string, title?: string): void;
}

/** The in-app browser. */
export interface InAppBrowser {
  open(url: string, showLocationBar: boolean): void;
}

/** The local-notification scheduler. */
export interface LocalNotifications {
  ready(): void;
  schedule(notification: ScheduledNotification): void;
}

/** The soft keyboard. */
export interface SoftKeyboard {
  show(): void;
  hide(): void;
}

/** The host's progress indicator, reached by bridge messages. */
export interface LoadingIndicatorBridge {
  showLoading(title: string | null, onShown?: () => void): void;
  snimanje(options: null, onShown?: () => void): void;
  hideLoading(onHidden?: () => void): void;
}

/** Every platform service the app uses. */
export interface Platform {
  document: Document;
  timers: Timers;
  effects: Effects;
  events: DeviceEvents;
  http: Http;
  storage: Storage;
  preferences: Preferences;
  dialogs: Dialogs;
  network: Network;
  app: AppLifecycle;
  player: VideoPlayer;
  browser: InAppBrowser;
  notifications: LocalNotifications;
  keyboard: SoftKeyboard;
  indicator: LoadingIndicatorBridge;
}
