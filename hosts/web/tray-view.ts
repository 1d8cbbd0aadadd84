/*
 * Draws the tray's pending and fired notifications as two lists, and a fired one as a banner that
 * hides itself. The elements are built once and handed back for the caller to place. Lists and
 * counts stay blank until `refresh` reads the tray; nothing here listens to the tray, so the
 * caller has to refresh after a change. `announce` touches only the banner and its timer, never
 * the lists.
 */
import { h } from '../shell/dom.ts';
import { drawnIcon } from '../shell/icons.ts';
import { permissionControl, type NotificationApi } from './system-notification.ts';
import type { FiredNotification, Tray } from './tray.ts';

/** The tray drawn in the device panel, and the banner a fired notification shows on the phone. */
export interface TrayView {
  section: HTMLElement;
  banner: HTMLElement;
  refresh(): void;
  /** Shows the fired notification as a banner at the top of the phone for a few seconds. */
  announce(fired: FiredNotification): void;
}

const BANNER_MS = 5000;

/**
 * Local time without the year; `getMonth` counts from 0, hence the added 1. 9:07 on 5 March gives
 * "05.03. 09:07".
 */
function when(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}. ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * `at` is the next firing for a pending row and the actual firing moment for a fired one, not the
 * moment first scheduled.
 */
function row(
  kind: 'pending' | 'fired',
  at: number,
  message: string,
  ticker: string,
  daily: boolean,
): HTMLElement {
  return h(
    'li',
    { class: `tray-item ${kind}` },
    h('div', { class: 'tray-time' }, when(at), daily ? ' · dnevno' : null),
    h('div', { class: 'tray-message' }, message),
    ticker ? h('div', { class: 'tray-ticker' }, ticker) : null,
  );
}

/**
 * Creates the tray view over the tray, with the switch for browser notifications; `refresh`
 * redraws both lists.
 */
export function createTrayView(tray: Tray, notifications: NotificationApi | null): TrayView {
  const pendingList = h('ul', { class: 'tray-list', id: 'tray-pending' });
  const firedList = h('ul', { class: 'tray-list', id: 'tray-fired' });
  const pendingCount = h('span', { class: 'tray-count' });
  const firedCount = h('span', { class: 'tray-count' });
  const section = h(
    'section',
    { class: 'panel-section tray' },
    permissionControl(notifications),
    h('h3', null, 'Scheduled ', pendingCount),
    pendingList,
    h('h3', null, 'Fired ', firedCount),
    firedList,
  );
  const bannerText = h('div', { class: 'banner-text' });
  const bannerTicker = h('div', { class: 'banner-ticker' });
  const banner = h(
    'div',
    { class: 'host-banner', role: 'status', hidden: true },
    drawnIcon('icon-podsjetnik', 'banner-icon'),
    h('div', { class: 'banner-body' }, bannerTicker, bannerText),
  );
  let bannerTimer: ReturnType<typeof setTimeout> | undefined;

  // Makes a new element per call: a node has one parent, so two empty lists cannot share it.
  const empty = (): HTMLElement => h('li', { class: 'tray-empty' }, 'none');
  return {
    section,
    banner,
    refresh() {
      const pending = tray.pending();
      const fired = tray.fired();
      pendingCount.textContent = String(pending.length);
      firedCount.textContent = String(fired.length);
      pendingList.replaceChildren(
        ...(pending.length
          ? pending.map((n) => row('pending', n.next, n.message, n.ticker, n.repeatDaily))
          : [empty()]),
      );
      firedList.replaceChildren(
        ...(fired.length
          ? fired.map((n) => row('fired', n.firedAt, n.message, n.ticker, n.repeatDaily))
          : [empty()]),
      );
    },
    announce(fired) {
      bannerTicker.textContent = fired.ticker;
      bannerText.textContent = fired.message;
      banner.hidden = false;
      // Without this, a banner shown 3 s after another would be hidden by the earlier timer after
      // only 2 s. On the first call the handle is undefined, which `clearTimeout` ignores.
      clearTimeout(bannerTimer);
      bannerTimer = setTimeout(() => (banner.hidden = true), BANNER_MS);
    },
  };
}
