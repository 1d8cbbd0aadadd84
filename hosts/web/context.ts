import type { AppFrame } from '../shell/frame.ts';
import type { Dialogs } from '../shell/dialogs.ts';
import type { Indicator } from '../shell/indicator.ts';
import type { Menu } from '../shell/menu.ts';
import type { PreferencesStore } from '../shell/preferences-store.ts';
import type { SettingsScreen } from '../shell/settings.ts';
import type { InAppBrowser } from './browser.ts';
import type { SoftKeyboard } from './keyboard.ts';
import type { Lifecycle } from './lifecycle.ts';
import type { Player } from '../shell/player.ts';
import type { Tray } from './tray.ts';

/** What the network-type query can answer. */
export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

/** Every network type, in the device panel's order. */
export const NETWORK_TYPES: readonly NetworkType[] = [
  'wifi',
  'cellular',
  'ethernet',
  'none',
  'unknown',
];

/** True for a network type. */
export function isNetworkType(value: unknown): value is NetworkType {
  return typeof value === 'string' && (NETWORK_TYPES as readonly string[]).includes(value);
}

/** The emulated device's own state. */
export interface DeviceState {
  network: NetworkType;
  /** The app page took the Back key over; reset whenever a page is left. */
  backOverridden: boolean;
  /** HTTP requests sent for the app and not yet answered or failed. */
  requestsInFlight: number;
}

/** The entries the app page puts on its window for the host. */
export interface AppWindow extends Window {
  klik?: (name: string) => void;
  reload_app?: () => void;
}

/** The browser host's parts, made once by `main.ts` and passed first to every operation. */
export interface WebHost {
  frame: AppFrame;
  menu: Menu;
  settings: SettingsScreen;
  indicator: Indicator;
  dialogs: Dialogs;
  store: PreferencesStore;
  player: Player;
  browser: InAppBrowser;
  tray: Tray;
  keyboard: SoftKeyboard;
  lifecycle: Lifecycle;
  device: DeviceState;
  /** Redraws the device panel (network switch, tray) after a change from outside it. */
  refreshPanel(): void;
}
