import type { MenuEntry } from '../shell/menu.ts';
import type { AppWindow, NetworkType, WebHost } from './context.ts';
import { isNetworkType } from './context.ts';

function appWindow(host: WebHost): AppWindow | null {
  return host.frame.window() as AppWindow | null;
}

/** A tap on a menu entry: an app screen through the page's `klik`, or the settings screen. */
export function tapMenu(host: WebHost, entry: MenuEntry): void {
  if (host.lifecycle.closed()) return;
  if (entry === 'settings') {
    host.settings.open();
    host.menu.setActive('settings');
    return;
  }
  host.settings.close();
  host.menu.setActive(entry);
  const klik = appWindow(host)?.klik;
  if (typeof klik !== 'function') {
    console.warn(`The app page has no klik for "${entry}" yet.`);
    return;
  }
  klik(entry);
}

/**
 * The hardware Back key. Like a phone, it first closes what the host shows on top (the player,
 * the in-app browser, the settings screen); then, once the page has taken the key over, it is the
 * page's `backbutton`; before that, it closes the app.
 */
export function pressBack(host: WebHost): void {
  if (host.lifecycle.closed()) return;
  if (host.player.url() !== null) return host.player.close();
  if (host.browser.state().url !== null) return host.browser.close();
  if (host.settings.isOpen()) return host.settings.close();
  if (host.device.backOverridden) return host.frame.dispatch('backbutton');
  exitApp(host);
}

/** The hardware Search key: the page's `searchbutton`. */
export function pressSearch(host: WebHost): void {
  if (host.lifecycle.closed()) return;
  host.frame.dispatch('searchbutton');
}

/** The host asks the page to reload itself (`reload_app`); `ready` then waits for the new page. */
export function askReload(host: WebHost): void {
  if (host.lifecycle.closed()) return;
  const reloadApp = appWindow(host)?.reload_app;
  host.frame.expectNewPage();
  if (typeof reloadApp === 'function') reloadApp();
  else host.frame.reload();
}

/** Closes the app: the page is unloaded and the phone screen shows the closed state. */
export function exitApp(host: WebHost): void {
  if (host.lifecycle.closed()) return;
  host.player.close();
  host.browser.close();
  host.settings.close();
  host.dialogs.clear();
  host.indicator.hide();
  host.keyboard.hide();
  host.menu.setActive(null);
  host.lifecycle.hideSplash();
  host.lifecycle.showClosed();
  host.frame.stop();
}

/** Starts the app again after it was closed, splash first, as a fresh launch. */
export function restartApp(host: WebHost): void {
  if (!host.lifecycle.closed()) return;
  host.lifecycle.hideClosed();
  host.lifecycle.showSplash();
  host.frame.start();
}

/** Sets what the network-type query answers; throws on a type the phone does not know. */
export function setNetwork(host: WebHost, type: NetworkType): void {
  if (!isNetworkType(type)) throw new Error(`Unknown network type: ${String(type)}`);
  host.device.network = type;
  host.refreshPanel();
}
