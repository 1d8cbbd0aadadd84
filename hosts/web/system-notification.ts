import { h } from '../shell/dom.ts';
import type { FiredNotification } from './tray.ts';

/** The part of the browser's Notification API the host uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

/** The browser's Notification API of `win`, when it has one. */
export function notificationApi(win: Window): NotificationApi | null {
  const api = (win as Window & { Notification?: NotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

/**
 * Shows a fired notification through the browser too, where the person has allowed it: the
 * message's first line as the title, the rest as the body. False when it was not shown (no API,
 * no permission, or the browser refused it, as some do outside a service worker).
 */
export function showSystemNotification(
  api: NotificationApi | null,
  fired: FiredNotification,
): boolean {
  if (api === null || api.permission !== 'granted') return false;
  const [title = '', ...rest] = fired.message.split('\n');
  try {
    new api(title || fired.ticker, { body: rest.join('\n'), tag: fired.id });
    return true;
  } catch {
    return false;
  }
}

/**
 * The device panel's switch for browser notifications: a button that asks for the permission
 * while it has not been given or refused, and a note of the outcome once it has.
 */
export function permissionControl(api: NotificationApi | null): HTMLElement {
  const note = h('span', { class: 'tray-permission-note' });
  const button = h('button', { type: 'button', class: 'panel-key', id: 'key-notifications' });
  button.textContent = 'Allow browser notifications';
  const render = (): void => {
    const permission = api?.permission ?? 'unsupported';
    button.hidden = permission !== 'default';
    note.textContent =
      permission === 'granted'
        ? 'Browser notifications: on'
        : permission === 'denied'
          ? 'Browser notifications: blocked'
          : permission === 'unsupported'
            ? 'Browser notifications: not available'
            : '';
  };
  button.addEventListener('click', () => {
    void api?.requestPermission().then(render, render);
  });
  render();
  return h('div', { class: 'tray-permission' }, button, note);
}
