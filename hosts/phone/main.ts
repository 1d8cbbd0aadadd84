import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { HostBridge } from '../../src/platform/bridge.ts';
import { createDispatcher } from '../shell/dispatcher.ts';
import { h } from '../shell/dom.ts';
import { createAppFrame } from '../shell/frame.ts';
import { createIndicator } from '../shell/indicator.ts';
import { createMenu } from '../shell/menu.ts';
import { createPlayer } from '../shell/player.ts';
import { createSettingsScreen } from '../shell/settings.ts';
import { tapMenu, tapSearch } from './actions.ts';
import { listenForBack, pressBack } from './back.ts';
import type { PhoneHost } from './context.ts';
import { TextHttp } from './http.ts';
import { closeOnDone } from './keyboard.ts';
import { exitApp } from './lifecycle.ts';
import {
  accountInSecureStore,
  createPhonePreferences,
  moveAccount,
  secureStore,
  storedFlag,
  type PhoneStores,
} from './preferences.ts';
import { createPhoneServices } from './services.ts';

/** How long after the app page loaded the host takes the splash away if the page has not. */
const SPLASH_FALLBACK_MS = 8000;

/** The host's own mark that the exact-alarm setting has been asked for once. */
const EXACT_ALARM_ASKED = 'host.exact-alarm-asked';

const warn = (message: string): void => console.warn(message);

/** Builds the phone host page: the app page in its frame, the menu, settings, indicator, player. */
function main(): void {
  const stores: PhoneStores = { clear: Preferences, secure: secureStore(SecureStoragePlugin) };
  const preferences = createPhonePreferences(accountInSecureStore(stores));
  void moveAccount(stores).then((moved) => {
    if (!moved) warn('Preferences: the account stays in the clear store until the next start.');
    return preferences.load();
  });
  const menu = createMenu((entry) => tapMenu(host, entry), { onSearch: () => tapSearch(host) });
  const host: PhoneHost = {
    frame: createAppFrame('app.html', {
      onLeave: () => {
        host.backTakenOver = false;
        Keyboard.hide().catch(() => undefined);
      },
      onLoad: () => {
        const page = host.frame.window()?.document;
        if (page) closeOnDone(page, Keyboard);
        // A page that cannot start never hides the splash; the host does it after a while.
        setTimeout(() => SplashScreen.hide().catch(() => undefined), SPLASH_FALLBACK_MS);
      },
    }),
    menu,
    settings: createSettingsScreen(preferences.store, () => menu.setActive(null)),
    indicator: createIndicator(),
    player: createPlayer(),
    backTakenOver: false,
    exit: () => exitApp(host, App),
  };
  const dispatcher = createDispatcher(
    createPhoneServices(
      host,
      {
        dialog: Dialog,
        network: Network,
        browser: Browser,
        notifications: LocalNotifications,
        splash: SplashScreen,
        keyboard: Keyboard,
        http: TextHttp,
      },
      {
        preferences,
        exactAlarmAsked: storedFlag(Preferences, EXACT_ALARM_ASKED),
        now: () => Date.now(),
        warn,
      },
    ),
    {
      page: () => host.frame.page(),
      report: (problem, message) =>
        warn(`Bridge: ${problem}: ${message.service}.${message.action}`),
      // Nothing on the phone reads the log: kept, it would grow with every refresh.
      keepLog: false,
    },
  );

  // The bridge is up before the frame exists, so the app page finds it from its first script on.
  (window as unknown as { hostBridge: HostBridge }).hostBridge = dispatcher.bridge;
  listenForBack(App, () => pressBack(host));

  document.body.replaceChildren(
    h(
      'div',
      { class: 'phone-screen phone-host', id: 'phone-screen' },
      h(
        'div',
        { class: 'app-area' },
        host.frame.element,
        host.indicator.element,
        host.settings.element,
      ),
      host.menu.element,
      host.player.element,
    ),
  );
}

main();
