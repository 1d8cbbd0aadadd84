import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { ServiceHandlers } from '../shell/dispatcher.ts';

/** The part of the splash-screen plugin the host uses. */
export type SplashApi = Pick<SplashScreenPlugin, 'hide'>;

/** The splash screen, which stays up from launch until the app page hides it. */
export function phoneSplash(splash: SplashApi): ServiceHandlers['SplashScreen'] {
  return {
    hide: (_args, reply) => {
      splash.hide().then(
        () => reply(),
        () => reply(),
      );
    },
  };
}
