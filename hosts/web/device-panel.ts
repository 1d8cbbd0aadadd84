import { h } from '../shell/dom.ts';
import { askReload, pressBack, pressSearch, setNetwork } from './actions.ts';
import type { WebHost } from './context.ts';
import { NETWORK_TYPES, isNetworkType } from './context.ts';

/** The panel beside the phone for the person trying the app. */
export interface DevicePanel {
  element: HTMLElement;
  /** Shows the current network type in the switch. */
  refresh(): void;
}

/**
 * Creates the device panel: the Back and Search keys, the network-type switch, a reload button,
 * and the notification tray (given, as its own view keeps it current).
 */
export function createDevicePanel(host: () => WebHost, tray: HTMLElement): DevicePanel {
  const key = (label: string, id: string, run: () => void): HTMLButtonElement =>
    h('button', { type: 'button', class: `panel-key ${id}`, id, onclick: run }, label);
  const network = h(
    'select',
    { id: 'network-type', 'aria-label': 'Network type' },
    ...NETWORK_TYPES.map((type) => h('option', { value: type }, type)),
  );
  network.addEventListener('change', () => {
    if (isNetworkType(network.value)) setNetwork(host(), network.value);
  });
  const element = h(
    'aside',
    { class: 'device-panel', 'aria-label': 'Device' },
    h('h2', null, 'Device'),
    h(
      'section',
      { class: 'panel-section keys' },
      key('Back', 'key-back', () => pressBack(host())),
      key('Search', 'key-search', () => pressSearch(host())),
    ),
    h(
      'section',
      { class: 'panel-section' },
      h('label', { for: 'network-type' }, 'Network'),
      network,
    ),
    h(
      'section',
      { class: 'panel-section' },
      key('Reload app', 'key-reload', () => askReload(host())),
    ),
    h('h2', null, 'Notifications'),
    tray,
  );
  return {
    element,
    refresh() {
      network.value = host().device.network;
    },
  };
}
