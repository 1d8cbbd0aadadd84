import type { AppPlugin } from '@capacitor/app';
import type { PhoneHost } from './context.ts';

/** The part of the app plugin the Back key needs. */
export type BackKeyApi = Pick<AppPlugin, 'addListener'>;

/**
 * The hardware Back key. It first closes what the host shows on top (the player, the settings
 * screen); then, once the page has taken the key over, it is the page's `backbutton`, and the app
 * closes only when the page says so; before that, it closes the app, as Back does on a phone.
 */
export function pressBack(host: PhoneHost): void {
  if (host.player.url() !== null) return host.player.close();
  if (host.settings.isOpen()) return host.settings.close();
  if (host.backTakenOver) return host.frame.dispatch('backbutton');
  host.exit();
}

/**
 * Takes the Back key from the web view at once: with a listener, the container neither walks the
 * web view's history back nor closes the app by itself; every press goes to `onBack`.
 */
export function listenForBack(app: BackKeyApi, onBack: () => void): void {
  void app.addListener('backButton', () => onBack());
}
