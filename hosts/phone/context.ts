import type { AppFrame } from '../shell/frame.ts';
import type { Indicator } from '../shell/indicator.ts';
import type { Menu } from '../shell/menu.ts';
import type { Player } from '../shell/player.ts';
import type { SettingsScreen } from '../shell/settings.ts';

/** The entries the app page puts on its window for the host. */
export interface AppWindow extends Window {
  klik?: (name: string) => void;
  reload_app?: () => void;
}

/** The phone host's parts, made once by `main.ts` and passed first to every operation. */
export interface PhoneHost {
  frame: AppFrame;
  menu: Menu;
  settings: SettingsScreen;
  indicator: Indicator;
  player: Player;
  /** The app page took the Back key over; reset whenever a page is left. */
  backTakenOver: boolean;
  /** Closes the app. */
  exit(): void;
}
