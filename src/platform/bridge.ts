/**
 * The messages that cross from the app page to the host page that frames it. Every host service
 * (dialogs, preferences, the progress indicator, ...) is one service name with its actions; the
 * host page answers through the success callback, and only HTTP ever uses the failure callback.
 *
 * The host page publishes its end of the bridge as `window.hostBridge`; the app page reaches it as
 * `window.parent.hostBridge` (same origin).
 */

/** One action: the argument list it is sent with, and what its success callback receives. */
export interface BridgeAction<Args extends unknown[], Result = void> {
  args: Args;
  result: Result;
}

/** A local notification as the app schedules it. */
export interface ScheduledNotification {
  id: string;
  /** Firing moment, epoch milliseconds. */
  at: number;
  message: string;
  ticker: string;
  repeatDaily: boolean;
}

/** The outcome of one HTTP GET made by the host: the status and the body as text. */
export interface HttpReply {
  status: number;
  body: string;
}

/** The preferences record: every key of the host's settings screen that holds a value. */
export type PreferencesRecord = Record<string, string | number | boolean | null>;

/** Every service and action the host page answers. */
export interface HostApi {
  LoadingIndicator: {
    showLoading: BridgeAction<[title: string | null]>;
    snimanje: BridgeAction<[options: null]>;
    hideLoading: BridgeAction<[]>;
  };
  Notification: {
    alert: BridgeAction<[message: string, title: string, button: string]>;
    /** `buttons` is one text of labels separated by commas ("DA, NE"); the reply is 1-based. */
    confirm: BridgeAction<[message: string, title: string, buttons: string], number>;
  };
  Preferences: {
    ready: BridgeAction<[]>;
    fetchAll: BridgeAction<[], PreferencesRecord>;
  };
  Network: {
    getType: BridgeAction<[], string>;
  };
  SplashScreen: {
    hide: BridgeAction<[]>;
  };
  App: {
    exitApp: BridgeAction<[]>;
    /** The page takes the hardware Back key over: from now on Back never closes the app itself. */
    overrideBackButton: BridgeAction<[]>;
    /** Reloads the app page; the host hides its progress indicator the given time later. */
    reload: BridgeAction<[hideIndicatorAfterMs: number]>;
  };
  VideoPlayer: {
    /** The title is optional: a host that shows none reads the address alone. */
    play: BridgeAction<[url: string, title?: string]>;
  };
  InAppBrowser: {
    open: BridgeAction<[url: string, target: string, options: string]>;
  };
  LocalNotification: {
    ready: BridgeAction<[]>;
    schedule: BridgeAction<[notification: ScheduledNotification]>;
  };
  Keyboard: {
    show: BridgeAction<[]>;
    hide: BridgeAction<[]>;
  };
  Http: {
    get: BridgeAction<[url: string], HttpReply>;
  };
}

export type ServiceName = keyof HostApi;
export type ActionName<S extends ServiceName> = keyof HostApi[S] & string;
type ActionOf<S extends ServiceName, A extends ActionName<S>> =
  HostApi[S][A] extends BridgeAction<infer Args, infer Result>
    ? { args: Args; result: Result }
    : never;
export type ArgsOf<S extends ServiceName, A extends ActionName<S>> = ActionOf<S, A>['args'];
export type ResultOf<S extends ServiceName, A extends ActionName<S>> = ActionOf<S, A>['result'];

/** One message as the host logs it. */
export interface BridgeMessage {
  service: string;
  action: string;
  args: unknown[];
}

/** The bridge: sends one message; the host calls back at most one of the two callbacks. */
export interface HostBridge {
  send<S extends ServiceName, A extends ActionName<S>>(
    service: S,
    action: A,
    args: ArgsOf<S, A>,
    onSuccess?: (result: ResultOf<S, A>) => void,
    onFailure?: () => void,
  ): void;
}

/** The device events the host delivers as DOM events on the app page's document. */
export type DeviceEventName = 'deviceready' | 'backbutton' | 'searchbutton';
