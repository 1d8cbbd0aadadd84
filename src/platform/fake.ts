/**
 * A fake platform for unit tests: the real web view platform (`createWebPlatform`) over a fake
 * host bridge, which records every message and lets the test answer requests, deliver
 * preferences and answer dialogs; the page's own services are the test's timers, a storage map
 * and device events the test fires.
 */
import type { BridgeMessage, HostBridge } from './bridge.ts';
import type {
  DeviceEventName,
  DeviceEvents,
  Platform,
  PreferencesRecord,
  Storage,
  Timers,
} from './types.ts';
import { createWebPlatform } from './web.ts';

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
  /** Presses the button of every alert shown and not yet closed, oldest first. */
  closeAlerts(): void;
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
  const alertClosers: (() => void)[] = [];

  const controls: Omit<FakePlatform, keyof Platform> = {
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
    closeAlerts() {
      for (const close of alertClosers.splice(0)) close();
    },
  };

  /** Holds a request until the test answers it; each is answered once. */
  const hold = (url: string, onReply: (reply: unknown) => void, onFailure: () => void) => {
    requested.push(url);
    const settle = (run: () => void) => {
      const i = pending.indexOf(request);
      if (i < 0) throw new Error(`request answered twice: ${url}`);
      pending.splice(i, 1);
      run();
    };
    const request: PendingRequest = {
      url,
      reply: (body, status = 200) => settle(() => onReply({ status, body: JSON.stringify(body) })),
      replyText: (body, status = 200) => settle(() => onReply({ status, body })),
      fail: () => settle(onFailure),
    };
    pending.push(request);
  };

  const bridge: HostBridge = {
    send(service, action, sent, onSuccess, onFailure) {
      const args = sent as unknown[];
      calls.push({ service, action, args });
      const answer = (result?: unknown) =>
        (onSuccess as ((r: unknown) => void) | undefined)?.(result);
      const [first, second, third] = args as [string, string, string];
      switch (`${service}.${action}`) {
        case 'Http.get':
          hold(first, answer, () => onFailure?.());
          break;
        case 'Preferences.fetchAll': {
          const record = controls.prefs;
          if (record !== null) setTimeout(() => answer({ ...record }), 0);
          break;
        }
        case 'Notification.alert':
          controls.dialogsShown.push({
            kind: 'alert',
            message: first,
            title: second,
            buttons: third,
          });
          alertClosers.push(() => answer());
          break;
        case 'Notification.confirm':
          controls.dialogsShown.push({
            kind: 'confirm',
            message: first,
            title: second,
            buttons: third,
            answer,
          });
          break;
        case 'Network.getType':
          answer(controls.networkType);
          break;
        case 'LoadingIndicator.showLoading':
        case 'LoadingIndicator.snimanje':
          if (onSuccess !== undefined) onShown.push(() => answer());
          break;
      }
    },
  };

  const events: DeviceEvents = {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      if (name === 'deviceready' && readyFired.value) handler();
    },
  };

  const storage: Storage = {
    get: (key) => controls.store.get(key) ?? null,
    set(key, value) {
      if (controls.refuseWrites)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      controls.store.set(key, value);
    },
    remove: (key) => void controls.store.delete(key),
  };

  const platform = createWebPlatform(win, bridge, () => readyFired.value, {
    timers: globalTimers,
    events,
    storage,
  });
  return Object.assign(controls, platform);
}
