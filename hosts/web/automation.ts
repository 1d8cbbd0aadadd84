import type {
  BridgeMessage,
  HostBridge,
  PreferencesRecord,
  ScheduledNotification,
} from '../../src/platform/bridge.ts';
import type { DialogInfo } from '../shell/dialogs.ts';
import type { IndicatorState } from '../shell/indicator.ts';
import type { MenuEntry } from '../shell/menu.ts';
import { isMenuEntry } from '../shell/menu.ts';
import { askReload, pressBack, pressSearch, setNetwork, tapMenu } from './actions.ts';
import type { NetworkType, WebHost } from './context.ts';

export type { DialogInfo, IndicatorState, MenuEntry, NetworkType };

/**
 * `window.host` on the browser host page: acts as the person holding the phone and reads what the
 * phone shows. Every read returns a fresh copy.
 */
export interface HostAutomation {
  /** Resolves once the current app page has loaded and got device-ready (renewed by a reload). */
  readonly ready: Promise<void>;
  /** The app page's window. */
  readonly app: Window | null;
  /** Taps a menu entry: "gledajtv", "tvvodic", "vod", "rec" or "settings". */
  menu(entry: MenuEntry): void;
  /** Presses the hardware Back key. */
  back(): void;
  /** Presses the hardware Search key. */
  search(): void;
  /** The host asks the page to reload (`reload_app`); `ready` then waits for the new page. */
  reload(): void;
  /** Sets what the network-type query answers. */
  setNetwork(type: NetworkType): void;
  /** Replaces the preferences record (keys left out are absent). */
  setPreferences(record: PreferencesRecord): void;
  /** The preferences record as stored. */
  preferences(): PreferencesRecord;
  /** The open dialogs, oldest first. */
  dialogs(): DialogInfo[];
  /** Presses button n (1-based) of the newest open dialog; throws when there is none. */
  answer(n: number): void;
  /** The progress indicator: shown, its title, and whether it has the recording look. */
  indicator(): IndicatorState;
  /**
   * Every bridge message so far, oldest first, the password redacted (none on a page opened
   * with `?bridgelog=off`).
   */
  bridgeLog(): BridgeMessage[];
  /** Every local notification scheduled, in the order first scheduled. */
  notifications(): ScheduledNotification[];
  /** The stream the video player plays, or url null when it is closed. */
  player(): { url: string | null };
  /** The page of the in-app browser and whether its location bar shows, or url null. */
  browser(): { url: string | null; location: boolean };
  /** The soft keyboard is shown. */
  keyboard(): boolean;
  /** The splash screen has been hidden. */
  splashHidden(): boolean;
  /** The app was closed (and not started again). */
  closed(): boolean;
  /** HTTP requests the host has sent for the app and not yet answered or failed. */
  requestsInFlight(): number;
}

/** The host page's window as tests see it. */
export interface HostWindow extends Window {
  host: HostAutomation;
  hostBridge: HostBridge;
}

/** Creates the automation interface over the host and its bridge log. */
export function createAutomation(host: WebHost, bridgeLog: () => BridgeMessage[]): HostAutomation {
  return {
    get ready() {
      return host.frame.ready();
    },
    get app() {
      return host.frame.window();
    },
    menu(entry) {
      if (!isMenuEntry(entry)) throw new Error(`Unknown menu entry: ${String(entry)}`);
      tapMenu(host, entry);
    },
    back: () => pressBack(host),
    search: () => pressSearch(host),
    reload: () => askReload(host),
    setNetwork: (type) => setNetwork(host, type),
    setPreferences(record) {
      if (!host.store.replace(record)) throw new Error('The storage refused the preferences.');
      if (host.settings.isOpen()) host.settings.refresh();
    },
    preferences: () => host.store.read(),
    dialogs: () => host.dialogs.list(),
    answer: (n) => host.dialogs.answer(n),
    indicator: () => host.indicator.state(),
    bridgeLog,
    notifications: () => host.tray.scheduled(),
    player: () => ({ url: host.player.url() }),
    browser: () => host.browser.state(),
    keyboard: () => host.keyboard.shown(),
    splashHidden: () => host.lifecycle.splashHidden(),
    closed: () => host.lifecycle.closed(),
    requestsInFlight: () => host.device.requestsInFlight,
  };
}
