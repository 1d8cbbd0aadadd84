import type { ServiceHandlers } from '../shell/dispatcher.ts';
import { withDeadline } from '../shell/deadline.ts';
import { webAddress } from '../shell/url.ts';
import { wantsLocationBar } from './browser.ts';
import { exitApp } from './actions.ts';
import type { WebHost } from './context.ts';

/** Runs `run` after the current task, as a native host answers: on the page's own timers. */
const later = (run: () => void): void => void setTimeout(run, 0);

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/**
 * Fetches `url` from the host page; exactly one of the two callbacks runs, the failure also when
 * no answer has come within the request deadline (the transfer is then aborted), or at once when
 * the phone has no network.
 */
function httpGet(
  host: WebHost,
  url: string,
  reply: (r: { status: number; body: string }) => void,
  fail: () => void,
): void {
  const address = webAddress(url);
  // Without a network every request fails, as it does on a phone with none.
  if (address === null || host.device.network === 'none') return later(fail);
  const transfer = new AbortController();
  const { device } = host;
  device.requestsInFlight += 1;
  const ended = (): void => void (device.requestsInFlight -= 1);
  const once = withDeadline(
    window,
    (r: { status: number; body: string }) => (ended(), reply(r)),
    () => (ended(), fail()),
    () => transfer.abort(),
  );
  fetch(address, { cache: 'no-store', credentials: 'same-origin', signal: transfer.signal })
    .then(async (response) => ({ status: response.status, body: await response.text() }))
    .then(once.reply, once.fail);
}

/**
 * The browser host's implementation of every bridge action. Answers that a native host gives
 * asynchronously (preferences, the indicator's "shown") come on a zero timeout; the network
 * type and plain acknowledgements come at once.
 */
export function createServices(host: WebHost): ServiceHandlers {
  return {
    LoadingIndicator: {
      showLoading: ([title], reply) => {
        host.indicator.show(typeof title === 'string' ? title : null);
        later(() => reply());
      },
      snimanje: (_args, reply) => {
        host.indicator.showRecording();
        later(() => reply());
      },
      hideLoading: (_args, reply) => {
        host.indicator.hide();
        later(() => reply());
      },
    },
    Notification: {
      alert: ([message, title, button], reply) =>
        host.dialogs.alert(text(message), text(title), text(button), () => reply()),
      confirm: ([message, title, buttons], reply) =>
        host.dialogs.confirm(text(message), text(title), text(buttons), reply),
    },
    Preferences: {
      ready: (_args, reply) => later(() => reply()),
      fetchAll: (_args, reply) => later(() => reply(host.store.read())),
    },
    Network: {
      getType: (_args, reply) => reply(host.device.network),
    },
    SplashScreen: {
      hide: (_args, reply) => {
        host.lifecycle.hideSplash();
        reply();
      },
    },
    App: {
      exitApp: () => exitApp(host),
      overrideBackButton: (_args, reply) => {
        host.device.backOverridden = true;
        reply();
      },
      reload: ([ms]) => {
        const delay = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
        host.frame.reload();
        setTimeout(() => host.indicator.hide(), delay);
      },
    },
    VideoPlayer: {
      play: ([url, title], reply) => {
        if (host.player.play(text(url), typeof title === 'string' ? title : undefined)) reply();
        else console.warn('Video player: refused an address that is not http: or https:.');
      },
    },
    InAppBrowser: {
      open: ([url, , options], reply) => {
        if (host.browser.open(text(url), wantsLocationBar(options))) reply();
        else console.warn('In-app browser: refused an address that is not http: or https:.');
      },
    },
    LocalNotification: {
      ready: (_args, reply) => later(() => reply()),
      schedule: ([notification], reply) => {
        if (host.tray.schedule(notification)) reply();
        else console.warn('Local notification: refused a record without id or firing moment.');
      },
    },
    Keyboard: {
      show: (_args, reply) => {
        host.keyboard.show();
        reply();
      },
      hide: (_args, reply) => {
        host.keyboard.hide();
        reply();
      },
    },
    Http: {
      get: ([url], reply, fail) => httpGet(host, text(url), reply, fail),
    },
  };
}
