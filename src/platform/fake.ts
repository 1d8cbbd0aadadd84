/**
 * A fake platform for unit tests: the real effects engine on the test's (fake) timers and DOM,
 * and host services that record every call and let the test answer requests, deliver
 * preferences and fire device events.
 */
import type { BridgeMessage } from './bridge.ts';
import { createEffects } from './effects.ts';
import type { DeviceEventName, Platform, PreferencesRecord, Timers } from './types.ts';

/** An HTTP request waiting for the test's answer. */
export interface PendingRequest {
  url: string;
  reply(body: unknown, status?: number): void;
  /** Answers with a body that is not JSON. */
  replyText(body: string, status?: number): void;
  fail(): void;
}

/** A dialog the app put up. */
export interface FakeDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  buttons: string;
  answer?: (index: number) => void;
}

/** The fake platform with its controls. */
export interface FakePlatform extends Platform {
  /** Every host-service call, in order, as the bridge would carry it. */
  calls: BridgeMessage[];
  /** Requests not answered yet, oldest first. */
  pending: PendingRequest[];
  /** Every URL requested, in order. */
  requested: string[];
  /** The oldest pending request whose URL contains `part`; throws when there is none. */
  request(part: string): PendingRequest;
  dialogsShown: FakeDialog[];
  /** The preferences record `fetchAll` delivers (after a 0 ms timer); null: never delivered. */
  prefs: PreferencesRecord | null;
  networkType: string;
  /** Stored texts; set `refuseWrites` to make every write throw as a full storage does. */
  store: Map<string, string>;
  refuseWrites: boolean;
  fire(name: DeviceEventName): void;
  /** Calls the `onShown` callbacks the indicator was given since the last flush. */
  indicatorShown(): void;
}

/** Timers over the globals at call time, so `vi.useFakeTimers()` drives them. */
export const globalTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** Builds a fake platform over the test's window and document. */
export function createFakePlatform(win: Window = window): FakePlatform {
  const calls: BridgeMessage[] = [];
  const pending: PendingRequest[] = [];
  const requested: string[] = [];
  const handlers = new Map<DeviceEventName, (() => void)[]>();
  const readyFired = { value: false };
  const onShown: (() => void)[] = [];
  const log = (service: string, action: string, args: unknown[]) =>
    calls.push({ service, action, args });

  const fake: FakePlatform = {
    document: win.document,
    timers: globalTimers,
    effects: createEffects(win, globalTimers),
    calls,
    pending,
    requested,
    dialogsShown: [],
    prefs: {},
    networkType: 'wifi',
    store: new Map(),
    refuseWrites: false,
    request(part) {
      const found = pending.find((r) => r.url.includes(part));
      if (found === undefined) {
        throw new Error(
          `no pending request with "${part}"; pending: ${pending.map((r) => r.url).join(', ')}`,
        );
      }
      return found;
    },
    fire(name) {
      if (name === 'deviceready') readyFired.value = true;
      for (const handler of handlers.get(name) ?? []) handler();
    },
    indicatorShown() {
      for (const run of onShown.splice(0)) run();
    },
    events: {
      on(name, handler) {
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
        if (name === 'deviceready' && readyFired.value) handler();
      },
    },
    http: {
      get(url, onReply, onFailure) {
        log('Http', 'get', [url]);
        requested.push(url);
        const settle = (run: () => void) => {
          const i = pending.indexOf(request);
          if (i < 0) throw new Error(`request answered twice: ${url}`);
          pending.splice(i, 1);
          run();
        };
        const request: PendingRequest = {
          url,
          reply: (body, status = 200) => settle(() => onReply(status, JSON.stringify(body))),
          replyText: (body, status = 200) => settle(() => onReply(status, body)),
          fail: () => settle(onFailure),
        };
        pending.push(request);
      },
    },
    storage: {
      get: (key) => fake.store.get(key) ?? null,
      set(key, value) {
        if (fake.refuseWrites)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        fake.store.set(key, value);
      },
      remove: (key) => void fake.store.delete(key),
    },
    preferences: {
      ready: () => log('Preferences', 'ready', []),
      fetchAll(onRecord) {
        log('Preferences', 'fetchAll', []);
        const record = fake.prefs;
        if (record !== null) setTimeout(() => onRecord({ ...record }), 0);
      },
    },
    dialogs: {
      alert(message, title, button) {
        log('Notification', 'alert', [message, title, button]);
        fake.dialogsShown.push({ kind: 'alert', message, title, buttons: button });
      },
      confirm(message, title, buttons, answer) {
        log('Notification', 'confirm', [message, title, buttons]);
        fake.dialogsShown.push({ kind: 'confirm', message, title, buttons, answer });
      },
    },
    network: {
      type(onType) {
        log('Network', 'getType', []);
        onType(fake.networkType);
      },
    },
    app: {
      hideSplash: () => log('SplashScreen', 'hide', []),
      takeOverBackButton: () => log('App', 'overrideBackButton', []),
      exit: () => log('App', 'exitApp', []),
      reload: (ms) => log('App', 'reload', [ms]),
    },
    player: {
      play: (url, title) => log('VideoPlayer', 'play', title === undefined ? [url] : [url, title]),
    },
    browser: {
      open: (url, bar) =>
        log('InAppBrowser', 'open', [url, '_blank', bar ? 'location=yes' : 'location=no']),
    },
    notifications: {
      ready: () => log('LocalNotification', 'ready', []),
      schedule: (n) => log('LocalNotification', 'schedule', [n]),
    },
    keyboard: {
      show: () => log('Keyboard', 'show', []),
      hide: () => log('Keyboard', 'hide', []),
    },
    indicator: {
      showLoading(title, shown) {
        log('LoadingIndicator', 'showLoading', [title]);
        if (shown) onShown.push(shown);
      },
      snimanje(options, shown) {
        log('LoadingIndicator', 'snimanje', [options]);
        if (shown) onShown.push(shown);
      },
      hideLoading: () => log('LoadingIndicator', 'hideLoading', []),
    },
  };
  return fake;
}
