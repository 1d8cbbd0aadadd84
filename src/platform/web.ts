/**
 * The platform of the app page in the phone's web view (or the browser host): page services are
 * the page's own; host services go through the host page's bridge.
 */
import type { HostBridge } from './bridge.ts';
import { createEffects } from './effects.ts';
import { browserTimers } from './timers.ts';
import type { DeviceEventName, Platform, Storage } from './types.ts';

/** The host page's end of the bridge, when this page runs inside a host page. */
export function findHostBridge(win: Window): HostBridge | null {
  try {
    const parent = win.parent as (Window & { hostBridge?: HostBridge }) | null;
    if (parent === null || parent === win) return null;
    return parent.hostBridge ?? null;
  } catch {
    return null;
  }
}

/** Key-value storage over the page's localStorage. */
export function webStorage(win: Window): Storage {
  return {
    get: (key) => win.localStorage.getItem(key),
    set: (key, value) => win.localStorage.setItem(key, value),
    remove: (key) => win.localStorage.removeItem(key),
  };
}

/**
 * Starts listening for the host's device-ready at once, so that an event delivered while the page
 * still reads its settings is not lost; the result tells whether it has come.
 */
export function watchDeviceReady(doc: Document): () => boolean {
  let ready = false;
  doc.addEventListener('deviceready', () => (ready = true), { once: true });
  return () => ready;
}

/** The page's own services, which a test may give in place of the window's. */
export type PageServices = Pick<Platform, 'timers' | 'events' | 'storage'>;

/**
 * Assembles the platform of a page framed by a host page: its own services over the window
 * (unless `page` gives them), every host service as one message over the bridge.
 */
export function createWebPlatform(
  win: Window,
  bridge: HostBridge,
  deviceReady: () => boolean,
  page: Partial<PageServices> = {},
): Platform {
  const timers = page.timers ?? browserTimers(win);
  const doc = win.document;
  return {
    document: doc,
    timers,
    effects: createEffects(win, timers),
    events: page.events ?? {
      on(name: DeviceEventName, handler) {
        if (name === 'deviceready' && deviceReady()) handler();
        else doc.addEventListener(name, () => handler());
      },
    },
    http: {
      get: (url, onReply, onFailure) =>
        bridge.send('Http', 'get', [url], (reply) => onReply(reply.status, reply.body), onFailure),
    },
    storage: page.storage ?? webStorage(win),
    preferences: {
      ready: () => bridge.send('Preferences', 'ready', []),
      fetchAll: (onRecord) => bridge.send('Preferences', 'fetchAll', [], onRecord),
    },
    dialogs: {
      alert: (message, title, button, onClose) =>
        bridge.send('Notification', 'alert', [message, title, button], onClose),
      confirm: (message, title, buttons, onAnswer) =>
        bridge.send('Notification', 'confirm', [message, title, buttons], onAnswer),
    },
    network: { type: (onType) => bridge.send('Network', 'getType', [], onType) },
    app: {
      hideSplash: () => bridge.send('SplashScreen', 'hide', []),
      takeOverBackButton: () => bridge.send('App', 'overrideBackButton', []),
      exit: () => bridge.send('App', 'exitApp', []),
      reload: (ms) => bridge.send('App', 'reload', [ms]),
    },
    player: {
      play: (url, title) =>
        bridge.send('VideoPlayer', 'play', title === undefined ? [url] : [url, title]),
    },
    browser: {
      open: (url, showLocationBar) =>
        bridge.send('InAppBrowser', 'open', [
          url,
          '_blank',
          showLocationBar ? 'location=yes' : 'location=no',
        ]),
    },
    notifications: {
      ready: () => bridge.send('LocalNotification', 'ready', []),
      schedule: (n) => bridge.send('LocalNotification', 'schedule', [n]),
    },
    keyboard: {
      show: () => bridge.send('Keyboard', 'show', []),
      hide: () => bridge.send('Keyboard', 'hide', []),
    },
    indicator: {
      showLoading: (title, onShown) =>
        bridge.send('LoadingIndicator', 'showLoading', [title], onShown),
      snimanje: (options, onShown) =>
        bridge.send('LoadingIndicator', 'snimanje', [options], onShown),
      hideLoading: (onHidden) => bridge.send('LoadingIndicator', 'hideLoading', [], onHidden),
    },
  };
}
