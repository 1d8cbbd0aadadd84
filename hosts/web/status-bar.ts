import { h } from '../shell/dom.ts';
import type { NetworkType } from './context.ts';

/** The phone's status bar: the clock and the network type. */
export interface StatusBar {
  element: HTMLElement;
  refresh(): void;
}

const NETWORK_LABELS: Record<NetworkType, string> = {
  wifi: 'Wi-Fi',
  cellular: '4G',
  ethernet: 'LAN',
  none: 'Bez mreže',
  unknown: '?',
};

/** Creates the status bar; the clock follows `Date` once a second (a fake clock too). */
export function createStatusBar(network: () => NetworkType): StatusBar {
  const clock = h('span', { class: 'status-clock' });
  const net = h('span', { class: 'status-network' });
  const element = h(
    'div',
    { class: 'status-bar', 'aria-hidden': 'true' },
    clock,
    h('span', { class: 'status-right' }, net, h('span', { class: 'status-battery' })),
  );
  const refresh = (): void => {
    const now = new Date();
    clock.textContent = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    const type = network();
    net.textContent = NETWORK_LABELS[type];
    net.dataset['type'] = type;
  };
  const tick = (): void => {
    refresh();
    setTimeout(tick, 1000 - (Date.now() % 1000) || 1000);
  };
  tick();
  return { element, refresh };
}
