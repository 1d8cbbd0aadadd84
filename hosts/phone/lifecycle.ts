import type { AppPlugin } from '@capacitor/app';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import type { PhoneHost } from './context.ts';

/** The part of the app plugin that closes the app. */
export type ExitApi = Pick<AppPlugin, 'exitApp'>;

/** Closes the app: the host's screens go, and the phone ends the app. */
export function exitApp(host: PhoneHost, app: ExitApi): void {
  host.player.close();
  host.settings.close();
  host.indicator.hide();
  app.exitApp().catch(() => undefined);
}

/** The app's own life: closing, taking the Back key over, reloading the page. */
export function phoneLifecycle(host: PhoneHost): ServiceHandlers['App'] {
  return {
    exitApp: () => host.exit(),
    overrideBackButton: (_args, reply) => {
      host.backTakenOver = true;
      reply();
    },
    reload: ([ms]) => {
      const delay = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
      host.frame.reload();
      setTimeout(() => host.indicator.hide(), delay);
    },
  };
}
