import type { ServiceHandlers } from '../shell/dispatcher.ts';
import type { Indicator } from '../shell/indicator.ts';
import type { Player } from '../shell/player.ts';
import { phoneBrowser, type BrowserApi } from './browser.ts';
import type { PhoneHost } from './context.ts';
import { phoneDialogs, type DialogApi } from './dialogs.ts';
import { phoneHttp, type HttpApi } from './http.ts';
import { phoneKeyboard, type KeyboardApi } from './keyboard.ts';
import { phoneLifecycle } from './lifecycle.ts';
import { phoneNetwork, type NetworkApi } from './network.ts';
import { phoneNotifications, type NotificationsApi } from './notifications.ts';
import type { PhonePreferences, StoredFlag } from './preferences.ts';
import { phoneSplash, type SplashApi } from './splash.ts';
import { text } from './text.ts';

/** The phone's plugins, each as far as the host uses it. */
export interface PhonePlugins {
  dialog: DialogApi;
  network: NetworkApi;
  browser: BrowserApi;
  notifications: NotificationsApi;
  splash: SplashApi;
  keyboard: KeyboardApi;
  http: HttpApi;
}

/** What the services need beside the plugins. */
export interface ServiceOptions {
  preferences: PhonePreferences;
  exactAlarmAsked: StoredFlag;
  now(): number;
  warn(message: string): void;
}

/** Runs `run` after the current task, as a native host answers. */
const later = (run: () => void): void => void setTimeout(run, 0);

/** The progress indicator: the host page's own, answered once it is drawn. */
export function indicatorService(indicator: Indicator): ServiceHandlers['LoadingIndicator'] {
  return {
    showLoading: ([title], reply) => {
      indicator.show(typeof title === 'string' ? title : null);
      later(() => reply());
    },
    snimanje: (_args, reply) => {
      indicator.showRecording();
      later(() => reply());
    },
    hideLoading: (_args, reply) => {
      indicator.hide();
      later(() => reply());
    },
  };
}

/** The video player: a full-screen video in the host page. */
export function playerService(
  player: Player,
  warn: (message: string) => void,
): ServiceHandlers['VideoPlayer'] {
  return {
    play: ([url], reply) => {
      if (player.play(text(url))) reply();
      else warn('Video player: refused an address that is not http: or https:.');
    },
  };
}

/** Every bridge action of the phone host, over the phone's plugins. */
export function createPhoneServices(
  host: PhoneHost,
  plugins: PhonePlugins,
  options: ServiceOptions,
): ServiceHandlers {
  return {
    LoadingIndicator: indicatorService(host.indicator),
    Notification: phoneDialogs(plugins.dialog),
    Preferences: options.preferences.service,
    Network: phoneNetwork(plugins.network),
    SplashScreen: phoneSplash(plugins.splash),
    App: phoneLifecycle(host),
    VideoPlayer: playerService(host.player, options.warn),
    InAppBrowser: phoneBrowser(plugins.browser, options.warn),
    LocalNotification: phoneNotifications(plugins.notifications, {
      now: options.now,
      exactAsked: options.exactAlarmAsked,
      warn: options.warn,
    }),
    Keyboard: phoneKeyboard(plugins.keyboard),
    Http: phoneHttp(plugins.http),
  };
}
