import type { MenuEntry } from '../shell/menu.ts';
import type { AppWindow, PhoneHost } from './context.ts';

/** A tap on a menu entry: an app screen through the page's `klik`, or the settings screen. */
export function tapMenu(host: PhoneHost, entry: MenuEntry): void {
  if (entry === 'settings') {
    host.settings.open();
    host.menu.setActive('settings');
    return;
  }
  host.settings.close();
  host.menu.setActive(entry);
  const klik = (host.frame.window() as AppWindow | null)?.klik;
  if (typeof klik === 'function') klik(entry);
}

/**
 * The menu's Search button, for a phone with no Search key: the page's `searchbutton`, as the key
 * would send it. The settings screen closes first, so the search bar is not slid in behind it.
 */
export function tapSearch(host: PhoneHost): void {
  if (host.settings.isOpen()) host.settings.close();
  host.frame.dispatch('searchbutton');
}
