import { createDialogs } from '../shell/dialogs.ts';
import { createDispatcher } from '../shell/dispatcher.ts';
import { h } from '../shell/dom.ts';
import { createAppFrame } from '../shell/frame.ts';
import { createIndicator } from '../shell/indicator.ts';
import { createMenu } from '../shell/menu.ts';
import { createPreferencesStore } from '../shell/preferences-store.ts';
import { createSettingsScreen } from '../shell/settings.ts';
import { pressBack, restartApp, tapMenu } from './actions.ts';
import { createAutomation } from './automation.ts';
import type { HostWindow } from './automation.ts';
import { createInAppBrowser } from './browser.ts';
import { bindBrowserBack } from './browser-back.ts';
import type { WebHost } from './context.ts';
import { createDevicePanel, createNavigationBar } from './device-panel.ts';
import { fitPhoneToWindow, PHONE_WINDOW } from './fit.ts';
import { bindBackHotkey } from './hotkeys.ts';
import { createSoftKeyboard } from './keyboard.ts';
import { createLifecycle } from './lifecycle.ts';
import { createMenuMark } from './menu-mark.ts';
import { createPlayer } from '../shell/player.ts';
import { createServices } from './services.ts';
import { createStatusBar } from './status-bar.ts';
import { notificationApi, showSystemNotification } from './system-notification.ts';
import { createTray } from './tray.ts';
import { createTrayView } from './tray-view.ts';

/** The phone's screen size in CSS px from `?w=` and `?h=` (360 x 740 unless given). */
function screenSize(search: string): { width: number; height: number } {
  const params = new URLSearchParams(search);
  const size = (name: string, fallback: number): number => {
    const value = Number(params.get(name));
    return Number.isInteger(value) && value >= 240 && value <= 1600 ? value : fallback;
  };
  return { width: size('w', 360), height: size('h', 740) };
}

/**
 * Whether the host keeps the bridge log that `window.host.bridgeLog()` reads: yes, unless the
 * page is opened with `?bridgelog=off` (a benchmark measuring the app's own memory over hours of
 * refreshes asks so).
 */
const keepsBridgeLog = (search: string): boolean =>
  new URLSearchParams(search).get('bridgelog') !== 'off';

/** Builds the browser host page: the phone, its native host, the device panel, `window.host`. */
function main(): void {
  const tray = createTray(
    {
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (t) => clearTimeout(t),
    },
    (fired) => {
      trayView.announce(fired);
      // Looked up at each firing: the permission, and the API itself, may have changed since.
      showSystemNotification(notificationApi(window), fired);
    },
    () => trayView.refresh(),
  );
  const trayView = createTrayView(tray, notificationApi(window));
  const store = createPreferencesStore(window.localStorage);
  const menu = createMenu((entry) => tapMenu(host, entry));
  // A subscriber on live TV is about to play a channel: the player readies itself meanwhile.
  const mark = createMenuMark(
    menu,
    () => host.settings.isOpen(),
    (section) => {
      if (section === 'gledajtv') host.player.prepare();
    },
  );
  // The phone has a network unless the device panel says "none".
  const online = (): boolean => host.device.network !== 'none';
  const host: WebHost = {
    frame: createAppFrame('app.html', {
      onLeave: () => {
        host.device.backOverridden = false;
        host.keyboard.hide();
        mark.attach(null);
      },
      onLoad: () => {
        const app = host.frame.window();
        mark.attach(app?.document ?? null);
        if (app !== null) bindBackHotkey(app, () => pressBack(host));
      },
    }),
    menu,
    settings: createSettingsScreen(store, () => mark.refresh()),
    indicator: createIndicator(),
    dialogs: createDialogs(),
    store,
    player: createPlayer(online),
    browser: createInAppBrowser(online),
    tray,
    keyboard: createSoftKeyboard(),
    lifecycle: createLifecycle(() => {
      restartApp(host);
      browserBack.arm();
    }),
    device: { network: 'wifi', backOverridden: false, requestsInFlight: 0 },
    refreshPanel: () => {
      panel.refresh();
      statusBar.refresh();
    },
  };
  const statusBar = createStatusBar(() => host.device.network);
  const panel = createDevicePanel(() => host, trayView.section);
  const dispatcher = createDispatcher(createServices(host), {
    page: () => host.frame.page(),
    report: (problem, message, error) =>
      console.error(`Bridge: ${problem}: ${message.service}.${message.action}`, error ?? ''),
    keepLog: keepsBridgeLog(window.location.search),
  });

  // The bridge is up before the frame exists, so the app page finds it from its first script on.
  const win = window as unknown as HostWindow;
  win.hostBridge = dispatcher.bridge;
  win.host = createAutomation(host, dispatcher.log);

  const { width, height } = screenSize(window.location.search);
  const screen = h(
    'div',
    { class: 'phone-screen', id: 'phone-screen' },
    statusBar.element,
    h(
      'div',
      { class: 'app-area' },
      host.frame.element,
      host.indicator.element,
      host.settings.element,
    ),
    host.menu.element,
    createNavigationBar(() => host),
    host.keyboard.element,
    trayView.banner,
    host.browser.element,
    host.player.element,
    host.lifecycle.closedScreen,
    host.lifecycle.splash,
    host.dialogs.element,
  );
  screen.style.setProperty('--screen-w', `${width}px`);
  screen.style.setProperty('--screen-h', `${height}px`);
  const phone = h(
    'div',
    { class: 'phone' },
    h('div', { class: 'phone-speaker', 'aria-hidden': 'true' }),
    screen,
  );
  bindBackHotkey(document, () => pressBack(host));
  const browserBack = bindBrowserBack(
    window,
    window.matchMedia(PHONE_WINDOW),
    () => pressBack(host),
    () => host.lifecycle.closed(),
  );
  const stage = h(
    'main',
    { class: 'host-stage', 'aria-label': 'Zorvan TV Mobile · browser host' },
    h('h1', { class: 'visually-hidden' }, document.title),
    phone,
    panel.element,
  );
  document.body.replaceChildren(stage);
  fitPhoneToWindow(window, stage, phone);
  panel.refresh();
  trayView.refresh();
}

main();
